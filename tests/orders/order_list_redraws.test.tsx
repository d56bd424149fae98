/*
 * Counts card draws by wrapping the list's real card in a memoised component that notes the
 * order's id in a shared array. Each test lets the list come to rest, empties the array, acts, and
 * compares the ids left.
 */
import { screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import type { OrderListItemProps } from '../../src/mine/order_list_item';
import { renderScreen } from '../helpers/render_app';
import { cardsShown, setState, settle, shopForEachTest, tap } from './orders_harness';

// What the order list draws again: a card only when its order changed, never because the
// pay sheet opened or closed over the list.

const mockDraws: number[] = [];
// Jest lifts this call above the imports, so the factory requires React itself and may name
// `mockDraws` thanks to its "mock" prefix.
jest.mock('../../src/mine/order_list_item', () => {
  const actual = jest.requireActual('../../src/mine/order_list_item');
  const React = jest.requireActual<typeof import('react')>('react');
  // each draw of a card, by its order's id
  const Counted = React.memo(function Counted(props: OrderListItemProps) {
    // React.memo skips a draw when the props are shallowly equal, so an entry after the first draw
    // means that the list passed a changed prop.
    mockDraws.push(props.order.id ?? 0);
    return React.createElement(actual.OrderListItem, props);
  });
  return { ...actual, OrderListItem: Counted };
});

let demo: DemoServer;
shopForEachTest((d) => (demo = d));

test('the pay sheet opens and closes over the cards without drawing them again', async () => {
  renderScreen('/order_page', { index: 1 });
  await cardsShown([1012, 1011]);
  await settle();
  mockDraws.length = 0;
  tap('order_pay_1012');
  await screen.findByTestId('pay_sheet');
  tap('pay_sheet_barrier');
  await waitFor(() => expect(screen.queryByTestId('pay_sheet')).toBeNull());
  await settle();
  expect(mockDraws).toEqual([]);
});

test('a refund draws again the refunded card alone', async () => {
  setState(demo, 1011, 'checkouted');
  renderScreen('/order_page', { index: 0 });
  await waitFor(() => expect(screen.getByTestId('order_card_1011')).toBeTruthy());
  await settle();
  mockDraws.length = 0;
  tap('order_refund_1011');
  await waitFor(() => expect(screen.getByTestId('order_state_1011')).toHaveTextContent('已退款'));
  await settle();
  // Exact equality also rejects a second draw of 1011.
  expect(mockDraws).toEqual([1011]);
});
