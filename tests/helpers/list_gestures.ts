import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { exactly } from './screen_text';

// The gestures a shopper makes on a refreshable list, each ending on what the list shows
// for it, and the list's header and footer. `scope` is the testID of the part of the
// screen that holds the list, when there are several.

const part = (scope?: string) => (scope === undefined ? screen : within(screen.getByTestId(scope)));

export const headerOf = (scope?: string) => part(scope).getByTestId('refresh_header');
export const footerOf = (scope?: string) => part(scope).getByTestId('refresh_footer');

/** Pulls the list (inside `scope` when given) down past its trigger and lets go: the header refreshes. */
export function pullDown(scope?: string): void {
  const box = part(scope).getByTestId('refresh_view');
  const at = (y: number) => ({ nativeEvent: { pageX: 100, pageY: y } });
  fireEvent(box, 'startShouldSetResponderCapture', at(200));
  fireEvent(box, 'moveShouldSetResponderCapture', at(220));
  fireEvent(box, 'responderGrant', at(220));
  fireEvent(box, 'responderMove', at(400));
  fireEvent(box, 'responderRelease', at(400));
  expect(headerOf(scope)).toHaveTextContent('刷新中...', exactly);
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
