import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { accountFormRequests } from '../../demo_server/routes/account_forms';
import { issueToken, userJson } from '../../demo_server/routes/account';
import type { DemoServer } from '../../demo_server/server';
import { User } from '../../src/model/user';
import { openLoadingDialogCount } from '../../src/platform/loading_dialog';
import { navigationRef } from '../../src/routes';

// Shared steps of the account form tests.

/** Stores the demo server's shopper `id` as signed in on the device. */
export async function signIn(demo: DemoServer, id = 1): Promise<void> {
  const user = demo.db.users.find((u) => u.id === id)!;
  const token = issueToken(demo.db, user.id);
  await User.saveUserToken(token);
  await User.saveUserInfo(User.fromJson(userJson(demo.db, user)));
}

/** What the account form endpoints received at `path`, oldest first. */
export function sent(demo: DemoServer, path: string) {
  return accountFormRequests(demo.db).filter((r) => r.path === path);
}

export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export function tap(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

export function wait(ms: number): Promise<void> {
  return act(() => new Promise<void>((done) => setTimeout(done, ms)));
}

/** Waits until no request with the loading dialog is open. */
export async function settled(): Promise<void> {
  await waitFor(() => expect(openLoadingDialogCount()).toBe(0));
  await wait(20);
}

export function topRoute(): string | undefined {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.name;
}

/** Scrolls the shown list to its end, which starts a load-more. */
export function scrollToEnd(): void {
  const list = screen.getByTestId('refresh_list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100_000 } } });
  fireEvent(list, 'contentSizeChange', 390, 100_050);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 390, height: 100_050 },
      layoutMeasurement: { width: 390, height: 100_000 },
    },
  });
}

/** Waits until the code button reads `label`. */
export async function codeLabel(label: '发送验证码' | '验证码已发送'): Promise<void> {
  await waitFor(() => expect(within(screen.getByTestId('verify_code_button')).getByText(label)).toBeTruthy());
}
