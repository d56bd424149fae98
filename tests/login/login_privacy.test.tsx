/*
 * Runs the sign-in screen on a hand-driven clock to see when its privacy dialog comes up and what
 * each way out of it leaves stored. The hooks give every test a fresh device, fake timers and a
 * stubbed BackHandler whose listeners the tests can fire themselves. Each test sets its platform
 * before rendering, moves time around PRIVACY_CHECK_DELAY_MS, and then looks at the dialog, the
 * spies or the consent kept by User.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';
import { _LoginPageSate, PRIVACY_CHECK_DELAY_MS } from '../../src/login/login_page';
import { User } from '../../src/model/user';
import { AppExit } from '../../src/platform/app_exit';
import { renderScreen } from '../helpers/render_app';
import { freshDevice } from '../helpers/fresh_device';

// The consent check runs on a 3-second timer: these tests run on fake timers and touch
// no network.

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];

beforeEach(async () => {
  await freshDevice();
  // Fake timers start after the reset, so whatever the reset awaits still runs on the real clock.
  jest.useFakeTimers();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async advance lets promise callbacks run between timers, and act applies the state changes
 * they cause before the test looks again.
 */
async function elapse(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function pressBack(): Promise<void> {
  await act(async () => {
    // Newest listener first, ending at the first that returns true, which is how Android hands out
    // the key. reverse works in place, so it gets a copy; otherwise the registration order would
    // flip for the next press.
    [...backListeners].reverse().some((l) => l() === true);
  });
}

function on(os: typeof Platform.OS): void {
  // The restoreAllMocks in afterEach puts the real platform back.
  jest.replaceProperty(Platform, 'OS', os);
}

test.each<[typeof Platform.OS, boolean, boolean]>([
  ['android', false, true],
  ['android', true, false],
  ['web', false, true],
  ['ios', false, false],
])('on %s with consent stored %p the dialog shows: %p', async (os, consented, shows) => {
  on(os);
  if (consented) await User.saveIsShowPrivacy();
  renderScreen('/login_page');
  // With a delay of 3000 ms the two looks fall at 2900 and 3100 ms, one on each side of the timer.
  await elapse(PRIVACY_CHECK_DELAY_MS - 100);
  expect(screen.queryByTestId('privacy_dialog')).toBeNull();
  await elapse(200);
  expect(screen.queryByTestId('privacy_dialog') !== null).toBe(shows);
});

test('a screen closed within 3 seconds shows none afterwards', async () => {
  on('android');
  // The call is watched because after the unmount there is no tree left in which a dialog could be
  // found.
  const shown = jest.spyOn(_LoginPageSate.prototype, '_showPrivacyDialog');
  const view = renderScreen('/login_page');
  await elapse(1000);
  view.unmount();
  expect(User.isInLogin).toBe(false);
  await elapse(5000);
  expect(shown).not.toHaveBeenCalled();
});

test('the back key closes the dialog without consent; it shows again next time', async () => {
  on('android');
  const view = renderScreen('/login_page');
  await elapse(PRIVACY_CHECK_DELAY_MS + 100);
  expect(screen.getByTestId('privacy_dialog')).toBeTruthy();
  await pressBack();
  expect(screen.queryByTestId('privacy_dialog')).toBeNull();
  expect(screen.getByTestId('login_page')).toBeTruthy();
  expect(await User.getIsShowPrivacy()).toBe(false);
  // The device is not reset between the two renders, so the second screen meets what the first one
  // left stored.
  view.unmount();
  renderScreen('/login_page');
  await elapse(PRIVACY_CHECK_DELAY_MS + 100);
  expect(screen.getByTestId('privacy_dialog')).toBeTruthy();
});

test('"同意" stores consent and closes the dialog', async () => {
  on('android');
  renderScreen('/login_page');
  await elapse(PRIVACY_CHECK_DELAY_MS + 100);
  fireEvent.press(screen.getByText('同意'));
  expect(screen.queryByTestId('privacy_dialog')).toBeNull();
  expect(await User.getIsShowPrivacy()).toBe(true);
});

test('"拒绝" quits the app without consent', async () => {
  on('android');
  // The stub does nothing, so the screen lives on and the closing of the dialog can be checked
  // too.
  const quit = jest.spyOn(AppExit, 'quit').mockImplementation(() => undefined);
  renderScreen('/login_page');
  await elapse(PRIVACY_CHECK_DELAY_MS + 100);
  fireEvent.press(screen.getByText('拒绝'));
  expect(quit).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('privacy_dialog')).toBeNull();
  expect(await User.getIsShowPrivacy()).toBe(false);
});
