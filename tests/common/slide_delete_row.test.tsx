/*
 * Drives SlideDeleteRow with raw responder events and checks where its content comes to rest, how
 * the delete caption looks and when the handler runs. The row settles over time, so the tests wait
 * for a translateX of 0 (closed) or -80 (open). A row rendered without a `testID` is found under
 * `slide_row`.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SlideDeleteRow } from '../../src/common/slide_delete_row';

/**
 * Plays one drag from x 300 with y held at 40, so it has no vertical part. If the row declines the
 * move, nothing is granted or released.
 */
function swipe(testID: string, dx: number): void {
  const row = screen.getByTestId(testID);
  const at = (x: number) => ({ nativeEvent: { pageX: x, pageY: 40 } });
  fireEvent(row, 'startShouldSetResponderCapture', at(300));
  if (!fireEvent(row, 'moveShouldSetResponderCapture', at(300 + dx))) return;
  fireEvent(row, 'responderGrant', at(300 + dx));
  fireEvent(row, 'responderMove', at(300 + dx));
  fireEvent(row, 'responderRelease', at(300 + dx));
}

/** The row's content stands slid this far to the side. */
const expectOffset = (testID: string, x: number) =>
  expect(screen.getByTestId(`${testID}_content`)).toHaveStyle({ transform: [{ translateX: x }] });

test('sliding reveals "删除"; a tap runs the delete handler and closes the row', async () => {
  const onDelete = jest.fn();
  render(
    <SlideDeleteRow onDelete={onDelete} testID="address_row">
      <Text>北京市朝阳区</Text>
    </SlideDeleteRow>,
  );
  swipe('address_row', -70);
  await waitFor(() => expectOffset('address_row', -80));
  fireEvent.press(screen.getByText('删除'));
  await waitFor(() => expectOffset('address_row', 0));
  expect(onDelete).toHaveBeenCalledTimes(1);
});

// The action is 80 wide, so half is 40: -30 falls short and returns to 0, while -50 passes it and
// runs on to -80.
test.each<[string, number, number]>([
  ['a short slide springs back', -30, 0],
  ['a slide to the right does not open it', 120, 0],
  ['a slide past half the action opens it', -50, -80],
])('%s', async (_name, dx, end) => {
  render(
    <SlideDeleteRow onDelete={() => undefined}>
      <Text>消息</Text>
    </SlideDeleteRow>,
  );
  swipe('slide_row', dx);
  await waitFor(() => expectOffset('slide_row', end));
});

// The caption colour follows from the background: white on the two dark ones, black on the two
// light ones.
test.each<[string, string, string]>([
  ['the standard red', '#F44336', '#fff'],
  ['a dark blue', '#144884', '#fff'],
  ['a light yellow', '#FFEB3B', '#000'],
  ['white', '#FFFFFF', '#000'],
])('on %s the caption is %s', (_name, color, caption) => {
  render(
    <SlideDeleteRow onDelete={() => undefined} color={color}>
      <Text>商品</Text>
    </SlideDeleteRow>,
  );
  const text = screen.getByText('删除');
  expect(text).toHaveStyle({ color: caption });
  expect(text).toHaveProp('numberOfLines', 1);
  expect(screen.getByTestId('slide_row_delete')).toHaveStyle({ backgroundColor: color });
});

test('a tap on an open row closes it without deleting', async () => {
  const onDelete = jest.fn();
  render(
    <SlideDeleteRow onDelete={onDelete}>
      <Text>购物车商品</Text>
    </SlideDeleteRow>,
  );
  swipe('slide_row', -60);
  await waitFor(() => expectOffset('slide_row', -80));
  const content = screen.getByTestId('slide_row_content');
  // An open row's content claims the touch at its start; a release at the same point then counts
  // as a tap.
  expect(fireEvent(content, 'startShouldSetResponderCapture', { nativeEvent: { pageX: 100, pageY: 40 } })).toBe(true);
  fireEvent(content, 'responderRelease', { nativeEvent: { pageX: 100, pageY: 40 } });
  await waitFor(() => expectOffset('slide_row', 0));
  expect(onDelete).not.toHaveBeenCalled();
});
