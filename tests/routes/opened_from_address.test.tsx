import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { visibleToasts } from '../../src/platform/toast';
import { renderAddress, routeOfAddress } from '../helpers/render_app';
import { ScriptServer } from '../helpers/script_server';
import { openOnRoute, resetShop, seededOrder, seen, startShop, tap } from '../aftersale/aftersale_harness';

// Screens that used to take a record from their route, opened from a web address alone
// (a reload, a pasted link): each loads what the address names by id from the server, or
// shows its empty view, and nothing a record in the address says reaches the screen.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startShop();
});
afterAll(() => demo.close());
beforeEach(() => {
  Config.shopApiUrl = demo.url;
  resetShop(demo);
});

/**
 * The encoding keeps the JSON's quotes, braces and commas inside one query value.
 */
const json = (o: object) => encodeURIComponent(JSON.stringify(o));
const FORGED = { id: 1, sendee: '假名字', phone: '13000000000', address: '假地址', fee: '9999.00', name: '假商品' };

describe('the address form', () => {
  test("with the id of an address: the shopper's own address from the server, not the one in the address", async () => {
    renderAddress(`/address_add?id=1&address=${json(FORGED)}`);
    await waitFor(() => expect(screen.getByTestId('address_sendee')).toHaveDisplayValue('李华'));
    expect(screen.getByTestId('address_phone')).not.toHaveDisplayValue('13000000000');
    expect(screen.queryByDisplayValue('假名字')).toBeNull();
    expect(screen.queryByDisplayValue('假地址')).toBeNull();
  });

  test('with a record and no id: a blank form', async () => {
    renderAddress(`/address_add?address=${json(FORGED)}`);
    await screen.findByTestId('address_add_page');
    // without an id the form loads nothing: what it shows once open is all it shows
    for (const field of ['address_sendee', 'address_phone', 'address_street']) {
      expect(screen.getByTestId(field)).toHaveDisplayValue('');
    }
  });
});

describe('the after-sale form', () => {
  test("the line and its fee come from the server's order, and the request sends that fee", async () => {
    const order = seededOrder(demo, 'sent');
    const line = order.items[0];
    // the line as an order screen would hand it over, with forged name and fee
    const item = {
      quantity: line.quantity,
      option_value_presentation: line.option_value_presentation,
      state: line.state,
      avatar: line.avatar,
      spu_id: line.spu_id,
      ...FORGED,
      id: line.id,
    };
    // over the tab frame, as a reload shows it, so that sending can close the form
    const { name, params } = routeOfAddress(
      `/order_after_sale?orderId=${order.id}&itemId=${line.id}&item=${json(item)}`,
    );
    await openOnRoute(name, params ?? {}, 'order_after_sale_page');
    await screen.findByText(`¥ ${line.fee}`);
    expect(screen.getByText(line.name)).toBeTruthy();
    expect(screen.queryByText(/9999|假商品/)).toBeNull();
    tap('after_sale_type');
    fireEvent.press(await screen.findByText('仅退款'));
    tap('after_sale_reason');
    fireEvent.press(await screen.findByText('商品质量问题'));
    tap('after_sale_submit');
    await screen.findByTestId('home_page');
    expect(seen(demo, `/api/v1/order_items/${line.id}/after_sale`)).toHaveLength(1);
    expect(seen(demo, `/api/v1/order_items/${line.id}/after_sale`)[0].body['order_item[refund_fee]']).toBe(line.fee);
  });

  test.each([
    ['a record alone', (o: number, l: number) => `/order_after_sale?item=${json({ ...FORGED, id: l, orderId: o })}`],
    ['a line the order does not have', (o: number) => `/order_after_sale?orderId=${o}&itemId=987654`],
  ])('%s: the empty view, and no request can be sent', async (_case, path) => {
    const order = seededOrder(demo, 'sent');
    renderAddress(path(order.id, order.items[0].id));
    await screen.findByTestId('empty_widget');
    expect(screen.queryByText(/9999|假商品/)).toBeNull();
    const fetches = jest.spyOn(globalThis, 'fetch');
    tap('after_sale_submit');
    // a send would be on its way once the tap's handler is done
    await act(async () => {});
    expect(fetches.mock.calls.filter(([url]) => String(url).endsWith('/after_sale'))).toEqual([]);
    fetches.mockRestore();
    expect(seen(demo, /after_sale$/)).toEqual([]);
    expect(visibleToasts()).toEqual([]);
  });
});

describe('the review form', () => {
  test("the line comes from the server's lines awaiting a review", async () => {
    const order = seededOrder(demo, 'completed');
    const line = order.items[0];
    // Both ids are real here and only the record is false, so the name on screen has to come from
    // the server.
    renderAddress(`/order_comment?orderId=${order.id}&itemId=${line.id}&item=${json(FORGED)}`);
    await screen.findByText(line.name);
    expect(screen.queryByText('假商品')).toBeNull();
  });

  test('a record alone: the empty view', async () => {
    renderAddress(`/order_comment?item=${json(FORGED)}`);
    await screen.findByText('暂时没有数据');
    expect(screen.queryByText('假商品')).toBeNull();
  });
});

test('the storefront loads its shop by id and never shows a record from the address', async () => {
  renderAddress(`/store_detail_page?id=1&store=${json({ id: 1, name: '假店' })}`);
  // Checked straight after rendering, which catches a record shown for the moment before the shop
  // loads; the second check covers the loaded page.
  expect(screen.queryByText('假店')).toBeNull();
  await screen.findAllByText('星辰数码旗舰店');
  expect(screen.queryByText('假店')).toBeNull();
});

test("the purchase-success page shows the amount of the order it loads by id, never the address's", async () => {
  const order = seededOrder(demo, 'sent');
  renderAddress(`/buy_success?money=9999&orderId=${order.id}`);
  await screen.findByTestId('buy_success_page');
  await waitFor(() => expect(screen.getByTestId('buy_success_amount')).toHaveTextContent(`实付¥${order.total_fee}`));
  expect(screen.queryByText(/9999/)).toBeNull();
});

describe('the bind page', () => {
  const shop = new ScriptServer();
  beforeAll(() => shop.start());
  afterAll(() => shop.close());

  test('from an address: nothing to bind, a way back, and no bind request whatever is typed', async () => {
    Config.shopApiUrl = shop.url;
    shop.seen.length = 0;
    shop.reply = () => ({ json: { result: true, message: '', data: {} } });
    renderAddress('/third_auth_login?openid=o-from-a-link');
    expect(screen.getByText('没有需要绑定的微信账号')).toBeTruthy();
    expect(screen.queryByTestId('third_auth_phone')).toBeNull();
    expect(screen.queryByTestId('third_auth_submit')).toBeNull();
    tap('third_auth_back');
    await screen.findByTestId('home_page');
    // the feed's requests went out after the tap; once they are in, so would a bind be
    await waitFor(() => expect(shop.seen.length).toBeGreaterThan(0));
    expect(shop.seen.filter((r) => r.url.includes('/sessions/wechat'))).toEqual([]);
  });
});
