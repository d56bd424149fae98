/*
 * Checks the screen from three sides: what it draws, which requests reach the demo server, and
 * which route is on top. A typical test sets the order's state on the server, opens the page,
 * waits for it to load, forgets the requests made so far with clearAsked, taps, and compares
 * asked() with a full list, so one request too many fails as well. clearAsked has to come after
 * loading, or the opening GET would be counted. Before checks that something stayed unsent or
 * unchanged, settle() leaves time for a late request or answer to show.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { OpenPageUtil } from '../../src/common/open_page_util';
import { SettingUtil } from '../../src/common/setting_util';
import { visibleToasts } from '../../src/platform/toast';
import { renderAddress, renderScreen } from '../helpers/render_app';
import {
  asked,
  cardIds,
  cardsShown,
  clearAsked,
  currentRoute,
  setState,
  settle,
  shopForEachTest,
  tap,
} from './orders_harness';
import { dayBefore } from '../helpers/days';
import { textOf } from '../helpers/screen_text';

// One order's details against the demo server: its blocks, the buttons of its state and
// what each does, the after-sale form of the page, and ids that cannot be an order's.

let demo: DemoServer;
// The callback fills in demo, so it can be read inside tests and helpers but not while the tests
// are being declared.
shopForEachTest((d) => (demo = d));

async function openDetails(orderId: number, state = ''): Promise<void> {
  renderScreen('order_details', { orderId, name: '', state });
  // Waits until the row reads more than its bare label, which shows that the reply has been drawn.
  // An order that cannot be loaded would not get past this, so the tests of bad ids wait for the
  // empty view instead.
  await waitFor(() => expect(screen.getByTestId('order_trade_no')).not.toHaveTextContent('订单编号: '));
}

describe('what the details show', () => {
  test('buyer, address, shop, each line, trade number and time, and the buttons of an unpaid order', async () => {
    await openDetails(1012);
    expect(asked(demo)).toEqual(['GET /api/v1/orders/1012']);
    expect(screen.getByTestId('order_buyer')).toHaveTextContent('小明 13800138000');
    expect(screen.getByTestId('order_address')).toHaveTextContent('地址: 上海市 浦东新区 世纪大道100号 18楼');
    expect(screen.getByTestId('order_shop')).toHaveTextContent('山海家电专营店');
    expect(screen.getByTestId('order_line_0')).toBeTruthy();
    expect(screen.getByTestId('order_line_1')).toBeTruthy();
    expect(screen.getByText('数量: 1 曜石黑 标准版')).toBeTruthy();
    expect(screen.getByText('¥76.00')).toBeTruthy();
    expect(screen.getAllByText('服务: 商品全面无忧保障')).toHaveLength(2);
    expect(screen.getByTestId('order_trade_no')).toHaveTextContent('订单编号: 2026122000001012');
    // The seeded order is dated two days back from today, so the expected date is computed while
    // the time of day is fixed.
    expect(screen.getByTestId('order_time')).toHaveTextContent(`下单时间: ${dayBefore(2)} 10:17:23`);
    expect(screen.getByTestId('details_cancel')).toBeTruthy();
    expect(screen.getByTestId('details_pay')).toBeTruthy();
    // an unpaid line cannot ask for after-sale
    expect(screen.queryByTestId('order_after_sale_0')).toBeNull();
  });

  test('a buyer without a phone, an order without a shop name', async () => {
    // Takes both fields out of the order on the server, so the page has to cope with a reply that
    // lacks them.
    demo.seed.orderWithout(1012, 'buyer_phone', 'shop_name');
    SettingUtil.appName = '优选商城';
    try {
      await openDetails(1012);
      expect(screen.getByTestId('order_buyer')).toHaveTextContent('');
      // the app's name stands in for the shop
      expect(screen.getByTestId('order_shop')).toHaveTextContent('优选商城');
    } finally {
      // appName is static and would carry over into later tests if a failed check skipped this
      // reset.
      SettingUtil.appName = undefined;
    }
  });

  /** The labels of the details' buttons, left to right. */
  const buttonLabels = () => {
    // queryByTestId answers null where getByTestId would throw. A page without the row therefore
    // gives an empty list, as the "closed" case expects.
    const row = screen.queryByTestId('details_button_row');
    return row ? within(row).getAllByRole('button').map(textOf) : [];
  };

  // The review flag is given for completed orders alone, where it decides whether 评价 is shown.
  // Labels are compared as an ordered list, so their position counts too.
  test.each([
    ['pending', undefined, ['取消订单', '立即付款']],
    ['checkouted', undefined, ['退款']],
    ['sent', undefined, ['查看物流', '确认收货']],
    ['completed', false, ['删除订单', '查看物流', '评价']],
    ['completed', true, ['删除订单', '查看物流']],
    ['cancel', undefined, ['删除订单']],
    ['closed', undefined, []],
  ])('a %s order (reviewed: %s) shows %j', async (state, evaluated, buttons) => {
    setState(demo, 1012, state, evaluated);
    await openDetails(1012);
    expect(buttonLabels()).toEqual(buttons);
  });

  test('a completed order whose reply says nothing of a review offers no 评价', async () => {
    setState(demo, 1012, 'completed', false);
    // Removed after setState has been given false: a missing flag must not be taken for "not yet
    // reviewed", which would offer the button.
    demo.seed.orderWithout(1012, 'is_evaluated');
    await openDetails(1012);
    expect(buttonLabels()).toEqual(['删除订单', '查看物流']);
  });

  test('a line shipped or received offers 申请售后', async () => {
    await openDetails(1010);
    expect(screen.getByTestId('order_after_sale_0')).toBeTruthy();
    expect(screen.getByTestId('order_after_sale_0')).toHaveTextContent('申请售后');
  });

  test('opened from the after-sale tab: the line by its own id, and no buttons', async () => {
    // 5004 is the id of an order line, not of an order. The state "after_sale" is what makes the
    // page ask order_items instead of orders.
    await openDetails(5004, 'after_sale');
    expect(asked(demo)).toEqual(['GET /api/v1/order_items/5004']);
    expect(screen.queryByTestId('details_button_row')).toBeNull();
    expect(screen.getByTestId('order_line_0')).toBeTruthy();
    expect(screen.queryByTestId('order_line_1')).toBeNull();
  });
});

describe('the actions of the details', () => {
  // state → button → what is sent → what follows on the page
  test.each([
    [
      'pending',
      'cancel',
      ['POST /api/v1/orders/1012/cancel', 'GET /api/v1/orders/1012'],
      '订单已取消',
      'details_delete',
    ],
    [
      'sent',
      'complete',
      ['POST /api/v1/orders/1012/complete', 'GET /api/v1/orders/1012'],
      '已确认收货',
      'details_comment',
    ],
    ['checkouted', 'refund', ['POST /api/v1/orders/1012/refund'], '退款成功', 'details_delete'],
  ])('%s: %s sends %j and then shows the new state', async (state, button, sent, toast, next) => {
    setState(demo, 1012, state);
    await openDetails(1012);
    clearAsked(demo);
    tap(`details_${button}`);
    await waitFor(() => expect(visibleToasts()).toContain(toast));
    // The button awaited belongs to the new state, so finding it means the page has been redrawn
    // and not merely that the message came up.
    await screen.findByTestId(next);
    await settle();
    // Cancelling and confirming receipt are followed by a GET of the order. A refund sends its
    // POST alone, so the new state on the page has to come from that reply.
    expect(asked(demo)).toEqual(sent);
  });

  test('评价 reloads the details when the review list closes; 查看物流 does not', async () => {
    setState(demo, 1012, 'completed', false);
    await openDetails(1012);
    clearAsked(demo);
    tap('details_logistics');
    await waitFor(() => expect(currentRoute()?.name).toBe('logistics'));
    tap('app_bar_back');
    await waitFor(() => expect(currentRoute()?.name).toBe('order_details'));
    tap('details_comment');
    await screen.findByTestId('order_product_comment_page');
    expect(currentRoute()?.params).toMatchObject({ orderId: 1012 });
    tap('app_bar_back');
    // One GET for the parcel page and one for the order after the review list closes. A reload on
    // the way back from 查看物流 would put a second order GET in this list.
    await waitFor(() => expect(asked(demo)).toEqual(['GET /api/v1/express_tracks', 'GET /api/v1/orders/1012']));
  });

  test('申请售后 on the second line opens the form for that line; a request sent reloads the details', async () => {
    // order 1012 as shipped: both its lines open to after-sale
    setState(demo, 1012, 'sent');
    await openDetails(1012);
    // its second line, 5013 "山海手机 N13"
    const second = { id: 5013, name: '山海手机 N13' };
    clearAsked(demo);
    tap('order_after_sale_1');
    await screen.findByTestId('order_after_sale_page');
    expect(currentRoute()?.params).toMatchObject({ item: { id: second.id, name: second.name } });
    tap('after_sale_type');
    tap('after_sale_type_sheet_row_0');
    tap('after_sale_reason');
    // The reason rows are waited for before the tap, whereas the type rows above are tapped at
    // once.
    await screen.findByTestId('after_sale_reason_sheet_row_0');
    tap('after_sale_reason_sheet_row_0');
    tap('after_sale_submit');
    await waitFor(() => expect(currentRoute()?.name).toBe('order_details'));
    await waitFor(() => expect(asked(demo)).toEqual(['GET /api/v1/orders/1012']));
    // the line now in after-sale no longer offers it; the other still does
    await waitFor(() => expect(screen.queryByTestId('order_after_sale_1')).toBeNull());
    expect(screen.getByTestId('order_after_sale_0')).toBeTruthy();
  });

  test('a reload answered after a refund reply does not bring back the state before it', async () => {
    setState(demo, 1012, 'checkouted');
    // its first line, 5012
    demo.seed.lineState(5012, 'sent');
    await openDetails(1012);
    tap('order_after_sale_0');
    await screen.findByTestId('order_after_sale_page');
    tap('after_sale_type');
    tap('after_sale_type_sheet_row_0');
    tap('after_sale_reason');
    await screen.findByTestId('after_sale_reason_sheet_row_0');
    tap('after_sale_reason_sheet_row_0');
    // the reload after the request reads the order before the refund and answers after it
    let held = false;
    // Delays the first GET of the order by 800 ms and lets everything else through at once; the
    // comma expression sets the flag and yields the delay. Installed after the page has loaded, or
    // the opening GET would be the one held.
    demo.seed.holdReplies((r) =>
      r.method === 'GET' && r.path === '/api/v1/orders/1012' && !held ? ((held = true), 800) : 0,
    );
    clearAsked(demo);
    tap('after_sale_submit');
    // Once the server has seen the GET, the reload is on its way with the state from before the
    // refund, and the refund can overtake it.
    await waitFor(() => expect(asked(demo)).toContain('GET /api/v1/orders/1012'));
    await screen.findByTestId('details_refund');
    tap('details_refund');
    await screen.findByTestId('details_delete');
    // Lets the held answer arrive. It still says "checkouted"; if the page took it over, 退款 would
    // come back and 删除订单 would vanish.
    await settle();
    expect(screen.queryByTestId('details_refund')).toBeNull();
    expect(screen.getByTestId('details_delete')).toBeTruthy();
    demo.seed.holdReplies(() => 0);
  });

  test('leaving the after-sale form without sending reloads nothing', async () => {
    await openDetails(1010);
    clearAsked(demo);
    tap('order_after_sale_0');
    await screen.findByTestId('order_after_sale_page');
    tap('app_bar_back');
    await waitFor(() => expect(currentRoute()?.name).toBe('order_details'));
    await settle();
    expect(asked(demo)).toEqual([]);
  });

  test('deleting closes the details with the server message, and the list beneath reloads', async () => {
    setState(demo, 1012, 'cancel');
    // Starts from the list so that there is a page beneath to return to once the order is gone.
    renderScreen('/order_page', { index: 0 });
    await waitFor(() => expect(cardIds()[0]).toBe(1012));
    tap('order_card_1012');
    await screen.findByTestId('details_delete');
    clearAsked(demo);
    tap('details_delete');
    await waitFor(() => expect(currentRoute()?.name).toBe('/order_page'));
    expect(visibleToasts()).toContain('订单已删除');
    // The list is full again: 1012 has left, and 1002, the eleventh before, moves up to make ten.
    await cardsShown([1011, 1010, 1009, 1008, 1007, 1006, 1005, 1004, 1003, 1002]);
    // No GET for the deleted order: the page closes without asking for it again.
    expect(asked(demo)).toEqual(['DELETE /api/v1/orders/1012', 'GET /api/v1/orders state= page=1']);
  });

  test('a failed action leaves the page as it was', async () => {
    await openDetails(1012);
    // Changed after the page has loaded, so the page still offers 取消订单 for an order the server
    // already holds as cancelled.
    setState(demo, 1012, 'cancel');
    clearAsked(demo);
    tap('details_cancel');
    await waitFor(() => expect(visibleToasts()).toContain('当前订单状态不能进行此操作'));
    await settle();
    expect(asked(demo)).toEqual(['POST /api/v1/orders/1012/cancel']);
    // 立即付款 belongs to an unpaid order, so the page still shows its old state after the refusal,
    // and the list above shows that no reload followed.
    expect(screen.getByTestId('details_pay')).toBeTruthy();
  });
});

describe('ids that are no order', () => {
  test.each([
    ['orderId 0', '/order_details?orderId=0'],
    ['a negative orderId', '/order_details?orderId=-3'],
    ['a fraction', '/order_details?orderId=1.5'],
    ['letters', '/order_details?orderId=abc'],
    ['no orderId', '/order_details'],
  ])('%s in the address: the empty view, nothing sent', async (_case, path) => {
    // Ids in an address come as text, so the page has to turn down what is not a positive whole
    // number before it sends a request.
    renderAddress(path);
    await screen.findByTestId('empty_widget');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await settle();
    expect(asked(demo)).toEqual([]);
  });

  test.each([
    ['a link without params', undefined],
    ['a link whose id is text', '{"id":"x"}'],
    ['a link without id', '{"name":"a"}'],
    ['a link whose params are no JSON', 'id=12'],
    ['a link whose id is 0', '{"id":0}'],
    ['a link whose id is the digit 0', '{"id":"0"}'],
  ])('%s: the empty view, nothing sent', async (_case, params) => {
    renderScreen('/order_page', { index: 0 });
    // The list has to finish loading first, or its own request could arrive after clearAsked and
    // be taken for one of the details.
    await waitFor(() => expect(cardIds().length).toBe(10));
    clearAsked(demo);
    // Called directly, not through a tap, so act is needed for React to process the navigation
    // before the test goes on.
    act(() => OpenPageUtil.openPage('app', 'order_details', params, ''));
    await screen.findByTestId('empty_widget');
    expect(screen.getByText('暂无数据')).toBeTruthy();
    await settle();
    expect(asked(demo)).toEqual([]);
  });

  test('a link with {"id": 1012} opens that order', async () => {
    renderScreen('/order_page', { index: 0 });
    await waitFor(() => expect(cardIds().length).toBe(10));
    clearAsked(demo);
    // The link says "id" while the page takes "orderId"; the trade number shows that the value was
    // carried across.
    act(() => OpenPageUtil.openPage('app', 'order_details', '{"id":1012}', '订单'));
    await waitFor(() => expect(screen.getByTestId('order_trade_no')).toHaveTextContent('订单编号: 2026122000001012'));
    expect(asked(demo)).toEqual(['GET /api/v1/orders/1012']);
  });

  test('订单详情 on the success page opens the paid order', async () => {
    renderScreen('buy_success', { money: '196.00', orderId: 1012 });
    await screen.findByTestId('buy_success_details');
    tap('buy_success_details');
    await waitFor(() => expect(screen.getByTestId('order_trade_no')).toHaveTextContent('订单编号: 2026122000001012'));
    // With an empty state the page loads 1012 as an order; "after_sale" would make it look for a
    // line with that id.
    expect(currentRoute()?.params).toMatchObject({ orderId: 1012, state: '' });
  });

  test('a link to order_page opens the list on its tab', async () => {
    renderScreen('order_details', { orderId: 1012, name: '', state: '' });
    await screen.findByTestId('details_cancel');
    act(() => OpenPageUtil.openPage('app', 'order_page', '{"index":2}', ''));
    // Tab 2 shows a filtered list, so these two ids prove that the index from the link chose the
    // rows and not just the highlighted tab.
    await waitFor(() => expect(cardIds()).toEqual([1009, 1007]));
    expect(screen.getByTestId('order_tab_2')).toBeSelected();
  });
});
