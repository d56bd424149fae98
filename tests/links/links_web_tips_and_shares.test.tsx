/*
 * Exercises the link types that do not name an app screen: web pages, the three kinds of share
 * link, and links that cannot be opened. openPage is driven through a small helper and judged by
 * the top route, the push spy, the visible toasts and what reaches WeChat.shareWebPage. Share
 * links additionally depend on two static flags, for an installed WeChat and for store review,
 * which tests set directly and which are cleared after each test. The tip tests hold the line
 * between links that open nothing and show their tip, and links that stay silent even when nothing
 * opens.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LaunchUtil } from '../../src/common/launch_util';
import { OpenPageUtil, webPageUrl, type OpenPageOptions } from '../../src/common/open_page_util';
import { SettingUtil } from '../../src/common/setting_util';
import { closeShareSheets, ShareSheetHost, ShareUtil } from '../../src/common/share_util';
import { AppInfo } from '../../src/platform/app_info';
import { visibleToasts } from '../../src/platform/toast';
import { WeChat } from '../../src/platform/wechat';
import { renderScreen } from '../helpers/render_app';
import { pushes, quietFrame, spyOnPushes, topRoute } from './link_helpers';

let push: jest.SpyInstance;
beforeEach(() => {
  quietFrame();
  push = spyOnPushes();
});
// restoreAllMocks undoes spies but not plain assignments, so the two static flags are put back by
// hand; otherwise a test's WeChat or review state would decide the next one's shares. Closing the
// sheets can make a mounted host draw again, hence the act.
afterEach(() => {
  jest.restoreAllMocks();
  LaunchUtil.isInstallWeixin = undefined;
  SettingUtil.appStoreAudit = undefined;
  act(() => closeShareSheets());
});

/**
 * Params are fixed to undefined because web and share links carry their data in the page text and
 * the options.
 */
const open = (type?: string, page?: string, name?: string, options: OpenPageOptions = {}) =>
  act(() => OpenPageUtil.openPage(type, page, undefined, name, options));

describe('a web link opens the in-app web page', () => {
  test('with "?uid=" and the id, titled with the link name', () => {
    renderScreen('/');
    open('web', 'https://shop.example/a', '活动页', { uid: '7' });
    expect(topRoute()).toMatchObject({
      name: 'webview',
      params: { url: 'https://shop.example/a?uid=7', title: '活动页' },
    });
  });

  test('"Web" too; with no id the address ends in "?uid=" and with no name the title is empty', () => {
    renderScreen('/');
    open('Web', 'http://shop.example/b');
    expect(topRoute()).toMatchObject({ name: 'webview', params: { url: 'http://shop.example/b?uid=', title: '' } });
  });

  // The id goes into the query, which ends before the first "#". With no "?" one is added; after
  // "?" or a trailing "&" nothing more is needed; otherwise "&" joins it. So "p?x=1#a?b" with 9
  // becomes "p?x=1&uid=9#a?b": the "?" inside the fragment does not count as a query. The id is
  // percent-encoded, which keeps "1&admin=1" a single value instead of adding a second parameter.
  test.each([
    ['https://s.example/p?x=1', '9', 'https://s.example/p?x=1&uid=9'],
    ['https://s.example/p?', '9', 'https://s.example/p?uid=9'],
    ['https://s.example/p?x=1&', '9', 'https://s.example/p?x=1&uid=9'],
    ['https://s.example/p#top', '9', 'https://s.example/p?uid=9#top'],
    ['https://s.example/p?x=1#a?b', '9', 'https://s.example/p?x=1&uid=9#a?b'],
    ['HTTPS://s.example/', '1&admin=1', 'HTTPS://s.example/?uid=1%26admin%3D1'],
  ])('%s with uid %s gives %s', (url, uid, expected) => {
    expect(webPageUrl(url, uid)).toBe(expected);
  });

  // What counts is how the address begins. A web address quoted later in the text, a single slash
  // or a missing scheme does not make it a web page, and no attempt is made to repair it.
  test.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    // "http://" further in is no web address
    'javascript:alert("http://shop.example/")',
    'data:text/html,http://shop.example/',
    'file:///etc/hosts',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'weixin://dl/moments',
    'ftp://files.example/',
    'http:/one-slash.example',
    '//no-scheme.example/',
  ])('%s opens nothing and shows the tip', (url) => {
    renderScreen('/');
    open('web', url, '标题', { showTips: '链接无效' });
    expect(push).not.toHaveBeenCalled();
    expect(visibleToasts()).toEqual(['链接无效']);
  });
});

describe('the tip shows only where nothing opens', () => {
  // The last row differs from the accepted "web" and "Web" in its letters alone, so a valid
  // address does not help when the type is not recognised.
  const tipShown: Array<[string, string | undefined, string | undefined]> = [
    ['no type', undefined, 'goods_details_page'],
    ['an empty type', '', 'goods_details_page'],
    ['no page', 'app', undefined],
    ['an empty page', 'Web', ''],
    ['an empty share page', 'Share', ''],
    ['an unknown type', 'mini_program', 'somewhere'],
    ['a type in other letters', 'WEB', 'https://s.example/'],
  ];
  test.each(tipShown)('%s: the tip', (_what, type, page) => {
    renderScreen('/');
    open(type, page, undefined, { showTips: '该频道暂未开放' });
    expect(push).not.toHaveBeenCalled();
    expect(visibleToasts()).toEqual(['该频道暂未开放']);
  });

  test('an empty tip, or none, shows nothing', () => {
    renderScreen('/');
    open('Web', '', undefined, { showTips: '' });
    open('mini_program', 'x');
    expect(visibleToasts()).toEqual([]);
  });

  // The second row has wrong params because the helper passes none, and "goods_details_page" needs
  // an object. It opens nothing, but the type and page were recognised, and that is enough to keep
  // the tip back.
  const noTip: Array<[string, string, string]> = [
    ['a screen link the app lacks', 'app', 'no_such_page'],
    ['a screen link whose params are wrong', 'app', 'goods_details_page'],
    ['a web page', 'web', 'https://s.example/'],
    ['a share', 'Share', 'https://s.example/'],
    ['a Moments share', 'ShareWXTimeLine', 'https://s.example/'],
    ['a chat share', 'ShareWXSession', 'https://s.example/'],
  ];
  test.each(noTip)('%s: no tip', (_what, type, page) => {
    renderScreen('/');
    open(type, page, undefined, { showTips: '不会显示' });
    expect(visibleToasts()).toEqual([]);
  });
});

describe('share links', () => {
  // showTips is filled in so that the share tests would catch a tip appearing when a share is
  // refused.
  const share: OpenPageOptions = {
    shareTitle: '标题',
    shareContent: '描述',
    shareAvatar: 'https://s.example/t.png',
    showTips: '不会显示',
  };

  // The order matters to the assertions on recorded calls: the sheet comes first and sends nothing
  // by itself, then the timeline share, then the session share.
  function shareAll() {
    open('Share', 'https://s.example/p', undefined, share);
    open('ShareWXTimeLine', 'https://s.example/p', undefined, share);
    open('ShareWXSession', 'https://s.example/p', undefined, share);
  }

  test('without WeChat nothing happens, not even a toast', () => {
    render(<ShareSheetHost />);
    const sent = jest.spyOn(WeChat, 'shareWebPage');
    LaunchUtil.isInstallWeixin = false;
    shareAll();
    expect(sent).not.toHaveBeenCalled();
    expect(screen.queryByTestId('share_sheet')).toBeNull();
    expect(visibleToasts()).toEqual([]);
  });

  test('while the iOS build is in store review nothing happens either', () => {
    render(<ShareSheetHost />);
    const sent = jest.spyOn(WeChat, 'shareWebPage');
    // WeChat is marked as installed here, so the silence can come only from the iOS and review
    // conditions and not from a missing WeChat.
    jest.spyOn(AppInfo, 'isIOS').mockReturnValue(true);
    LaunchUtil.isInstallWeixin = true;
    SettingUtil.appStoreAudit = true;
    shareAll();
    expect(sent).not.toHaveBeenCalled();
    expect(screen.queryByTestId('share_sheet')).toBeNull();
    expect(visibleToasts()).toEqual([]);
  });

  test('with WeChat: the sheet, and the direct shares with thumbnail and description in their places', () => {
    render(<ShareSheetHost />);
    const sent = jest.spyOn(WeChat, 'shareWebPage');
    // These spies still call the real methods, so the same run can check both the arguments given
    // to ShareUtil and what is finally handed to WeChat.
    const select = jest.spyOn(ShareUtil, 'showShareSelect');
    const timeLine = jest.spyOn(ShareUtil, 'shareWXTimeLine');
    const session = jest.spyOn(ShareUtil, 'shareWXSession');
    LaunchUtil.isInstallWeixin = true;
    shareAll();
    // The direct shares take the thumbnail before the description, while showShareSelect takes the
    // description before the thumbnail. All of these are strings, so a swap would compile and show
    // up only here.
    const args = ['https://s.example/p', '标题', 'https://s.example/t.png', '描述'];
    expect(select).toHaveBeenCalledWith('https://s.example/p', '标题', '描述', 'https://s.example/t.png');
    expect(timeLine).toHaveBeenCalledWith(...args);
    expect(session).toHaveBeenCalledWith(...args);
    expect(screen.getByTestId('share_sheet')).toBeTruthy();
    expect(sent.mock.calls.map((c) => c[0].scene)).toEqual(['timeline', 'session']);
    expect(sent.mock.calls[0][0]).toEqual({
      webpageUrl: 'https://s.example/p',
      title: '标题',
      description: '描述',
      thumbnailUrl: 'https://s.example/t.png',
      scene: 'timeline',
    });
    expect(pushes(push)).toEqual([]);
    expect(visibleToasts()).toEqual([]);
    // The two direct shares have already gone out while the sheet stayed open; it goes away when
    // the area beside it is pressed.
    fireEvent.press(screen.getByTestId('share_sheet_barrier'));
    expect(screen.queryByTestId('share_sheet')).toBeNull();
  });
});
