import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { User } from '../../src/model/user';
import { openLoadingDialogCount } from '../../src/platform/loading_dialog';
import { navigationRef } from '../../src/routes';
import { layOut } from '../common/list_harness';
import { getOutcome } from '../helpers/net';

// Shared steps of the account form tests.

/** Stores the demo server's shopper `id` as signed in on the device. */
export async function signIn(demo: DemoServer, id = 1): Promise<void> {
  const token = `account-test-${id}`;
  demo.seed.session(token, id);
  await User.saveUserToken(token);
  const record = await getOutcome(`/api/v1/users/${id}`);
  if (!record.ok) throw new Error(record.error);
  await User.saveUserInfo(User.fromJson(record.data));
}

/** What the account form endpoints received at `path`, oldest first. */
export function sent(demo: DemoServer, path: string) {
  return demo.log.requests('accountForms').filter((r) => r.path === path);
}

export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export function tap(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/** Waits until no request with the loading dialog is open and every account request has its reply. */
export async function settled(demo: DemoServer): Promise<void> {
  await waitFor(() => expect(openLoadingDialogCount()).toBe(0));
  await waitFor(() => expect(demo.log.requests('accountForms').filter((r) => !r.replied)).toEqual([]));
}

export function topRoute(): string | undefined {
  const routes = navigationRef.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.name;
}

/** Scrolls the message list, laid out as on a phone (rows 100 high), to its end: a load-more starts. */
export function scrollToEnd(): void {
  const rows = /^message_\d+$/;
  const content = Math.max(screen.queryAllByTestId(rows).length * 100, 600);
  layOut(content, 600, rows);
  fireEvent.scroll(screen.getByTestId('refresh_list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: content - 600 },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
}

/** Waits until the code button reads `label`. */
export async function codeLabel(label: '发送验证码' | '验证码已发送'): Promise<void> {
  await waitFor(() => expect(within(screen.getByTestId('verify_code_button')).getByText(label)).toBeTruthy());
}
