import { screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { visibleToasts } from '../../src/platform/toast';
import { renderScreen } from '../helpers/render_app';
import {
  asked,
  cardsShown,
  clearAsked,
  holdOrderRequests,
  orderRequests,
  setState,
  settle,
  shopForEachTest,
  tap,
} from './orders_harness';

// A thumb that taps an order's button twice: one request per order and action, from the
// card and from the details, however slowly the server answers the first.

let demo: DemoServer;
shopForEachTest((d) => (demo = d));

// the button, the state that shows it, the request it sends, and the server's message
const ACTIONS = [
  { action: 'delete', label: '删除订单', state: 'cancel', sent: 'DELETE /api/v1/orders/1012', toast: '订单已删除' },
  {
    action: 'cancel',
    label: '取消订单',
    state: 'pending',
    sent: 'POST /api/v1/orders/1012/cancel',
    toast: '订单已取消',
  },
  {
    action: 'complete',
    label: '确认收货',
    state: 'sent',
    sent: 'POST /api/v1/orders/1012/complete',
    toast: '已确认收货',
  },
  { action: 'refund', label: '退款', state: 'checkouted', sent: 'POST /api/v1/orders/1012/refund', toast: '退款成功' },
];

const WHERE = [
  {
    where: 'the card',
    button: (action: string) => `order_${action}_1012`,
    open: async () => {
      renderScreen('/order_page', { index: 0 });
      await waitFor(() => expect(screen.getByTestId('order_card_1012')).toBeTruthy());
    },
  },
  {
    where: 'the details',
    button: (action: string) => `details_${action}`,
    open: async () => {
      // opened from its card, as a shopper opens it: deleting goes back to the list
      renderScreen('/order_page', { index: 0 });
      await waitFor(() => expect(screen.getByTestId('order_card_1012')).toBeTruthy());
      tap('order_card_1012');
      await waitFor(() => expect(screen.getByTestId('order_trade_no')).not.toHaveTextContent('订单编号: '));
    },
  },
];

const CASES = WHERE.flatMap((w) => ACTIONS.map((a) => ({ ...w, ...a })));

test.each(CASES)('$label tapped twice on $where sends one request', async (c) => {
  setState(demo, 1012, c.state);
  await c.open();
  clearAsked(demo);
  const [method, path] = c.sent.split(' ');
  holdOrderRequests(demo, (r) => (r.method === method && r.path === path ? 500 : 0));
  // the second tap comes while the first request is still out
  tap(c.button(c.action));
  tap(c.button(c.action));
  await waitFor(() => expect(visibleToasts()).toContain(c.toast));
  await settle();
  expect(asked(demo).filter((a) => a === c.sent)).toEqual([c.sent]);
  expect(visibleToasts().filter((t) => t === c.toast)).toEqual([c.toast]);
});

test('a failed action re-arms its button: the next tap sends again', async () => {
  await WHERE[0].open();
  // cancelled meanwhile elsewhere: the server refuses
  setState(demo, 1012, 'cancel');
  clearAsked(demo);
  tap('order_cancel_1012');
  await waitFor(() => expect(visibleToasts()).toContain('当前订单状态不能进行此操作'));
  setState(demo, 1012, 'pending');
  tap('order_cancel_1012');
  await waitFor(() => expect(screen.getByTestId('order_state_1012')).toHaveTextContent('已取消'));
  expect(orderRequests(demo).filter((r) => r.path === '/api/v1/orders/1012/cancel')).toHaveLength(2);
  await cardsShown([1012, 1011, 1010, 1009, 1008, 1007, 1006, 1005, 1004, 1003]);
});
