/*
 * Checks when the frame asks for privacy consent and when it starts the location client, on
 * Android and on iOS. Each test renders the frame under fake timers, steps the clock with
 * `advance`, then looks at the dialog, the stored flag and the spies on startup and quit. Storage
 * and Preferences are reset before each test, so consent saved in one does not reach the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SettingUtil } from '../../src/common/setting_util';
import { User } from '../../src/model/user';
import { AMapLocation } from '../../src/platform/amap_location';
import { AppExit } from '../../src/platform/app_exit';
import { Preferences } from '../../src/platform/preferences';
import { renderScreen } from '../helpers/render_app';

/**
 * Runs the timers due within `ms` inside act, so the state they set is rendered before the next
 * check. With 0 it moves no time on and just lets pending work settle.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // let the store reads that the timers started settle
  await act(async () => {
    await Promise.resolve();
  });
}

let startup: jest.SpyInstance;
let quit: jest.SpyInstance;

beforeEach(async () => {
  // Awaited before the fake timers go in, so it cannot hang on a clock that nobody moves.
  await AsyncStorage.clear();
  Preferences.resetForTests();
  jest.useFakeTimers();
  jest.spyOn(SettingUtil, 'init').mockImplementation(() => undefined);
  startup = jest.spyOn(AMapLocation, 'startup').mockResolvedValue(true);
  quit = jest.spyOn(AppExit, 'quit').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('on Android and in the browser', () => {
  // The replaced platform is put back by `restoreAllMocks` in the outer afterEach.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

  test('first start: the dialog after 3 s, "同意" stores consent, the client starts within 5 s', async () => {
    renderScreen('/');
    await advance(2900);
    expect(screen.queryByTestId('privacy_dialog')).toBeNull();
    // 2900 + 200 = 3100 ms, just past the 3 s mark that the check before it stayed under.
    await advance(200);
    expect(screen.getByText(/感谢您对本公司的支持/)).toBeTruthy();
    expect(startup).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('同意'));
    expect(screen.queryByTestId('privacy_dialog')).toBeNull();
    await advance(5000);
    expect(await User.getIsShowPrivacy()).toBe(true);
    expect(startup).toHaveBeenCalledTimes(1);
    // A further 20 s shows that the client is not started a second time.
    await advance(20_000);
    expect(startup).toHaveBeenCalledTimes(1);
  });

  test('a later start with consent stored: no dialog, the client starts at the first poll', async () => {
    await User.saveIsShowPrivacy();
    renderScreen('/');
    await advance(3100);
    expect(screen.queryByTestId('privacy_dialog')).toBeNull();
    expect(startup).not.toHaveBeenCalled();
    // Nothing has started at 3100 ms; by 5100 ms the client has.
    await advance(2000);
    expect(startup).toHaveBeenCalledTimes(1);
  });

  test('"拒绝" quits and leaves the flag unset', async () => {
    renderScreen('/');
    await advance(3100);
    fireEvent.press(screen.getByText('拒绝'));
    expect(quit).toHaveBeenCalledTimes(1);
    expect(await User.getIsShowPrivacy()).toBe(false);
  });

  test('a frame that is gone before 3 s shows no dialog and starts nothing', async () => {
    const view = renderScreen('/');
    await advance(1000);
    view.unmount();
    // Long enough for a timer left behind by the unmounted frame to fire and be noticed.
    await advance(30_000);
    expect(startup).not.toHaveBeenCalled();
  });

  test('"《用户协议》" opens the agreement page; back returns to the waiting dialog', async () => {
    renderScreen('/');
    await advance(3100);
    fireEvent.press(screen.getByText('《用户协议》'));
    await advance(0);
    // the web view is laid over the page body once the body has its size
    fireEvent(screen.getByTestId('webview_body'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 48, width: 390, height: 796 } },
    });
    expect(screen.getByText('用户协议')).toBeTruthy();
    const page = screen.getByTestId('web_view');
    // the page it shows names the web view
    expect(page).toHaveAccessibleName(/《用户许可使用协议》/);
    fireEvent.press(screen.getByTestId('app_bar_back'));
    await advance(0);
    expect(screen.getByTestId('privacy_dialog')).toBeTruthy();
    // Reading the agreement is not consent: the flag stays unset until "同意" is pressed.
    expect(await User.getIsShowPrivacy()).toBe(false);
  });
});

// No button is pressed and no flag is stored here, yet the client has started by 5100 ms.
test('on iOS no dialog shows and consent counts as given', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  renderScreen('/');
  await advance(3100);
  expect(screen.queryByTestId('privacy_dialog')).toBeNull();
  await advance(2000);
  expect(startup).toHaveBeenCalledTimes(1);
});
