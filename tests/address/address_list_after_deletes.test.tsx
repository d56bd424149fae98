/*
 * Compares the address rows on screen with the rows in the demo server's database while addresses
 * are deleted, paged, picked and edited. The paging cases fill the store, load some pages, delete
 * rows through the screen and then pull up until the footer reports the end. The remaining tests
 * hold back chosen answers with `setAddressDelay`, so that taps and navigation happen while a
 * request is still out. Every test begins with `resetShop` and `signIn`, in that order, and relies
 * on ids 1 and 2 being present.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { addressRequests, setAddressDelay } from '../../demo_server/routes/addresses';
import type { DemoServer } from '../../demo_server/server';
import { visibleToasts } from '../../src/platform/toast';
import { renderScreen } from '../helpers/render_app';
import { currentRoute, resetShop, signIn, sleep, startShop, tap, textOf } from '../cart/cart_harness';

// The address list stays true to the server through deletes: nothing deleted shows again,
// nothing moved up from a later page is skipped. The seeded shopper has 李华 (1) and the
// default 小明 (2); the tests add 收货人3 … as they need.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startShop();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await resetShop(demo);
  await signIn(demo);
});

/** Ids 3 … `total` after the seeded two. */
function addressesUpTo(total: number): void {
  const store = demo.db.addresses;
  const model = store.rows[0];
  // Object fields are evaluated from left to right: with `nextId` at 3 the row takes id 3, the
  // counter moves to 4, and the name uses 4 - 1 = 3. A total already reached adds nothing.
  while (store.rows.length < total)
    store.rows.push({ ...model, id: store.nextId++, sendee: `收货人${store.nextId - 1}` });
}

const ids = (from: number, to: number, but: number[] = []) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i).filter((id) => !but.includes(id));
const serverIds = () => demo.db.addresses.rows.map((a) => a.id);
/**
 * Reads ids from the drawn rows in screen order, so "address_12_tap" gives 12. Rows the list has
 * not drawn are missing, which is why callers wait on the result.
 */
const shownIds = () =>
  screen.queryAllByTestId(/^address_\d+_tap$/).map((row) => Number(/\d+/.exec(row.props.testID as string)![0]));
const footer = () => String(screen.getByTestId('refresh_footer').props.children);
/**
 * Only list loads carry a page number; GETs without one are left out.
 */
const pagesAsked = () =>
  addressRequests(demo.db)
    .filter((r) => r.method === 'GET' && r.query.page !== undefined)
    .map((r) => r.query.page);

/**
 * Events in a test have no real layout, so the sizes are made up: 100,050 of content in a 100,000
 * viewport at offset 0 leaves 50 below, close enough to the end to load more. The huge viewport
 * also leaves room for every row to be drawn.
 */
function scrollToEnd(): void {
  const list = screen.getByTestId('refresh_list');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100_000 } } });
  fireEvent(list, 'contentSizeChange', 390, 100_050);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 390, height: 100_050 },
      layoutMeasurement: { width: 390, height: 100_000 },
    },
  });
}

/** One pull-up, and its page drawn. */
async function pullUp(): Promise<void> {
  // Counted before the scroll, since the wait below expects exactly one request more.
  const asked = pagesAsked().length;
  await act(async () => scrollToEnd());
  await waitFor(() => expect(pagesAsked().length).toBe(asked + 1));
  await waitFor(() => expect(footer()).not.toBe('刷新中...'));
  await sleep(30);
}

/**
 * Waits for the server first and then for the screen, so the next step starts with both agreeing.
 */
async function deleteAddress(id: number): Promise<void> {
  tap(`address_${id}_delete`);
  await waitFor(() => expect(serverIds()).not.toContain(id));
  await waitFor(() => expect(shownIds()).not.toContain(id));
}

describe('delete, then page on', () => {
  // each case: how many addresses, the pages loaded before the deletes, the deletes
  test.each<{ name: string; total: number; pages: number; deletes: number[] }>([
    { name: 'the first row of page 1: the 11th moves up and still shows', total: 12, pages: 1, deletes: [1] },
    { name: 'two rows of page 1', total: 12, pages: 1, deletes: [5, 10] },
    { name: 'the last row of page 1, with one row after it', total: 11, pages: 1, deletes: [10] },
    { name: 'a row of page 2 once two pages are in', total: 25, pages: 2, deletes: [15] },
    { name: 'a row of each loaded page', total: 25, pages: 2, deletes: [3, 20] },
    { name: 'every row of page 1: page 1 again, not the empty view', total: 14, pages: 1, deletes: ids(1, 10) },
  ])('$name', async ({ total, pages, deletes }) => {
    addressesUpTo(total);
    renderScreen('/address_manage');
    await screen.findByTestId('address_2_tap');
    // Page 1 loads with the screen, so only `pages` - 1 pull-ups are needed.
    for (let p = 1; p < pages; p++) await pullUp();
    await waitFor(() => expect(shownIds()).toEqual(ids(1, Math.min(total, pages * 10))));
    // With 12 rows and row 1 deleted, the server's page 1 becomes 2 to 11 and its page 2 holds
    // only 12. Simply asking for page 2 next would skip row 11.
    for (const id of deletes) await deleteAddress(id);
    expect(screen.queryByText('暂无数据')).toBeNull();
    // At most five pull-ups, so a footer that never reports the end fails the test and does not
    // loop forever.
    for (let i = 0; i < 5 && footer() !== '没有更多的数据'; i++) await pullUp();
    expect(footer()).toBe('没有更多的数据');
    expect(serverIds()).toEqual(ids(1, total, deletes));
    // the list draws the cells that came into view a moment later
    await waitFor(() => expect(shownIds()).toEqual(serverIds()));
  });
});

test('two deletes in a row, the first then the last: the list and the server keep the middle one', async () => {
  addressesUpTo(3);
  renderScreen('/address_manage');
  await screen.findByTestId('address_3_tap');
  // Keeps each delete out for 100 ms, long enough for all three taps to overlap.
  setAddressDelay(demo.db, (r) => (r.method === 'DELETE' ? 100 : 0));
  tap('address_1_delete');
  // a second tap on the same row while its delete is out sends nothing more
  tap('address_1_delete');
  tap('address_3_delete');
  await waitFor(() => expect(shownIds()).toEqual([2]));
  // Outlasts the 100 ms delay, so a late answer that brought a row back would be noticed.
  await sleep(150);
  expect(shownIds()).toEqual([2]);
  expect(serverIds()).toEqual([2]);
  expect(
    addressRequests(demo.db)
      .filter((r) => r.method === 'DELETE')
      .map((r) => r.path),
  ).toEqual(['/api/v1/addresses/1', '/api/v1/addresses/3']);
  expect(visibleToasts()).not.toContain('收货地址不存在');
});

test('a deleted row stays gone on the return from the form, and cannot be picked for the order', async () => {
  renderScreen('/confirm_order_page', { skuId: 26, quantity: 1 });
  await screen.findByTestId('confirm_order_page');
  tap('confirm_address');
  await screen.findByTestId('address_1_tap');
  await deleteAddress(1);
  tap('address_new');
  await screen.findByTestId('address_add_page');
  // page 1 of the return answers late: the rows shown meanwhile are the ones still on the server
  setAddressDelay(demo.db, (r) => (r.method === 'GET' && r.query.page !== undefined ? 300 : 0));
  await act(async () => fireEvent.press(screen.getByTestId('app_bar_back')));
  await screen.findByTestId('address_manage_page');
  // 50 ms is well inside the 300 ms delay, so these are the rows kept from before; the check after
  // another 350 ms sees the list once the answer is in.
  await sleep(50);
  expect(shownIds()).toEqual([2]);
  await sleep(350);
  expect(shownIds()).toEqual([2]);
  tap('address_2_tap');
  await screen.findByTestId('confirm_order_page');
  await waitFor(() => expect(textOf('confirm_address_sendee')).toBe('收货人: 小明'));
  await sleep(100);
});

test('leaving the form while its save is out: the list reloads after the write, and shows it', async () => {
  renderScreen('/address_manage');
  await screen.findByTestId('address_2_tap');
  tap('address_2_tap');
  await screen.findByTestId('address_add_page');
  fireEvent.changeText(screen.getByTestId('address_sendee'), '小红');
  // Holds the save for 200 ms so that the back press below comes before its answer.
  setAddressDelay(demo.db, (r) => (r.method === 'PUT' ? 200 : 0));
  tap('address_save');
  await act(async () => fireEvent.press(screen.getByTestId('app_bar_back')));
  await screen.findByTestId('address_manage_page');
  expect(currentRoute()?.name).toBe('/address_manage');
  await waitFor(() => expect(visibleToasts()).toContain('修改成功'));
  await waitFor(() => expect(screen.getByText('小红')).toBeTruthy());
  await sleep(50);
  expect(screen.queryByText('小明')).toBeNull();
  // the page asked on the return went out after the write had landed
  const seen = addressRequests(demo.db).map((r) => `${r.method} ${r.query.page ?? ''}`);
  // Requests without a page end in a blank, hence "PUT ". The exact match allows one reload of
  // page 1 after the save and no other request.
  expect(seen.slice(seen.indexOf('PUT '))).toEqual(['PUT ', 'GET 1']);
});
