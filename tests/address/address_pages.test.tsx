import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { regionTree } from '../../demo_server/home_seed';
import { addressRequests, setAddressDelay } from '../../demo_server/routes/addresses';
import type { DemoServer } from '../../demo_server/server';
import { visibleToasts } from '../../src/platform/toast';
import { navigationRef } from '../../src/routes';
import { renderScreen } from '../helpers/render_app';
import { currentRoute, resetShop, signIn, sleep, startShop, tap, textOf } from '../cart/cart_harness';

// The address list and form against the demo server. The seeded shopper has 李华 (1) and
// the default 小明 (2).

let demo: DemoServer;
beforeAll(async () => {
  demo = await startShop();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await resetShop(demo);
  await signIn(demo);
});

const seen = (method: string) => addressRequests(demo.db).filter((r) => r.method === method);
const [province] = regionTree();
const city = province.childs!.find((c) => (c.childs ?? []).length > 0)!;
const district = city.childs![0];

async function openList(params?: object): Promise<void> {
  renderScreen('/address_manage', params);
  await screen.findByTestId('address_2_tap');
}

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

function addAddresses(n: number): void {
  const store = demo.db.addresses;
  const model = store.rows[0];
  for (let i = 0; i < n; i++) store.rows.push({ ...model, id: store.nextId++, sendee: `收货人${i + 3}` });
}

describe('the list', () => {
  test('rows with the default tag; a tap opens the form, and the list reloads on its return', async () => {
    await openList();
    expect(screen.getAllByTestId('address_default_tag')).toHaveLength(1);
    expect(screen.getByText('我的地址')).toBeTruthy();
    // the edit icon takes its tap and does nothing
    tap('address_1_edit');
    await sleep(30);
    expect(currentRoute()?.name).toBe('/address_manage');
    tap('address_1_tap');
    await screen.findByTestId('address_add_page');
    expect(screen.getByTestId('address_sendee').props.value).toBe('李华');
    expect(textOf('address_region_text')).toBe(`${province.value}${city.value}${district.value}`);
    const loads = seen('GET').length;
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(seen('GET').length).toBe(loads + 1));
  });

  test('paged by 10: a pull-up brings the 11th and 12th, and select mode can pick them', async () => {
    addAddresses(10);
    renderScreen('/confirm_order_page', { skuId: 26, quantity: 1 });
    await screen.findByTestId('confirm_order_page');
    tap('confirm_address');
    await screen.findByTestId('address_manage_page');
    await screen.findByTestId('address_10_tap');
    expect(screen.queryByTestId('address_11_tap')).toBeNull();
    await act(async () => scrollToEnd());
    await screen.findByTestId('address_12_tap');
    // the list's pages; order confirmation's own look-up of the default sends no page
    expect(
      seen('GET')
        .filter((r) => r.query.page !== undefined)
        .map((r) => r.query.page),
    ).toEqual(['1', '2']);
    tap('address_11_tap');
    await screen.findByTestId('confirm_order_page');
    await waitFor(() => expect(textOf('confirm_address_sendee')).toBe('收货人: 收货人11'));
    // the preview for the new address lands before the screen goes
    await sleep(100);
  });

  test('a slid row deletes at once, without a reload', async () => {
    await openList();
    const loads = seen('GET').length;
    tap('address_1_delete');
    await waitFor(() => expect(visibleToasts()).toContain('删除成功'));
    expect(screen.queryByTestId('address_1_tap')).toBeNull();
    expect(demo.db.addresses.rows.map((a) => a.id)).toEqual([2]);
    expect(seen('GET')).toHaveLength(loads);
  });
});

describe('the form', () => {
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
    expect(visibleToasts()).toEqual([tip]);
    await sleep(20);
    expect(seen('POST')).toEqual([]);
  });

  test('a new address with its region is saved before the list reloads, so the list shows it', async () => {
    await openList();
    tap('address_new');
    await screen.findByTestId('address_add_page');
    fireEvent.changeText(screen.getByTestId('address_sendee'), '王五');
    fireEvent.changeText(screen.getByTestId('address_phone'), '13700137000');
    tap('address_region');
    await screen.findByTestId(`region_${province.id}`);
    tap(`region_${province.id}`);
    await screen.findByTestId(`region_${city.id}`);
    tap(`region_${city.id}`);
    await screen.findByTestId(`region_${district.id}`);
    tap(`region_${district.id}`);
    await screen.findByTestId('address_add_page');
    await waitFor(() => expect(textOf('address_region_text')).toBe(`${province.value}${city.value}${district.value}`));
    tap('address_save');
    expect(visibleToasts()).toEqual(['请输入详细地址']);
    fireEvent.changeText(screen.getByTestId('address_street'), '长安街1号');
    fireEvent(screen.getByTestId('address_default'), 'valueChange', true);
    setAddressDelay(demo.db, (r) => (r.method === 'POST' ? 150 : 0));
    tap('address_save');
    await screen.findByTestId('address_3_tap');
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
    const stored = demo.db.addresses.rows[1];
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
    expect(currentRoute()?.name).toBe('/address_add');
  });
});
