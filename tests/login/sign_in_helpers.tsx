import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { openLoadingDialogCount } from '../../src/platform/loading_dialog';
import { navigationRef, pushNamed } from '../../src/routes';
import { renderScreen } from '../helpers/render_app';

// Shared steps of the sign-in tests.

export function routeNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

/** The tab frame with the sign-in screen opened above it, once the frame's start-up is done. */
export async function openLoginOverHome(): Promise<void> {
  renderScreen('/');
  // the frame loads the app settings behind a loading dialog first
  await waitFor(() => expect(openLoadingDialogCount()).toBe(0));
  await act(async () => {
    pushNamed('/login_page');
  });
  await screen.findByTestId('login_page');
}

/** The sign-in screen as the only screen, with nobody stored, once it has loaded. */
export async function openLoginAlone(): Promise<void> {
  renderScreen('/login_page');
  await screen.findByText('用户名');
}

export function type(testID: string, text: string): void {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

export function tap(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/** Every console line written while `lines` is read, for checks that a secret never shows. */
export function captureConsole(): { lines: () => string[]; restore: () => void } {
  const seen: string[] = [];
  const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      seen.push(args.map((a) => (typeof a === 'string' ? a : safeText(a))).join(' '));
    }),
  );
  return { lines: () => [...seen], restore: () => spies.forEach((s) => s.mockRestore()) };
}

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/** The shopper a session token signs in as, asked of the shop over HTTP (undefined: no live session). */
export function shopperOfToken(shopUrl: string, token: string | undefined): Promise<number | undefined> {
  // asked inside act: the screens' own timers and replies may land meanwhile
  return act(async () => {
    const res = await fetch(`${shopUrl}/api/v1/users`, { headers: { authorization: token ?? '' } });
    if (!res.ok) return undefined;
    const body = (await res.json()) as { data?: { id?: number } };
    return body.data?.id;
  });
}
