/*
 * Renders the order page over a running demo server and checks a step from two sides: what the
 * cards, buttons, tabs and toasts show, and which requests the server logged, in order. A test
 * arranges server state with setState, opens the page, and often calls clearAsked so that the log
 * holds just what the next tap causes. settle waits for outstanding replies, which lets an exact
 * comparison of the log also show that nothing more was asked. The tests share one server through
 * `demo`; one block puts a scripted front before it by changing Config.shopApiUrl.
 */
import { screen, waitFor, within } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { visibleToasts } from '../../src/platform/toast';
import { renderScreen } from '../helpers/render_app';
import { layOut, pullDown, scrollTo } from '../common/list_harness';
import {
  asked,
  buttonsOf,
  cardIds,
  cardsShown,
  clearAsked,
  currentRoute,
  gate,
  holdOrderRequests,
  orderRequests,
  placeOrder,
  setState,
  settle,
  shopForEachTest,
  startPayFront,
  tap,
} from './orders_harness';
import { dayBefore } from '../helpers/days';

// The order list's cards and their buttons against the demo server: which buttons each
// state shows, what each sends (by the order's id), and what the tab does with the reply.
// The seeded shopper's newest order is 1012; the "全部" tab's first page is 1012 … 1003.

let demo: DemoServer;
shopForEachTest((d) => (demo = d));

/**
 * Ten to a page, newest first; of the twelve seeded orders 1002 and 1001 are left for page 2.
 */
const FIRST_PAGE = [1012, 1011, 1010, 1009, 1008, 1007, 1006, 1005, 1004, 1003];
/**
 * Spelled as `asked` builds it: the "全部" tab sends an empty state, which is still printed, hence
 * "state=" and then a space.
 */
const RELOAD = 'GET /api/v1/orders state= page=1';

/**
 * A state must be set before this call to show in the cards it waits for. Its own first load stays
 * in the request log until clearAsked.
 */
async function openAll(): Promise<void> {
  renderScreen('/order_page', { index: 0 });
  await cardsShown(FIRST_PAGE);
}

describe('buttons by state, and what each action sends', () => {
  // state of order 1012 → its buttons → the one tapped → what is sent → what follows
  test.each([
    {
      state: 'pending',
      buttons: ['取消订单', '立即付款'],
      tapped: 'cancel',
      sent: 'POST /api/v1/orders/1012/cancel',
      reloads: true,
      after: '已取消',
      toast: '订单已取消',
    },
    {
      state: 'checkouted',
      buttons: ['退款'],
      tapped: 'refund',
      sent: 'POST /api/v1/orders/1012/refund',
      reloads: false,
      after: '已退款',
      toast: '退款成功',
    },
    {
      state: 'sent',
      buttons: ['查看物流', '确认收货'],
      tapped: 'complete',
      sent: 'POST /api/v1/orders/1012/complete',
      reloads: true,
      after: '已完成',
      toast: '已确认收货',
    },
    {
      state: 'completed',
      evaluated: false,
      buttons: ['删除订单', '查看物流', '评价'],
      tapped: 'delete',
      sent: 'DELETE /api/v1/orders/1012',
      reloads: false,
      after: null,
      toast: '订单已删除',
    },
    {
      state: 'cancel',
      buttons: ['删除订单'],
      tapped: 'delete',
      sent: 'DELETE /api/v1/orders/1012',
      reloads: false,
      after: null,
      toast: '订单已删除',
    },
  ])('$state: $buttons; $tapped sends "$sent"', async (c) => {
    setState(demo, 1012, c.state, c.evaluated);
    await openAll();
    expect(buttonsOf(1012)).toEqual(c.buttons);
    clearAsked(demo);

    tap(`order_${c.tapped}_1012`);
    await waitFor(() => expect(visibleToasts()).toContain(c.toast));
    // A reload is asked after the action's reply, so the log is compared once both are handled:
    // cancel must leave the POST and then RELOAD, refund the POST alone.
    await settle();
    expect(asked(demo)).toEqual(c.reloads ? [c.sent, RELOAD] : [c.sent]);
    if (c.after === null) {
      // The delete takes the card out without asking the server for rows: nine cards remain, 1011
      // to 1003, and nothing fills the tenth place.
      expect(cardIds()).toEqual(FIRST_PAGE.slice(1));
    } else {
      await waitFor(() => expect(screen.getByTestId('order_state_1012')).toHaveTextContent(c.after));
      expect(cardIds()).toEqual(FIRST_PAGE);
    }
  });

  test('a reviewed completed order, and a state outside the table', async () => {
    setState(demo, 1012, 'completed', true);
    setState(demo, 1011, 'closed');
    await openAll();
    expect(buttonsOf(1012)).toEqual(['删除订单', '查看物流']);
    expect(buttonsOf(1011)).toEqual([]);
    // buttonsOf gives an empty list both for a missing row and for a row without buttons; this
    // tells the two apart.
    expect(screen.queryByTestId('order_buttons_1011')).toBeNull();
  });

  // The last column holds order endpoints alone, since `asked` filters out the rest: the parcel
  // request of the logistics screen counts, other loads of a screen would not appear.
  test.each([
    ['查看物流', 'logistics', 1010, 'logistics_page', ['GET /api/v1/express_tracks', RELOAD]],
    ['评价', 'comment', 1006, 'order_product_comment_page', [RELOAD]],
  ])('%s opens its screen for that order, and the tab reloads when it closes', async (_l, action, id, page, sent) => {
    await openAll();
    clearAsked(demo);
    tap(`order_${action}_${id}`);
    await screen.findByTestId(page);
    expect(currentRoute()?.params).toEqual({ orderId: id, requestId: expect.any(String) });
    tap('app_bar_back');
    await cardsShown(FIRST_PAGE);
    // The cards are the same before and after the reload, so cardsShown can pass on the old ones;
    // the log is what proves the reload.
    await waitFor(() => expect(asked(demo)).toEqual(sent));
  });

  test('a tap on a card, also on the edge of a button outside its label, opens its details', async () => {
    await openAll();
    clearAsked(demo);
    // fireEvent.press climbs from the pill to the nearest ancestor that handles a press, here the
    // card. If the pill handled it, a cancel would be sent and the log below would differ.
    tap('order_cancel_1012_pill');
    await waitFor(() => expect(currentRoute()?.name).toBe('order_details'));
    expect(currentRoute()?.params).toMatchObject({ orderId: 1012, state: '' });
    await waitFor(() => expect(asked(demo)).toEqual(['GET /api/v1/orders/1012']));
    tap('app_bar_back');
    await cardsShown(FIRST_PAGE);
    await settle();
    expect(asked(demo)).toEqual(['GET /api/v1/orders/1012', RELOAD]);
  });

  test('a failed action changes nothing and reloads nothing', async () => {
    // Opened before the state changes, so the card still offers 取消订单 for an order the server
    // already holds as cancelled.
    await openAll();
    // cancelled meanwhile elsewhere: the server refuses
    setState(demo, 1012, 'cancel');
    clearAsked(demo);
    tap('order_cancel_1012');
    await waitFor(() => expect(visibleToasts()).toContain('当前订单状态不能进行此操作'));
    await settle();
    expect(asked(demo)).toEqual(['POST /api/v1/orders/1012/cancel']);
    // The card keeps the state it was loaded with, although the server's differs by now: a refusal
    // neither updates it nor fetches the new state.
    expect(screen.getByTestId('order_state_1012')).toHaveTextContent('待付款');
  });
});

describe('replies act on the order whose button was tapped', () => {
  test.each([
    ['删除订单', 1011, 'cancel', 'delete', 'DELETE'],
    ['退款', 1011, 'checkouted', 'refund', 'POST'],
  ])('%s: its reply comes after a reload moved the card down', async (_label, id, state, action, method) => {
    setState(demo, id, state);
    await openAll();
    // the action's reply is held back; a new order is placed and the tab reloads meanwhile
    holdOrderRequests(demo, (r) => (r.method === method ? 1500 : 0));
    tap(`order_${action}_${id}`);
    // The request is logged before its 1500 ms hold ends, so the order placed next and the reload
    // both come before the shop acts on it.
    await waitFor(() => expect(orderRequests(demo).some((r) => r.method === method)).toBe(true));
    const placed = placeOrder(demo);
    await pullDown(130);
    // A page stays at ten rows: the new order enters at the top and 1003 falls off the end.
    await cardsShown([placed, ...FIRST_PAGE.slice(0, 9)]);
    // The tap fell on position 1. With the new order at 0 and 1012 at 1, the tapped order is now
    // at 2, so a reply applied by position would hit 1012.
    expect(cardIds().indexOf(id)).toBe(2);

    await settle();
    if (action === 'delete') {
      // the card at the tapped position (now 1012) stays; the deleted one goes
      expect(cardIds()).toEqual([placed, 1012, ...FIRST_PAGE.slice(2, 9)]);
    } else {
      expect(cardIds()).toEqual([placed, ...FIRST_PAGE.slice(0, 9)]);
      expect(screen.getByTestId(`order_state_${id}`)).toHaveTextContent('已退款');
      expect(screen.getByTestId('order_state_1012')).toHaveTextContent('待付款');
      expect(buttonsOf(id)).toEqual(['删除订单']);
    }
  });

  test('a slow pull-down reply after a newer reload does not overwrite it', async () => {
    await openAll();
    let slow = true;
    // The comma expression clears `slow` and yields 1200, so the first GET, the pull-down's, is
    // the one held; the cancel and its reload go through at once.
    holdOrderRequests(demo, (r) => (r.method === 'GET' && slow ? ((slow = false), 1200) : 0));
    await pullDown(130);
    // a newer load: the cancel's reload
    tap('order_cancel_1012');
    await waitFor(() => expect(screen.getByTestId('order_state_1012')).toHaveTextContent('已取消'));
    // what the older request answers with by now: a new order the tab never asked about
    const placed = placeOrder(demo);
    await settle();
    // The held GET reaches the shop after the new order is placed, so its rows would begin with
    // that order. The ids tell the two replies apart, where the state of 1012 could not.
    expect(cardIds()).toEqual(FIRST_PAGE);
    expect(cardIds()).not.toContain(placed);
  });
});

describe('the rows shown are what the server holds', () => {
  test('after a refund, a reload shows the order as the server now has it', async () => {
    setState(demo, 1011, 'checkouted');
    await openAll();
    tap('order_refund_1011');
    await waitFor(() => expect(screen.getByTestId('order_state_1011')).toHaveTextContent('已退款'));
    // the shop moves the order on after its refund
    setState(demo, 1011, 'completed', true);
    // The card was changed in place by the refund; the reload must replace that local change with
    // the server's row.
    await pullDown(130);
    await waitFor(() => expect(screen.getByTestId('order_state_1011')).toHaveTextContent('已完成'));
    expect(buttonsOf(1011)).toEqual(['删除订单', '查看物流']);
  });

  test('a refund on the 待发货 tab: the order leaves the tab without a reload, as the server no longer lists it there', async () => {
    renderScreen('/order_page', { index: 2 });
    await cardsShown([1009, 1007]);
    clearAsked(demo);
    tap('order_refund_1009');
    await waitFor(() => expect(visibleToasts()).toContain('退款成功'));
    await waitFor(() => expect(cardIds()).toEqual([1007]));
    // Checked before the pull-down, so the card's disappearance is shown to come from the refund's
    // reply and not from a fresh list.
    expect(asked(demo)).toEqual(['POST /api/v1/orders/1009/refund']);
    // what the server lists there now
    await pullDown(130);
    await waitFor(() => expect(asked(demo)).toContain('GET /api/v1/orders state=checkouted page=1'));
    await settle();
    expect(cardIds()).toEqual([1007]);
  });

  test('an order placed between two pages: the next page appends only orders not yet listed', async () => {
    await openAll();
    // the newest order pushes 1003 onto page 2
    placeOrder(demo);
    // laid out as on a phone, so that it draws what a scroll brings into view
    layOut(2610);
    // Page 2 now starts with 1003, which page 1 already listed; it must not appear twice.
    await scrollTo(2000, 10);
    await waitFor(() => expect(asked(demo)).toContain('GET /api/v1/orders state= page=2'));
    await waitFor(() => expect(screen.getByTestId('refresh_footer')).toHaveTextContent('没有更多的数据'));
    layOut(4600);
    await scrollTo(4000, 0);
    // The placed order is absent, since page 1 was not read again.
    await cardsShown([...FIRST_PAGE, 1002, 1001]);
  });

  describe('behind a front that holds or answers replies', () => {
    let front: Awaited<ReturnType<typeof startPayFront>>;
    // The file's own beforeAll runs before this nested one, so `demo` is already started when the
    // front is put before it.
    beforeAll(async () => {
      front = await startPayFront(demo);
    });
    afterAll(() => front.close());
    // Runs after the harness has signed the shopper in at the demo server. The script is shared by
    // the block's tests, so it is reset here to pass everything through.
    beforeEach(() => {
      Config.shopApiUrl = front.url;
      front.script.hold = () => undefined;
      front.script.answer = () => undefined;
    });
    // Config is shared by the whole file; later tests must ask the demo server directly again, as
    // the front is closed after this block.
    afterEach(() => {
      Config.shopApiUrl = demo.url;
    });

    test.each<[string, unknown]>([
      ['carries no order', ''],
      ['names another order', { id: 1012, state: 'cancel', state_zh: '已取消' }],
    ])('a refund reply that %s: the tab loads page 1 and shows the server state', async (_name, data) => {
      setState(demo, 1011, 'checkouted');
      setState(demo, 1012, 'pending');
      await openAll();
      expect(screen.getByTestId('order_state_1012')).toHaveTextContent('待付款');
      // The front answers the refund itself and sets the server's order to cancelled. 已取消 on the
      // card can then come from a reload alone, as a refund applied locally would show 已退款.
      front.script.answer = (r) => {
        if (r.method !== 'POST' || r.path !== '/api/v1/orders/1011/refund') return undefined;
        setState(demo, 1011, 'cancel');
        return { result: true, message: '退款成功', data };
      };
      clearAsked(demo);
      tap('order_refund_1011');
      await waitFor(() => expect(visibleToasts()).toContain('退款成功'));
      await waitFor(() => expect(screen.getByTestId('order_state_1011')).toHaveTextContent('已取消'));
      // The refund POST ended at the front and never reached the demo server's log, so the reload
      // is the one entry.
      expect(asked(demo)).toEqual([RELOAD]);
      expect(buttonsOf(1011)).toEqual(['删除订单']);
      // the other order's card is the server's, not the reply's
      expect(screen.getByTestId('order_state_1012')).toHaveTextContent('待付款');
    });

    test('a page asked before a delete and answered after it is asked again', async () => {
      setState(demo, 1011, 'cancel');
      await openAll();
      // the pull-down's page is read by the server now, and its reply held until the delete is in
      const page = gate();
      // The front holds a reply after the server has answered, unlike holdOrderRequests, which
      // delays the request. Once the gate is open its promise stays settled, so the repeated load
      // is not held.
      front.script.hold = (r) => (r.method === 'GET' && r.path === '/api/v1/orders' ? page.closed : undefined);
      clearAsked(demo);
      await pullDown(130);
      // The pull-down must be in the server's log before the delete is tapped; otherwise its page
      // could already be read without 1011.
      await waitFor(() => expect(asked(demo)).toEqual([RELOAD]));
      clearAsked(demo);
      tap('order_delete_1011');
      await waitFor(() => expect(cardIds()).not.toContain(1011));
      page.open();
      await settle();
      expect(cardIds()).not.toContain(1011);
      // Ten rows again: 1012, then 1010 to 1003, then 1002 moved up from page 2. Dropping 1011
      // from the stale page would have left nine.
      expect(cardIds()).toEqual([1012, ...FIRST_PAGE.slice(2), 1002]);
      expect(asked(demo)).toEqual(['DELETE /api/v1/orders/1011', RELOAD]);
    });
  });
});

describe('tabs', () => {
  // Tabs run from 0 to 5: 9 is brought down to 5, -2 up to 0, the string '4' is read as 4, and no
  // params give 0. The space after "state=" keeps an empty state from matching "state=sent".
  test.each([
    [{ index: 3 }, 3, 'state=sent'],
    [{ index: 9 }, 5, 'after_sales'],
    [{ index: -2 }, 0, 'state= '],
    [{ index: '4' }, 4, 'state=completed'],
    [undefined, 0, 'state= '],
  ])('opened with %j shows tab %i', async (params, shown, query) => {
    renderScreen('/order_page', params);
    // One request means that the tabs not shown load nothing on opening.
    await waitFor(() => expect(asked(demo)).toHaveLength(1));
    expect(asked(demo)[0]).toContain(query);
    for (let i = 0; i < 6; i++) {
      if (i === shown) expect(screen.getByTestId(`order_tab_${i}`)).toBeSelected();
      else expect(screen.getByTestId(`order_tab_${i}`)).not.toBeSelected();
    }
    await settle();
  });

  test('each tab asks for its state; the after-sale tab shows cards without buttons', async () => {
    await openAll();
    tap('order_tab_1');
    await cardsShown([1012, 1011]);
    tap('order_tab_4');
    await cardsShown([1006, 1004, 1003, 1001]);
    tap('order_tab_5');
    // 5004 is the id of an order line, not of an order: opening its card asks order_items/5004.
    await cardsShown([5004]);
    expect(screen.getByTestId('order_state_5004')).toHaveTextContent('退款中');
    expect(screen.queryByTestId('order_buttons_5004')).toBeNull();
    // The slice skips the load made by openAll. The after-sale list has its own endpoint and sends
    // no state.
    expect(asked(demo).slice(1)).toEqual([
      'GET /api/v1/orders state=pending page=1',
      'GET /api/v1/orders state=completed page=1',
      'GET /api/v1/order_items/after_sales page=1',
    ]);
  });

  test('the after-sale tab: a card opens the line in its after-sale form; back, the tab reloads from its own list', async () => {
    renderScreen('/order_page', { index: 5 });
    await cardsShown([5004]);
    await settle();
    clearAsked(demo);
    tap('order_card_5004');
    // The line's id travels as `orderId`; with state 'after_sale' the details ask for an order
    // line, where a card of the "全部" tab passes an empty state and asks for an order.
    await waitFor(() => expect(currentRoute()?.params).toMatchObject({ orderId: 5004, state: 'after_sale' }));
    await waitFor(() => expect(asked(demo)).toEqual(['GET /api/v1/order_items/5004']));
    tap('app_bar_back');
    await waitFor(() =>
      expect(asked(demo)).toEqual(['GET /api/v1/order_items/5004', 'GET /api/v1/order_items/after_sales page=1']),
    );
    await cardsShown([5004]);
    // the reload's rows land and the list draws them
    await settle();
  });

  test('a tab without orders: 暂无数据, and 重新加载 asks for page 1 again', async () => {
    // 1009 and 1007 are the two seeded orders of this tab, so moving both on empties it.
    setState(demo, 1009, 'sent');
    setState(demo, 1007, 'sent');
    renderScreen('/order_page', { index: 2 });
    await screen.findByText('暂无数据');
    // This changes the server alone; the screen stays empty until 重新加载 is tapped.
    setState(demo, 1007, 'checkouted');
    tap('empty_reload');
    await cardsShown([1007]);
    expect(asked(demo)).toEqual([
      'GET /api/v1/orders state=checkouted page=1',
      'GET /api/v1/orders state=checkouted page=1',
    ]);
  });

  test('a first page of 10 lets the list load page 2, which brings the last 2', async () => {
    await openAll();
    // laid out as on a phone, so that it draws what a scroll brings into view
    layOut(2610);
    await scrollTo(2000, 10);
    // Exact equality also shows that page 2 was asked once and page 1 not again.
    await waitFor(() =>
      expect(asked(demo)).toEqual(['GET /api/v1/orders state= page=1', 'GET /api/v1/orders state= page=2']),
    );
    await waitFor(() => expect(screen.getByTestId('refresh_footer')).toHaveTextContent('没有更多的数据'));
    layOut(4600);
    await scrollTo(4000, 0);
    await cardsShown([...FIRST_PAGE, 1002, 1001]);
  });

  test('a card: date, state, lines, the count of lines and the total', async () => {
    await openAll();
    // two lines, one of them of two pieces: the count is of lines
    const card = within(screen.getByTestId('order_card_1012'));
    expect(card.getByText(dayBefore(2))).toBeTruthy();
    // Looked up within the card, because 1011 is also 待付款 and a search of the whole screen would
    // find more than one.
    expect(card.getByText('待付款')).toBeTruthy();
    expect(card.getAllByTestId('order_card_item')).toHaveLength(2);
    expect(card.getByText('¥76.00')).toBeTruthy();
    expect(card.getByText('x2')).toBeTruthy();
    expect(card.getByText('共2件 应付总额: ')).toBeTruthy();
    expect(card.getByText('¥ 196.00')).toBeTruthy();
  });
});
