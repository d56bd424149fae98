/*
 * Logs in to a demo server over HTTP, pays each pending order of user 1 from the wallet, then
 * checks the balance that remains. Orders, products and users are read straight from `demo.db`,
 * not through the API.
 */
import { startDemoServer, type DemoServer } from '../../demo_server/server';

// The demo shopper's wallet pays the demo's own orders: a browser has no other way to pay
// and no way to top up.

let demo: DemoServer;
beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());

test('every order waiting for payment is paid from the wallet, and the dearest product still after them', async () => {
  const session = await fetch(`${demo.url}/api/v1/sessions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '13800138000', password: '123456' }),
  });
  const token = ((await session.json()) as { data: { auth_token: string } }).data.auth_token;
  const waiting = demo.db.orderStore.orders.filter((o) => o.user_id === 1 && o.state === 'pending');
  expect(waiting.length).toBeGreaterThan(0);
  for (const order of waiting) {
    const res = await fetch(`${demo.url}/api/v1/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ orders: String(order.id), pay_method: 'moneybag' }),
    });
    expect(await res.json()).toEqual({ result: true, message: '支付成功' });
  }
  const dearest = Math.max(...demo.db.catalogue.products.flatMap((p) => p.skus.map((s) => Number(s.sale_price))));
  // `users[0]` is read after the payments, so this is what they left. The comparison is strict:
  // with a dearest SKU of 100 it takes more than 300.
  expect(Number(demo.db.users[0].moneybag)).toBeGreaterThan(dearest * 3);
});
