/*
 * Compares the address of a screen, the fields drawn from it and the matching record in the demo
 * server's store. The address form and the after-sale form are opened by a tap, their address is
 * read, and after a reload the fields must fill again. Two further tests open a prepared address
 * directly, one with false line data and one with a policy page that carries scripts. All of them
 * share one signed-in session.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { DemoOrder } from '../demo_server/orders_seed';
import type { DemoServer } from '../demo_server/server';
import { signInSeededShopper, startApp, type AppSession } from './harness';

// What the address bar shows and what a reload makes of it: records and personal data
// stay in the app's memory, and a reloaded page loads what its address names from the
// server. The server's own HTML page (the privacy policy) runs none of its scripts.

const visible = (testID: string) => `[data-testid="${testID}"]:visible`;

/** The seeded shopper's shipped order that the after-sale seed added. */
function sentOrder(server: DemoServer): DemoOrder {
  // The owner has to be the signed-in shopper, and the AS prefix tells this order from other
  // shipped ones. The first match is taken.
  const order = server.db.orderStore.orders.find(
    (o) => o.user_id === 1 && o.state === 'sent' && o.trade_no.startsWith('AS'),
  );
  assert.ok(order);
  return order;
}

describe('web addresses', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp({ consent: true });
    await signInSeededShopper(app);
  });
  after(() => app.close());

  test('the address form shows neither name nor phone in the address, and a reload loads the address', async () => {
    const { page, server } = app;
    const edited = server.db.addresses.rows.find((a) => a.id === 1);
    assert.ok(edited);
    await page.goto(`${server.url}/address_manage`);
    await page.getByTestId('address_1_tap').click();
    // The visible filter skips hidden elements with the same test id, which would otherwise make
    // the locator ambiguous.
    await page.locator(visible('address_add_page')).waitFor();
    assert.equal(await page.locator(visible('address_sendee')).inputValue(), edited.sendee);
    // Chinese text is percent-encoded in an address, so without decoding a name in it would slip
    // past the checks below.
    const shown = decodeURIComponent(page.url());
    assert.match(shown, /\/address_add\?id=1$/);
    for (const personal of [edited.sendee, edited.phone, edited.address, edited.district]) {
      assert.ok(!shown.includes(personal), `${personal} in ${shown}`);
    }
    await page.reload();
    await page.locator(visible('address_add_page')).waitFor();
    // The form can be visible before the server's answer arrives, so the name is polled until it
    // matches.
    await page.waitForFunction(
      (name) => (document.querySelector('[data-testid="address_sendee"]') as HTMLInputElement | null)?.value === name,
      edited.sendee,
    );
    assert.equal(await page.locator(visible('address_phone')).inputValue(), edited.phone);
  });

  test('a reload of the after-sale form loads its line and fee from the server', async () => {
    const { page, server } = app;
    const order = sentOrder(server);
    const line = order.items[0];
    await page.goto(`${server.url}/order_details?orderId=${order.id}`);
    await page.locator(visible('order_after_sale_0')).click();
    await page.locator(visible('order_after_sale_page')).waitFor();
    const shown = decodeURIComponent(page.url());
    assert.match(shown, new RegExp(`/order_after_sale\\?orderId=${order.id}&itemId=${line.id}$`));
    await page.reload();
    const form = page.locator(visible('order_after_sale_page'));
    await form.waitFor();
    await form.getByText(line.name).waitFor();
    await form.getByText(`¥ ${line.fee}`).waitFor();
  });

  test("an address that carries a line with its own fee: the form shows the server's line", async () => {
    const { page, server } = app;
    const order = sentOrder(server);
    const line = order.items[0];
    // The line id is genuine and only the name and fee are false, so a mismatched id cannot be
    // what keeps them off the form.
    const forged = encodeURIComponent(JSON.stringify({ id: line.id, name: '假商品', fee: '9999.00' }));
    await page.goto(`${server.url}/order_after_sale?orderId=${order.id}&itemId=${line.id}&item=${forged}`);
    const form = page.locator(visible('order_after_sale_page'));
    // The server's fee is awaited first, because the two zero counts below would also hold on a
    // form not yet filled.
    await form.getByText(`¥ ${line.fee}`).waitFor();
    assert.equal(await form.getByText('9999.00', { exact: false }).count(), 0);
    assert.equal(await form.getByText('假商品').count(), 0);
  });

  test('the privacy policy the server sends is framed without scripts', async () => {
    const { page, server } = app;
    // Two probes, an inline script and an image's error handler, each leave a mark on the body if
    // they run.
    server.db.settings.privacy_agreement =
      '<html><body><p>隐私政策正文</p><script>document.body.dataset.ran = "script"</script>' +
      '<img src="/nowhere.png" onerror="document.body.dataset.ran = \'onerror\'"></body></html>';
    await page.goto(`${server.url}/webview?url=${encodeURIComponent('builtin:privacy_policy')}&title=x`);
    const frame = page.locator('[data-testid="web_frame"]');
    await frame.waitFor();
    const sandbox = (await frame.getAttribute('sandbox')) ?? '';
    // The attribute is a list of words separated by spaces, so allow-scripts is looked for as a
    // whole word.
    assert.ok(!sandbox.split(' ').includes('allow-scripts'), sandbox);
    await page.frameLocator('[data-testid="web_frame"]').getByText('隐私政策正文').waitFor();
    // Leaves time for the image to fail and for its handler to run, if it could.
    await page.waitForTimeout(300);
    const child = page.frames().find((f) => f !== page.mainFrame());
    assert.ok(child);
    assert.equal(await child.evaluate(() => document.body.dataset.ran ?? 'none'), 'none');
  });
});
