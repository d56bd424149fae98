/*
 * Calls ShareUtil directly, without a link in between, and follows each share to the WeChat
 * module. Spies on WeChat.register and WeChat.shareWebPage record what is handed over, while
 * ShareSheetHost is rendered where the sheet itself is under test. Arguments are checked before
 * anything is registered or drawn, a direct share registers first and then sends, and the sheet
 * sends once a target is tapped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { Config } from '../../src/common/config';
import { closeShareSheets, ShareSheetHost, ShareUtil } from '../../src/common/share_util';
import { clearToasts, visibleToasts } from '../../src/platform/toast';
import { WeChat } from '../../src/platform/wechat';

let register: jest.SpyInstance;
let share: jest.SpyInstance;
beforeEach(() => {
  register = jest.spyOn(WeChat, 'register');
  share = jest.spyOn(WeChat, 'shareWebPage');
});
// The sheet's state lives outside the rendered host, so a sheet left open by one test is closed
// here before the next test mounts its own host.
afterEach(() => {
  jest.restoreAllMocks();
  act(() => closeShareSheets());
});

const URL_ = 'https://s.example/goods/1';
const THUMB = 'https://s.example/t.png';

describe('argument checks', () => {
  // URL and thumbnail are both required, and an empty text counts as missing. Title and
  // description are not part of this check.
  const bad: Array<[string, string | undefined, string | undefined]> = [
    ['no URL', undefined, THUMB],
    ['an empty URL', '', THUMB],
    ['no thumbnail', URL_, undefined],
    ['an empty thumbnail', URL_, ''],
  ];
  test.each(bad)('%s: "分享参数数据有误" and nothing else', (_what, url, thumb) => {
    render(<ShareSheetHost />);
    // Toasts are read and then cleared after each call, so each entry belongs to one call. Reading
    // once at the end could not show which of the four methods had stayed silent.
    const toasts: string[][] = [];
    const step = (run: () => unknown) => {
      // void drops whatever the call returns, so act receives no promise and finishes
      // synchronously, before the toasts are read.
      act(() => void run());
      toasts.push(visibleToasts());
      act(() => clearToasts());
    };
    step(() => ShareUtil.showShareSelect(url, '标题', '描述', thumb));
    step(() => ShareUtil.shareWXSession(url, '标题', thumb, '描述'));
    step(() => ShareUtil.shareWXTimeLine(url, '标题', thumb, '描述'));
    // This one returns its dialog instead of showing it, so besides the toast it must give null to
    // its caller.
    step(() => expect(ShareUtil.getShareDialog(url, '标题', '描述', thumb, () => undefined)).toBeNull());
    expect(toasts).toEqual(Array(4).fill(['分享参数数据有误']));
    expect(screen.queryByTestId('share_sheet')).toBeNull();
    expect(register).not.toHaveBeenCalled();
    expect(share).not.toHaveBeenCalled();
  });
});

describe('direct shares', () => {
  test('register with the app id, both platforms and the universal link, then share', () => {
    // No host is rendered: a direct share needs no sheet.
    ShareUtil.shareWXSession(URL_, '标题', THUMB, '描述');
    expect(register).toHaveBeenCalledWith(Config.wechatAppId, Config.wechatUniversalLink, {
      doOnIOS: true,
      doOnAndroid: true,
    });
    // Jest numbers calls across all mocks in one sequence, so the smaller number proves that
    // registration began before the share.
    expect(register.mock.invocationCallOrder[0]).toBeLessThan(share.mock.invocationCallOrder[0]);
    expect(share).toHaveBeenCalledWith({
      webpageUrl: URL_,
      title: '标题',
      description: '描述',
      thumbnailUrl: THUMB,
      scene: 'session',
    });
  });

  test('with title and description absent the URL goes as the description', () => {
    // The missing title stays undefined while the description falls back to the URL, so what is
    // sent still has some text.
    ShareUtil.shareWXTimeLine(URL_, undefined, THUMB, undefined);
    expect(share).toHaveBeenCalledWith({
      webpageUrl: URL_,
      title: undefined,
      description: URL_,
      thumbnailUrl: THUMB,
      scene: 'timeline',
    });
  });

  test('no WeChat module: nothing is handed over and nothing shows', async () => {
    // Both calls resolve to false instead of rejecting, so a caller that does not wait for them,
    // like the direct share below, leaves no unhandled rejection behind.
    await expect(
      WeChat.shareWebPage({ webpageUrl: URL_, description: URL_, thumbnailUrl: THUMB, scene: 'session' }),
    ).resolves.toBe(false);
    await expect(WeChat.register('wx0123456789abcdef', '')).resolves.toBe(false);
    ShareUtil.shareWXSession(URL_, '标题', THUMB, '描述');
    expect(visibleToasts()).toEqual([]);
  });
});

describe('the share sheet', () => {
  test('"朋友圈" on the left, "微信好友" on the right; a tap shares there and closes the sheet at once', () => {
    render(<ShareSheetHost />);
    act(() => ShareUtil.showShareSelect(URL_, '标题', '描述', THUMB));
    const sheet = screen.getByTestId('share_sheet');
    // The pattern is anchored at both ends to match the bare labels. Results come in tree order,
    // which stands for left and right here.
    const labels = screen.getAllByText(/^(朋友圈|微信好友)$/);
    expect(labels).toHaveLength(2);
    expect(labels[0]).toHaveTextContent('朋友圈');
    expect(labels[1]).toHaveTextContent('微信好友');
    expect(sheet).toBeTruthy();
    // registered by the sheet's opening and by its content
    expect(register).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('微信好友'));
    // There is no waiting between the tap and this check: the sheet must be gone by the time the
    // press returns, whatever becomes of the share.
    expect(screen.queryByTestId('share_sheet')).toBeNull();
    expect(share).toHaveBeenCalledTimes(1);
    expect(share.mock.calls[0][0]).toMatchObject({ webpageUrl: URL_, description: '描述', scene: 'session' });
    expect(visibleToasts()).toEqual([]);
  });

  test('"朋友圈" shares to Moments', () => {
    render(<ShareSheetHost />);
    act(() => ShareUtil.showShareSelect(URL_, undefined, undefined, THUMB));
    fireEvent.press(screen.getByText('朋友圈'));
    expect(share.mock.calls[0][0]).toEqual({
      webpageUrl: URL_,
      title: undefined,
      description: URL_,
      thumbnailUrl: THUMB,
      scene: 'timeline',
    });
  });

  test('a tap beside the sheet closes it without sharing', () => {
    render(<ShareSheetHost />);
    act(() => ShareUtil.showShareSelect(URL_, '标题', '描述', THUMB));
    // The barrier is the area around the sheet; pressing it has to close the sheet without
    // choosing a target.
    fireEvent.press(screen.getByTestId('share_sheet_barrier'));
    expect(screen.queryByTestId('share_sheet')).toBeNull();
    expect(share).not.toHaveBeenCalled();
  });

  test('with two hosts mounted the sheet is drawn once', () => {
    render(
      <View>
        <ShareSheetHost />
        <ShareSheetHost />
      </View>,
    );
    act(() => ShareUtil.showShareSelect(URL_, '标题', '描述', THUMB));
    // The open sheet is shared by the mounted hosts, so without a rule that one of them draws it,
    // the shopper would see it twice.
    expect(screen.getAllByTestId('share_sheet')).toHaveLength(1);
  });
});
