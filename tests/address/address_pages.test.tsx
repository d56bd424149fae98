/*
 * Checks the address list, the address form and their link to order confirmation against a demo
 * server. The server is started once, and before each test the shop is reset and the shopper
 * signed in. Tests act on rows and fields by test id, then compare three views: the rows drawn,
 * the request log and the server's own address records. Requests can be held back through the log
 * to force a particular order of replies. The later part follows deletes through paging, where a
 * removed row shifts the rows behind it onto an earlier page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { regionTree } from '../../demo_server/home_seed';
import type { SeenRequest } from '../../demo_server/request_tap';
import type { DemoServer } from '../../demo_server/server';
import { visibleToasts } from '../../src/platform/toast';
import { navigationRef } from '../../src/routes';
import { renderScreen } from '../helpers/render_app';
import { currentRoute, resetShop, signIn, startShop, tap } from '../cart/cart_harness';
import { answered } from '../helpers/net';

// The address list and form against the demo server. The seeded shopper has 李华 (1) and
// the default 小明 (2).

let demo: DemoServer;
beforeAll(async () => {
  demo = await startShop();
});
afterAll(() => demo.close());
// Exact counts such as one PUT or no POST are expected below, so a test must not start with
// another one's requests or addresses. The reset comes before the sign-in, so that the session
// belongs to the fresh shop.
beforeEach(async () => {
  await resetShop(demo);
  await signIn(demo);
});

/**
 * Reads the log anew at each call, so it can be polled inside `waitFor`.
 */
const seen = (method: string) => demo.log.requests('addresses').filter((r) => r.method === method);
const serverIds = () => demo.seed.addressesNow().map((a) => a.id);
const [province] = regionTree();
/**
 * Picks the first city that has districts, since the next line takes its first child.
 */
const city = province.childs!.find((c) => (c.childs ?? []).length > 0)!;
const district = city.childs![0];

/**
 * Address 2 is the last of the two seeded rows, so once it is there the first page has been drawn.
 */
async function openList(params?: object): Promise<void> {
  renderScreen('/address_manage', params);
  await screen.findByTestId('address_2_tap');
}

/**
 * Simulates reaching the end without moving: the content is 100,050 high and the viewport 100,000,
 * so at offset 0 just 50 remain below. The huge viewport also lets the virtualized list draw its
 * rows, as the test renderer does no layout of its own.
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

/**
 * Numbers the names to match the ids after the two seeded addresses: `i` = 0 gives 收货人3 for
 * address 3, and `i` = 8 gives 收货人11 for address 11.
 */
function addAddresses(n: number): void {
  demo.seed.moreAddresses(n, (i) => ({ sendee: `收货人${i + 3}` }));
}

/** Holds the requests `which` picks until the answer's `release` is called. */
function holdAddresses(which: (r: SeenRequest) => boolean): { release: () => void } {
  // The promise runs its executor at once, so `release` is already the real resolver when the
  // object is returned; the empty function just satisfies the type until then.
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  // The hook may answer with a promise to wait for or with a number as the delay; 0 lets a request
  // through at once.
  demo.log.hold('addresses', (r) => (which(r) ? held : 0));
  return { release };
}

describe('the list', () => {
  test('rows with the default tag; a tap opens the form, and the list reloads on its return', async () => {
    await openList();
    expect(screen.getAllByTestId('address_default_tag')).toHaveLength(1);
    expect(screen.getByText('我的地址')).toBeTruthy();
    // the edit icon takes its tap and does nothing
    tap('address_1_edit');
    await answered(demo);
    expect(currentRoute()?.name).toBe('/address_manage');
    tap('address_1_tap');
    await screen.findByTestId('address_add_page');
    expect(screen.getByTestId('address_sendee')).toHaveDisplayValue('李华');
    expect(screen.getByTestId('address_region_text')).toHaveTextContent(
      `${province.value}${city.value}${district.value}`,
      { exact: true },
    );
    // Counted just before going back, so the one extra GET can be put down to the return and not
    // to the opening.
    const loads = seen('GET').length;
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(seen('GET').length).toBe(loads + 1));
  });

  test('paged by 10: a pull-up brings the 11th and 12th, and select mode can pick them', async () => {
    // Ten more on top of the two seeded make 12: page 1 ends at address 10, and 11 and 12 are left
    // for page 2.
    addAddresses(10);
    renderScreen('/confirm_order_page', { skuId: 26, quantity: 1 });
    await screen.findByTestId('confirm_order_page');
    tap('confirm_address');
    await screen.findByTestId('address_manage_page');
    await screen.findByTestId('address_10_tap');
    // Proves that address 11 was not there from the start, so its later appearance comes from the
    // pull-up.
    expect(screen.queryByTestId('address_11_tap')).toBeNull();
    await act(async () => scrollToEnd());
    await screen.findByTestId('address_12_tap');
    // the list's pages; order confirmation's own look-up of the default sends no page
    expect(
      seen('GET')
        .filter((r) => r.query.page !== undefined)
        .map((r) => r.query.page),
    ).toEqual(['1', '2']);
    // Opened from order confirmation, the list is in select mode: the same tap that opens the form
    // elsewhere now hands the address back to the order.
    tap('address_11_tap');
    await screen.findByTestId('confirm_order_page');
    await waitFor(() =>
      expect(screen.getByTestId('confirm_address_sendee')).toHaveTextContent('收货人: 收货人11', { exact: true }),
    );
    // the preview for the new address lands before the screen goes
    await answered(demo);
  });

  test('a slid row deletes at once, without a reload', async () => {
    await openList();
    // The count is compared again after the delete: the row has to leave the list by local
    // removal, not through a new load.
    const loads = seen('GET').length;
    tap('address_1_delete');
    await waitFor(() => expect(visibleToasts()).toContain('删除成功'));
    expect(screen.queryByTestId('address_1_tap')).toBeNull();
    expect(serverIds()).toEqual([2]);
    expect(seen('GET')).toHaveLength(loads);
  });

  test('the last address deleted leaves a blank list: no empty view, no reload', async () => {
    await openList();
    const loads = seen('GET').length;
    tap('address_1_delete');
    await waitFor(() => expect(visibleToasts()).toContain('删除成功'));
    // The first row must be gone before the second delete starts, so that this test covers one
    // delete after another and not two overlapping ones.
    await waitFor(() => expect(screen.queryByTestId('address_1_tap')).toBeNull());
    tap('address_2_delete');
    await waitFor(() => expect(serverIds()).toEqual([]));
    await waitFor(() => expect(screen.queryByTestId('address_2_tap')).toBeNull());
    // An empty view or a reload could still follow a late reply, so the absence checks wait until
    // nothing is outstanding.
    await answered(demo);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(screen.getByText('我的地址')).toBeTruthy();
    expect(screen.getByText('新建地址')).toBeTruthy();
    expect(seen('GET')).toHaveLength(loads);
  });

  test('no addresses at all: the list opens blank, without an empty view', async () => {
    demo.seed.noAddresses();
    renderScreen('/address_manage');
    // With no row to wait for, the request itself shows that the list has loaded; the checks then
    // run after its reply.
    await waitFor(() => expect(seen('GET')).toHaveLength(1));
    await answered(demo);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.queryByText('重新加载')).toBeNull();
    expect(screen.queryByTestId('address_2_tap')).toBeNull();
  });
});

describe('the form', () => {
  // The rows fill one more field at a time, so the expected toast walks through name, phone and
  // region. The street check comes fourth and is covered in the next test.
  test.each<[string, Array<[string, string]>, string]>([
    ['nothing filled', [], '请输入收货人姓名'],
    ['a name only', [['address_sendee', '王五']], '请输入手机号码'],
    [
      'name and phone',
      [
        ['address_sendee', '王五'],
        ['address_phone', '13700137000'],
      ],
      '请选择所在地区',
    ],
  ])('checks in order: %s', async (_name, fields, tip) => {
    renderScreen('/address_add');
    await screen.findByTestId('address_add_page');
    for (const [id, text] of fields) fireEvent.changeText(screen.getByTestId(id), text);
    tap('address_save');
    // Read straight after the tap: the checks are made in the form before anything is sent, and
    // stop at the first gap.
    expect(visibleToasts()).toEqual([tip]);
    await answered(demo);
    expect(seen('POST')).toEqual([]);
  });

  test('a new address with its region is saved before the list reloads, so the list shows it', async () => {
    await openList();
    tap('address_new');
    await screen.findByTestId('address_add_page');
    fireEvent.changeText(screen.getByTestId('address_sendee'), '王五');
    fireEvent.changeText(screen.getByTestId('address_phone'), '13700137000');
    // The region is picked in three levels. The rows of the next level appear after a tap on the
    // one above, hence the wait before each tap; the district closes the picker.
    tap('address_region');
    await screen.findByTestId(`region_${province.id}`);
    tap(`region_${province.id}`);
    await screen.findByTestId(`region_${city.id}`);
    tap(`region_${city.id}`);
    await screen.findByTestId(`region_${district.id}`);
    tap(`region_${district.id}`);
    await screen.findByTestId('address_add_page');
    await waitFor(() =>
      expect(screen.getByTestId('address_region_text')).toHaveTextContent(
        `${province.value}${city.value}${district.value}`,
        { exact: true },
      ),
    );
    // The first save is made without a street on purpose. It shows the fourth check and sends
    // nothing, so the first POST in the log is the complete one.
    tap('address_save');
    expect(visibleToasts()).toEqual(['请输入详细地址']);
    fireEvent.changeText(screen.getByTestId('address_street'), '长安街1号');
    fireEvent(screen.getByTestId('address_default'), 'valueChange', true);
    // Holds the write for 150 ms. A list that reloaded without waiting for the save would get its
    // answer first and miss the new row.
    demo.log.hold('addresses', (r) => (r.method === 'POST' ? 150 : 0));
    tap('address_save');
    // The server numbers the new address 3, after the two seeded ones, so this row can come only
    // from a list loaded after the save.
    await screen.findByTestId('address_3_tap');
    // The form goes out as flat `address[...]` keys with string values, which is why the ids and
    // the switch are compared as text.
    expect(seen('POST')[0].body).toEqual({
      'address[phone]': '13700137000',
      'address[sendee]': '王五',
      'address[address]': '长安街1号',
      'address[is_default]': 'true',
      'address[province_id]': String(province.id),
      'address[city_id]': String(city.id),
      'address[district_id]': String(district.id),
    });
    expect(visibleToasts()).toContain('保存成功');
    // the server keeps one default
    await waitFor(() => expect(screen.getAllByTestId('address_default_tag')).toHaveLength(1));
  });

  test('an edit saved untouched sends the stored values', async () => {
    await openList();
    tap('address_2_tap');
    await screen.findByTestId('address_add_page');
    tap('address_save');
    await screen.findByTestId('address_manage_page');
    await waitFor(() => expect(seen('PUT')).toHaveLength(1));
    // The second record is address 2, the one being edited; comparing with the server's copy
    // avoids repeating its street and region ids here.
    const stored = demo.seed.addressesNow()[1];
    expect(seen('PUT')[0]).toMatchObject({
      path: '/api/v1/addresses/2',
      body: {
        'address[phone]': '13800138000',
        'address[sendee]': '小明',
        'address[address]': stored.address,
        'address[is_default]': 'true',
        'address[province_id]': String(stored.province_id),
        'address[city_id]': String(stored.city_id),
        'address[district_id]': String(stored.district_id),
      },
    });
  });

  // The record has region names but no ids. The names are enough for the form's own check, so the
  // PUT goes out with empty strings, and it is the server that asks for the region.
  test('region ids the address lacks go as "", never "null"', async () => {
    const lacking = {
      id: 1,
      sendee: '李华',
      phone: '13900139000',
      province: '某省',
      city: '某市',
      district: '某区',
      address: '某路',
    };
    // The record comes in through the route's parameters, which allows a shape that the seeded
    // addresses do not have.
    renderScreen('/address_add', { id: 1, address: lacking });
    await screen.findByTestId('address_add_page');
    tap('address_save');
    await waitFor(() => expect(seen('PUT')).toHaveLength(1));
    const body = seen('PUT')[0].body;
    expect([body['address[province_id]'], body['address[city_id]'], body['address[district_id]']]).toEqual([
      '',
      '',
      '',
    ]);
    await waitFor(() => expect(visibleToasts()).toContain('请选择所在地区'));
    // The refused save must leave the form open.
    expect(currentRoute()?.name).toBe('/address_add');
  });
});

// Through deletes the list stays true to the server: nothing deleted shows again, nothing
// moved up from a later page is skipped.

const ids = (from: number, to: number, but: number[] = []) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i).filter((id) => !but.includes(id));
/** The ids of the rows shown (addresses 1 … 30), in the order shown. */
const shownIds = () => {
  // Works out the order from the rendered rows: ids that are on screen are collected, then sorted
  // by their place among the rows. A list drawn as 2, 1 gives [2, 1], so comparing with an
  // ascending list also checks the order.
  const rows = screen.queryAllByTestId(/^address_\d+_tap$/);
  const at = (id: number) => rows.indexOf(screen.getByTestId(`address_${id}_tap`));
  return ids(1, 30)
    .filter((id) => screen.queryByTestId(`address_${id}_tap`))
    .sort((a, b) => at(a) - at(b));
};
/**
 * Looks inside the footer alone, so the same text elsewhere on the screen does not count.
 */
const footerReads = (text: string) => within(screen.getByTestId('refresh_footer')).queryByText(text) !== null;
/**
 * Narrower than `seen('GET')`: requests without a page, such as order confirmation's look-up of
 * the default address, are left out.
 */
const pagesAsked = () =>
  demo.log
    .requests('addresses')
    .filter((r) => r.method === 'GET' && r.query.page !== undefined)
    .map((r) => r.query.page);

/** One pull-up, and its page drawn. */
async function pullUp(): Promise<void> {
  // Taken before the scroll, so the wait that follows is for exactly one new page request.
  const asked = pagesAsked().length;
  await act(async () => scrollToEnd());
  await waitFor(() => expect(pagesAsked().length).toBe(asked + 1));
  // The request being logged does not mean its rows are in. The footer has to leave its loading
  // text first, or the next pull-up could come while this one is still running.
  await waitFor(() => expect(screen.getByTestId('refresh_footer')).not.toHaveTextContent('刷新中...'));
  await answered(demo);
}

/**
 * Waits for the server and the screen both, so a following delete or pull-up starts from a settled
 * list.
 */
async function deleteAddress(id: number): Promise<void> {
  tap(`address_${id}_delete`);
  await waitFor(() => expect(serverIds()).not.toContain(id));
  await waitFor(() => expect(shownIds()).not.toContain(id));
}

// Why deletes and pages clash: with 12 addresses, page 1 holds 1 to 10. Once address 1 is gone,
// the server's page 1 is 2 to 11 and page 2 holds just 12, so a list that simply went on to page 2
// would skip 11. The cases vary which rows move up, and from which page.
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
    // Two addresses are seeded, so the rest makes up the total.
    addAddresses(total - 2);
    renderScreen('/address_manage');
    await screen.findByTestId('address_2_tap');
    // Opening the list loads page 1, so `pages` - 1 pull-ups are needed.
    for (let p = 1; p < pages; p++) await pullUp();
    // The starting state: with 25 addresses and two pages this is 1 to 20, with 11 addresses and
    // one page 1 to 10.
    await waitFor(() => expect(shownIds()).toEqual(ids(1, Math.min(total, pages * 10))));
    for (const id of deletes) await deleteAddress(id);
    expect(screen.queryByText('暂无数据')).toBeNull();
    // Pulls until the footer says there is no more. The limit of 5 ends the loop should that text
    // fail to appear, and the next line then reports it.
    for (let i = 0; i < 5 && !footerReads('没有更多的数据'); i++) await pullUp();
    expect(screen.getByTestId('refresh_footer')).toHaveTextContent('没有更多的数据', { exact: true });
    // What the server should be left with: for 25 addresses with 3 and 20 deleted, 1 to 25 without
    // those two.
    expect(serverIds()).toEqual(ids(1, total, deletes));
    // the list draws the cells that came into view a moment later
    await waitFor(() => expect(shownIds()).toEqual(serverIds()));
    await answered(demo);
  });
});

test('two deletes in a row, the first then the last: the list and the server keep the middle one', async () => {
  addAddresses(1);
  renderScreen('/address_manage');
  await screen.findByTestId('address_3_tap');
  // Keeps the deletes unanswered so that they overlap; answered at once, the second tap would find
  // its row already gone.
  const deletes = holdAddresses((r) => r.method === 'DELETE');
  tap('address_1_delete');
  // a second tap on the same row while its delete is out sends nothing more
  tap('address_1_delete');
  tap('address_3_delete');
  // Three taps, two requests: the repeated tap on address 1 is swallowed. Both must be out before
  // the replies are let go.
  await waitFor(() => expect(seen('DELETE')).toHaveLength(2));
  deletes.release();
  await waitFor(() => expect(shownIds()).toEqual([2]));
  await answered(demo);
  // Checked again after the remaining replies, as a late page could have brought a deleted row
  // back.
  expect(shownIds()).toEqual([2]);
  expect(serverIds()).toEqual([2]);
  expect(
    demo.log
      .requests('addresses')
      .filter((r) => r.method === 'DELETE')
      .map((r) => r.path),
  ).toEqual(['/api/v1/addresses/1', '/api/v1/addresses/3']);
  // The two deletes each met an existing address, so the message for a missing one must not
  // appear.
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
  const asked = pagesAsked().length;
  // Holds paged GETs alone and is set after the form has opened, so what it catches is the reload
  // on the return.
  const page = holdAddresses((r) => r.method === 'GET' && r.query.page !== undefined);
  await act(async () => fireEvent.press(screen.getByTestId('app_bar_back')));
  await screen.findByTestId('address_manage_page');
  // Makes sure that the reload is out and waiting; the rows checked next are then the ones the
  // list kept, not fresh ones.
  await waitFor(() => expect(pagesAsked()).toHaveLength(asked + 1));
  expect(shownIds()).toEqual([2]);
  page.release();
  await answered(demo);
  expect(shownIds()).toEqual([2]);
  // Picking the remaining row must still work after the late page, and the order has to show its
  // name.
  tap('address_2_tap');
  await screen.findByTestId('confirm_order_page');
  await waitFor(() =>
    expect(screen.getByTestId('confirm_address_sendee')).toHaveTextContent('收货人: 小明', { exact: true }),
  );
  await answered(demo);
});

test('leaving the form while its save is out: the list reloads after the write, and shows it', async () => {
  renderScreen('/address_manage');
  await screen.findByTestId('address_2_tap');
  tap('address_2_tap');
  await screen.findByTestId('address_add_page');
  fireEvent.changeText(screen.getByTestId('address_sendee'), '小红');
  // The 200 ms delay leaves the save unanswered while the back arrow is pressed.
  demo.log.hold('addresses', (r) => (r.method === 'PUT' ? 200 : 0));
  tap('address_save');
  await act(async () => fireEvent.press(screen.getByTestId('app_bar_back')));
  await screen.findByTestId('address_manage_page');
  expect(currentRoute()?.name).toBe('/address_manage');
  await waitFor(() => expect(visibleToasts()).toContain('修改成功'));
  // The new name can reach the list only through a reload that was made after the write.
  await waitFor(() => expect(screen.getByText('小红')).toBeTruthy());
  await answered(demo);
  expect(screen.queryByText('小明')).toBeNull();
  // the page asked on the return went out after the write had landed
  const seen = demo.log.requests('addresses').map((r) => `${r.method} ${r.query.page ?? ''}`);
  // `seen` is a local list here, with entries like 'GET 1'; a PUT has no page and becomes 'PUT '
  // with a trailing space. From the PUT onwards there must be exactly one reload, of page 1.
  expect(seen.slice(seen.indexOf('PUT '))).toEqual(['PUT ', 'GET 1']);
});

test('a save the server refused can be sent again once mended, and then closes the form', async () => {
  await openList();
  tap('address_2_tap');
  await screen.findByTestId('address_add_page');
  // The form checks that a phone is present, not its format, so '123' gets as far as the server
  // and is refused there.
  fireEvent.changeText(screen.getByTestId('address_phone'), '123');
  tap('address_save');
  await waitFor(() => expect(visibleToasts()).toContain('手机号码格式有误'));
  expect(currentRoute()?.name).toBe('/address_add');
  fireEvent.changeText(screen.getByTestId('address_phone'), '13700137000');
  // The refused save must not leave the button locked: this tap has to send a second PUT, and its
  // success closes the form.
  tap('address_save');
  await screen.findByTestId('address_manage_page');
  await waitFor(() => expect(visibleToasts()).toContain('修改成功'));
  expect(seen('PUT').map((r) => r.body['address[phone]'])).toEqual(['123', '13700137000']);
  expect(demo.seed.addressesNow().find((a) => a.id === 2)?.phone).toBe('13700137000');
});
