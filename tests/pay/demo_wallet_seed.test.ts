/*
 * Checks that the data a fresh demo server starts with is enough to pay for itself. Nothing is
 * seeded here: the test signs in, pays each listed pending order from the wallet, and then
 * compares what is left with the highest SKU price. Changing the demo's orders, prices or starting
 * balance can therefore break it.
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
  const get = async <T>(path: string): Promise<T> => {
    const res = await fetch(demo.url + path, { headers: { authorization: token } });
    return ((await res.json()) as { data: T }).data;
  };
  const waiting = await get<Array<{ id: number }>>('/api/v1/orders?state=pending&page=1&per=100');
  // With no pending orders the loop below would pass without paying anything.
  expect(waiting.length).toBeGreaterThan(0);
  // Paid one after another, each reply awaited, so every payment meets the balance left by those
  // before it.
  for (const order of waiting) {
    const res = await fetch(`${demo.url}/api/v1/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: token },
      body: JSON.stringify({ orders: String(order.id), pay_method: 'moneybag' }),
    });
    expect(await res.json()).toEqual({ result: true, message: '支付成功' });
  }
  // every product's SKUs, as their pages show them
  const cards = await get<Array<{ id: number }>>('/api/v1/spus?page=1&per=1000');
  const products = await Promise.all(
    cards.map((c) => get<{ skus: Array<{ sale_price: string }> }>(`/api/v1/spus/${c.id}`)),
  );
  const dearest = Math.max(...products.flatMap((p) => p.skus.map((s) => Number(s.sale_price))));
  const { moneybag } = await get<{ moneybag: string }>('/api/v1/users');
  // Read after all the payments, and strictly more than three times the dearest price: at a top
  // price of 100.00, a remainder of 300.00 would still fail.
  expect(Number(moneybag)).toBeGreaterThan(dearest * 3);
});
