import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { exactly } from './screen_text';

// The gestures a shopper makes on a refreshable list, each ending on what the list shows
// for it, and the list's header and footer. `scope` is the testID of the part of the
// screen that holds the list, when there are several.

const part = (scope?: string) => (scope === undefined ? screen : within(screen.getByTestId(scope)));

export const headerOf = (scope?: string) => part(scope).getByTestId('refresh_header');
export const footerOf = (scope?: string) => part(scope).getByTestId('refresh_footer');

/** Pulls the list (inside `scope` when given) down past its trigger and lets go: the header refreshes. */
export function pullDown(scope?: string): void {
  dragDown(part(scope).getByTestId('refresh_view'), 200);
  expect(headerOf(scope)).toHaveTextContent('刷新中...', exactly);
}

/**
 * A finger on the list's box (`refresh_view`) moving down by `distance`, let go unless `release`
 * is false. `ifTaken`: only when the list takes the gesture (at its top), as a phone hands it
 * over; without it the gesture is handed to the list whatever it says. False when not taken.
 */
export function dragDown(
  box: ReactTestInstance,
  distance: number,
  { release = true, ifTaken = false }: { release?: boolean; ifTaken?: boolean } = {},
): boolean {
  const at = (y: number) => ({ nativeEvent: { pageX: 100, pageY: y } });
  fireEvent(box, 'startShouldSetResponderCapture', at(200));
  const taken = fireEvent(box, 'moveShouldSetResponderCapture', at(220)) as unknown as boolean;
  if (ifTaken && !taken) return false;
  fireEvent(box, 'responderGrant', at(220));
  fireEvent(box, 'responderMove', at(200 + distance));
  if (release) fireEvent(box, 'responderRelease', at(200 + distance));
  return taken;
}

/**
 * Scrolls the list (inside `scope` when given) to its end once it is at rest (no refresh under way at
 * either end). When the footer offers more, it starts loading the next page.
 */
export async function scrollToEnd(scope?: string): Promise<void> {
  await waitFor(() => {
    expect(headerOf(scope)).not.toHaveTextContent('刷新中...', exactly);
    expect(footerOf(scope)).not.toHaveTextContent('刷新中...', exactly);
  });
  const offered = screen.queryAllByText('拉动刷新').includes(footerOf(scope));
  fireEvent.scroll(part(scope).getByTestId('refresh_list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2000 },
      contentSize: { width: 390, height: 2600 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  });
  if (offered) expect(footerOf(scope)).toHaveTextContent('刷新中...', exactly);
}
