/*
 * Drives the message page against a demo server and compares three things: the rows on screen, the
 * requests in the server's log and the messages the server still holds. Before each test the
 * shopper signs in and the server gets a fresh, unread copy of the list, so a test may cut, delete
 * or mark messages freely. A test shapes the server's list first, then opens the page, then taps
 * or scrolls and waits. The log is read by position, so many tests note its length beforehand.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { DemoNotification } from '../../demo_server/account_forms_seed';
import { visibleToasts } from '../../src/platform/toast';
import { navigationRef } from '../../src/routes';
import { renderScreen } from '../helpers/render_app';
import { shopForFile } from '../helpers/fresh_device';
import { scrollToEnd, sent, settled, signIn, tap, topRoute } from './account_harness';
import { answered } from '../helpers/net';

const shop = shopForFile();
let seeded: DemoNotification[];

beforeAll(() => {
  seeded = shop.demo.seed.notificationsNow();
});
beforeEach(async () => {
  await signIn(shop.demo);
  // Several tests install a hold that returns a promise for some requests and leave it in place,
  // so a rule that holds nothing back is set again here.
  shop.demo.log.hold('accountForms', () => 0);
  shop.demo.seed.notifications(seeded.map((n) => ({ ...n, read: false })));
});

const PATH = '/api/v1/notifications';

const topParams = () => navigationRef.getRootState()?.routes.at(-1)?.params;

function keepMessages(count: number): void {
  shop.demo.seed.notifications(shop.demo.seed.notificationsNow().slice(0, count));
}

/**
 * The anchored pattern takes message_101 but neither message_center_page nor message_row_0_delete.
 * The query returns an empty array when nothing matches, which lets expectRows check for no rows
 * at all.
 */
const rows = () => screen.queryAllByTestId(/^message_\d+$/);

/** The rows shown, in order, are those of these titles. */
function expectRows(titles: string[]): void {
  const shown = rows();
  expect(shown).toHaveLength(titles.length);
  titles.forEach((title, i) => expect(within(shown[i]).getByText(title)).toBeOnTheScreen());
}

async function openCentre(): Promise<void> {
  renderScreen('/message_center_page');
  await screen.findByTestId('message_center_page');
  await settled(shop.demo);
}

/**
 * The offset counts entries of every method, because the slice comes before the GET filter; pass a
 * length taken from sent(), not from an earlier pagesAsked().
 */
function pagesAsked(from = 0): Array<Record<string, string>> {
  return sent(shop.demo, PATH)
    .slice(from)
    .filter((r) => r.method === 'GET')
    .map((r) => r.query);
}

describe('paging', () => {
  test('a first page of 10 allows a pull-up, which asks page 2', async () => {
    const before = sent(shop.demo, PATH).length;
    await openCentre();
    // Ten rows fill a page of 10, so more may exist; page 2 then brings the last two of the twelve
    // seeded messages.
    await waitFor(() => expect(rows()).toHaveLength(10));
    expect(within(rows()[0]).getByText('您的订单已发货，请注意查收')).toBeOnTheScreen();
    await act(async () => scrollToEnd());
    await waitFor(() => expect(rows()).toHaveLength(12));
    expect(pagesAsked(before)).toEqual([
      { page: '1', per: '10' },
      { page: '2', per: '10' },
    ]);
    expect(within(rows()[10]).getByText('限时秒杀即将开始')).toBeOnTheScreen();
    expect(within(rows()[11]).getByText('账户安全提醒：新设备登录')).toBeOnTheScreen();
    await answered(shop.demo);
  });

  test('a first page of 9 allows no further page', async () => {
    // Nine is one below the page size of 10, the nearest case where a short first page already
    // proves the end of the list.
    keepMessages(9);
    const before = sent(shop.demo, PATH).length;
    await openCentre();
    await waitFor(() => expect(rows()).toHaveLength(9));
    await act(async () => scrollToEnd());
    await answered(shop.demo);
    expect(pagesAsked(before)).toEqual([{ page: '1', per: '10' }]);
    expect(screen.getByText('没有更多的数据')).toBeTruthy();
  });

  test('no messages: the empty view, whose "重新加载" asks page 1 again', async () => {
    keepMessages(0);
    const before = sent(shop.demo, PATH).length;
    await openCentre();
    await screen.findByText('暂无数据');
    await act(async () => tap('empty_reload'));
    await waitFor(() => expect(pagesAsked(before)).toHaveLength(2));
    expect(pagesAsked(before)[1]).toEqual({ page: '1', per: '10' });
  });
});

describe('a tap on a message', () => {
  test('reports it read and follows its link', async () => {
    await openCentre();
    await waitFor(() => expect(rows()).toHaveLength(10));
    // the second seeded message links to product 1
    await act(async () => tap('message_102'));
    await waitFor(() => expect(topRoute()).toBe('/goods_details'));
    expect(topParams()).toEqual({ id: 1 });
    await screen.findByTestId('goods_details_price');
    expect(screen.queryByText('暂无数据')).toBeNull();
    // No offset is used here, so the log may hold no earlier request for message 102; a test that
    // taps it must come later, as the double tap test does.
    await waitFor(() =>
      expect(sent(shop.demo, '/api/v1/notifications/102').map((r) => [r.method, r.replied])).toEqual([['PUT', true]]),
    );
    expect(shop.demo.seed.notificationsNow().find((n) => n.id === 102)?.read).toBe(true);
  });

  test('"您的订单已发货" opens the order list on "待收货"', async () => {
    await openCentre();
    await waitFor(() => expect(rows()).toHaveLength(10));
    await act(async () => tap('message_101'));
    await waitFor(() => expect(topRoute()).toBe('/order_page'));
    expect(topParams()).toEqual({ index: 3 });
    await waitFor(() => expect(screen.getByTestId('order_tab_3')).toBeSelected());
    await settled(shop.demo);
  });

  test('two taps in one turn, the report held: one report, one page opened', async () => {
    await openCentre();
    await waitFor(() => expect(rows()).toHaveLength(10));
    const before = sent(shop.demo, '/api/v1/notifications/102').length;
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    shop.demo.log.hold('accountForms', (r) => (r.method === 'PUT' ? held : 0));
    // Both presses share one act, so the second arrives before the page has rendered the result of
    // the first. A block that shows only after a render would come too late.
    await act(async () => {
      fireEvent.press(screen.getByTestId('message_102'));
      fireEvent.press(screen.getByTestId('message_102'));
    });
    await waitFor(() => expect(sent(shop.demo, '/api/v1/notifications/102').length).toBeGreaterThan(before));
    release();
    await answered(shop.demo);
    expect(shop.demo.seed.notificationsNow().find((n) => n.id === 102)?.read).toBe(true);
    expect(
      sent(shop.demo, '/api/v1/notifications/102')
        .slice(before)
        .map((r) => r.method),
    ).toEqual(['PUT']);
    // Checks the whole stack, as a page opened twice would have the same top route and be missed
    // by topRoute.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/message_center_page', '/goods_details']);
  });

  test('a link the router cannot open still sends the read report', async () => {
    shop.demo.seed.notifications([
      { ...seeded[0], page_type: 'app', page_url: 'no_such_page', params: '' },
      ...shop.demo.seed.notificationsNow().slice(1),
    ]);
    await openCentre();
    await waitFor(() => expect(rows()).toHaveLength(10));
    await act(async () => tap('message_101'));
    await waitFor(() => expect(shop.demo.seed.notificationsNow()[0].read).toBe(true));
    expect(topRoute()).toBe('/message_center_page');
    expect(rows()).toHaveLength(10);
  });
});

describe('deleting', () => {
  test('the last message: its row goes and the empty view shows', async () => {
    keepMessages(1);
    await openCentre();
    await waitFor(() => expectRows(['您的订单已发货，请注意查收']));
    // Delete buttons are named by row position, counted from 0, while the rows themselves are
    // named by message id.
    await act(async () => tap('message_row_0_delete'));
    await waitFor(() => expect(visibleToasts()).toEqual(['删除成功']));
    await screen.findByText('暂无数据');
    expect(screen.getByText('重新加载')).toBeTruthy();
    expectRows([]);
    expect(shop.demo.seed.notificationsNow()).toHaveLength(0);
  });

  test('removes only that row, also while another deletion still waits for its reply', async () => {
    keepMessages(3);
    await openCentre();
    await waitFor(() => expect(rows()).toHaveLength(3));
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    shop.demo.log.hold('accountForms', (req) => (req.method === 'DELETE' && req.path.endsWith('/101') ? held : 0));
    await act(async () => tap('message_row_0_delete'));
    // Position 2 is still message 103, because the row of 101 stays on screen until its reply
    // arrives; the next check expects exactly 101 and 102.
    await act(async () => tap('message_row_2_delete'));
    await waitFor(() => expectRows(['您的订单已发货，请注意查收', '新品上架：冬季保暖系列']));
    release();
    await waitFor(() => expectRows(['新品上架：冬季保暖系列']));
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  test('a refused deletion leaves the row', async () => {
    keepMessages(2);
    await openCentre();
    await waitFor(() => expect(rows()).toHaveLength(2));
    // gone on the server already: it answers "消息不存在"
    shop.demo.seed.notifications(shop.demo.seed.notificationsNow().slice(1));
    await act(async () => tap('message_row_0_delete'));
    await waitFor(() => expect(visibleToasts()).toEqual(['消息不存在']));
    expect(rows()).toHaveLength(2);
    await answered(shop.demo);
  });
});

describe('the message icons', () => {
  test('of the home feed and the category tab open the message centre', async () => {
    renderScreen('/');
    await settled(shop.demo);
    await act(async () => tap('home_message'));
    await screen.findByTestId('message_center_page');
    expect(topRoute()).toBe('/message_center_page');
    await act(async () => fireEvent.press(screen.getByTestId('app_bar_back')));
    await waitFor(() => expect(topRoute()).toBe('/'));
    await act(async () => tap('tab_1'));
    await act(async () => tap('category_message'));
    await waitFor(() => expect(topRoute()).toBe('/message_center_page'));
    await settled(shop.demo);
  });
});

// Through deletes the centre stays true to the server: nothing deleted shows again, nothing
// moved up from a later page is skipped. The tests add messages 113 … as they need.

/** Messages 101 … `last`. */
function messagesUpTo(last: number): void {
  // For last = 125 the slice asks for 25 messages and gets the 12 there are, so the loop adds 113
  // to 125; for 111 the slice gives 11 and the loop adds none. This needs seeded ids that run on
  // from 101 without gaps.
  const kept = seeded.slice(0, last - 100).map((n) => ({ ...n, read: false }));
  for (let id = kept.length + 101; id <= last; id++) kept.push({ ...seeded[0], id, name: `消息${id}`, read: false });
  shop.demo.seed.notifications(kept);
}

const ids = (from: number, to: number, but: number[] = []) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i).filter((id) => !but.includes(id));
const serverIds = () => shop.demo.seed.notificationsNow().map((n) => n.id);
/** The ids of the rows shown (messages 101 … 130), in the order shown. */
const shownIds = () => {
  const shown = rows();
  const at = (id: number) => shown.indexOf(screen.getByTestId(`message_${id}`));
  return ids(101, 130)
    .filter((id) => screen.queryByTestId(`message_${id}`))
    .sort((a, b) => at(a) - at(b));
};
const footerReads = (text: string) => within(screen.getByTestId('refresh_footer')).queryByText(text) !== null;
/**
 * Gives -1 for a message that isn't shown, so deleteMessage needs its row on screen.
 */
const rowOf = (id: number) => shownIds().indexOf(id);

async function openCentreWithRows(): Promise<void> {
  await openCentre();
  await waitFor(() => expect(shownIds().length).toBeGreaterThan(0));
}

/**
 * Works only while the list still allows another page, for it insists on exactly one more GET. It
 * returns once the footer has left its loading text, so a caller can pull again straight away.
 */
async function pullUp(): Promise<void> {
  const asked = pagesAsked().length;
  await act(async () => scrollToEnd());
  await waitFor(() => expect(pagesAsked()).toHaveLength(asked + 1));
  await waitFor(() => expect(screen.getByTestId('refresh_footer')).not.toHaveTextContent('刷新中...'));
  await answered(shop.demo);
}

/**
 * Looks the position up anew each time, because a deletion moves the rows below it up by one.
 * Waiting for the row to go keeps the next lookup from using an old position.
 */
async function deleteMessage(id: number): Promise<void> {
  await act(async () => tap(`message_row_${rowOf(id)}_delete`));
  await waitFor(() => expect(serverIds()).not.toContain(id));
  await waitFor(() => expect(shownIds()).not.toContain(id));
}

describe('delete, then page on', () => {
  // each case: the last message, the pages loaded before the deletes, the deletes
  test.each<{ name: string; last: number; pages: number; deletes: number[] }>([
    { name: 'the first of page 1: the 11th moves up and still shows', last: 112, pages: 1, deletes: [101] },
    { name: 'three of page 1', last: 125, pages: 1, deletes: [102, 105, 110] },
    { name: 'one of page 2 once two pages are in', last: 125, pages: 2, deletes: [118] },
    {
      name: 'every message loaded while the server has more: the rest shows, not "暂无数据"',
      last: 112,
      pages: 1,
      deletes: ids(101, 110),
    },
    { name: 'every message of two pages', last: 123, pages: 2, deletes: ids(101, 120) },
  ])('$name', async ({ last, pages, deletes }) => {
    messagesUpTo(last);
    await openCentreWithRows();
    // Opening loads page 1, so the loop pulls pages - 1 times. The rows then end at 100 + pages *
    // 10 or at the last message: 110 for 112 with one page, 120 for 125 with two.
    for (let p = 1; p < pages; p++) await pullUp();
    await waitFor(() => expect(shownIds()).toEqual(ids(101, Math.min(last, 100 + pages * 10))));
    // Take last = 112 with 101 deleted: the server keeps 102 to 112 and its second page of ten
    // would begin at 112, while the screen ends at 110. Asking plainly for page 2 would skip 111;
    // the final comparison catches that.
    for (const id of deletes) await deleteMessage(id);
    await answered(shop.demo);
    expect(screen.queryByText('暂无数据')).toBeNull();
    for (let i = 0; i < 5 && !footerReads('没有更多的数据'); i++) await pullUp();
    expect(screen.getByTestId('refresh_footer')).toHaveTextContent('没有更多的数据');
    expect(serverIds()).toEqual(ids(101, last, deletes));
    // the list draws the cells that came into view a moment later
    await waitFor(() => expect(shownIds()).toEqual(serverIds()));
  });

  test('a page still out when a delete lands is asked again from where the rows now stand', async () => {
    messagesUpTo(115);
    await openCentreWithRows();
    // the page is held until the delete's reply is in
    let releasePage = () => {};
    const pageHeld = new Promise<void>((done) => (releasePage = done));
    // Set after page 1 is in, so it catches the next page but lets the DELETE through. The scroll
    // then asks for its page while the list on the server is changing.
    shop.demo.log.hold('accountForms', (r) => (r.method === 'GET' ? pageHeld : 0));
    await act(async () => tap('message_row_0_delete'));
    await act(async () => scrollToEnd());
    await waitFor(() => expect(serverIds()).not.toContain(101));
    await waitFor(() => expect(shownIds()).not.toContain(101));
    // Fourteen messages are left, and the first ten are 102 to 111, so just 111 is new on screen.
    // The promise stays resolved after this, so the repeated GET isn't kept waiting by the same
    // rule.
    releasePage();
    // the page asked again brings the one that moved up, and offers the rest
    await waitFor(() => expect(shownIds()).toEqual(ids(102, 111)));
    await waitFor(() => expect(screen.getByTestId('refresh_footer')).toHaveTextContent('拉动刷新', { exact: true }));
    shop.demo.log.hold('accountForms', () => 0);
    await pullUp();
    await waitFor(() => expect(shownIds()).toEqual(ids(102, 115)));
    expect(screen.getByTestId('refresh_footer')).toHaveTextContent('没有更多的数据', { exact: true });
  });

  test('the last message of all deleted: the empty view', async () => {
    // With 111 messages the eleventh sits alone on page 2, so both pages must be loaded before
    // everything on the server is also on screen and can be deleted row by row.
    messagesUpTo(111);
    await openCentreWithRows();
    await pullUp();
    await waitFor(() => expect(shownIds()).toEqual(ids(101, 111)));
    for (const id of ids(101, 111)) await deleteMessage(id);
    await screen.findByText('暂无数据');
  });
});

describe('a message without an id', () => {
  test('is followed without a read report and offers no delete: no request carries "undefined"', async () => {
    const [first, ...rest] = shop.demo.seed.notificationsNow();
    const { id: _id, ...withoutId } = first;
    shop.demo.seed.notifications([withoutId as DemoNotification, ...rest.slice(0, 2)]);
    const from = shop.demo.log.requests('accountForms').length;
    // The two other messages keep their ids, 102 and 103, and are what this helper waits for;
    // shownIds can't see the row named message_0.
    await openCentreWithRows();
    await waitFor(() => expect(screen.getByTestId('message_0')).toBeTruthy());
    expect(screen.queryByTestId('message_row_0_delete')).toBeNull();
    // the first seeded message links to the order list
    await act(async () => tap('message_0'));
    await waitFor(() => expect(topRoute()).toBe('/order_page'));
    await answered(shop.demo);
    const urls = shop.demo.log
      .requests('accountForms')
      .slice(from)
      .map((r) => `${r.method} ${r.path}`);
    // Two nets: no path with the word undefined in it, and no method but GET, so a read report
    // under a made-up id such as 0 would fail as well.
    expect(urls.filter((u) => u.includes('undefined'))).toEqual([]);
    expect(urls.filter((u) => !u.startsWith('GET'))).toEqual([]);
  });
});
