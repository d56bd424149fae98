import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { signInSeededShopper, slideOpen, startApp, type AppSession } from './harness';

// Lists that delete rows, in the browser: after a delete on page 1, scrolling on brings the
// row that moved up from page 2 as well as the rest.

/** Slides a row open and taps its "删除". */
async function slideDelete(page: Page, row: string): Promise<void> {
  await slideOpen(page, `${row}_content`);
  await page.getByTestId(`${row}_delete`).click();
}

/** Scrolls the list to its end until `testID` shows. */
async function scrollUntil(page: Page, testID: string): Promise<void> {
  const target = page.getByTestId(testID);
  for (let i = 0; i < 20 && !(await target.isVisible()); i++) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 5000);
    await page.waitForTimeout(300);
  }
  await target.scrollIntoViewIfNeeded();
}

const shown = (page: Page, pattern: string) =>
  page.evaluate(
    (p) =>
      [...document.querySelectorAll('[data-testid]')]
        .map((e) => e.getAttribute('data-testid') ?? '')
        .filter((id) => new RegExp(p).test(id)),
    pattern,
  );

describe('lists after deletes', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp({ consent: true });
    await signInSeededShopper(app);
  });
  after(() => app.close());

  test('the address list: delete the first, scroll on, and the 11th and 12th show', async () => {
    const { page, server } = app;
    const store = server.db.addresses;
    const model = store.rows[0];
    while (store.rows.length < 12)
      store.rows.push({ ...model, id: store.nextId++, sendee: `收货人${store.nextId - 1}` });
    await page.goto(`${server.url}/address_manage`);
    await page.getByTestId('address_1_tap').waitFor();
    await slideDelete(page, 'address_1');
    await page.getByText('删除成功').first().waitFor();
    await page.getByTestId('address_1').waitFor({ state: 'detached' });
    await scrollUntil(page, 'address_12_tap');
    assert.deepEqual(
      await shown(page, '^address_\\d+_tap$'),
      store.rows.map((a) => `address_${a.id}_tap`),
    );
    assert.equal(store.rows.length, 11);
  });

  test('the message centre: delete the first once two pages are in, scroll on, and the rest shows', async () => {
    const { page, server } = app;
    const all = server.db.accountForms.notifications;
    // short rows in a tall window: the list asks on by itself for a page or two
    for (let id = 113; id <= 160; id++) all.push({ ...all[0], id, name: `消息${id}`, read: false });
    const ids = all.filter((n) => n.user_id === 1).map((n) => n.id);
    assert.equal(ids.length, 60);
    await page.goto(`${server.url}/message_center_page`);
    await page.getByTestId(`message_${ids[19]}`).waitFor({ state: 'attached' });
    await page.waitForTimeout(800);
    assert.ok((await shown(page, '^message_\\d+$')).length < 60, 'pages are left to load');
    await slideDelete(page, 'message_row_0');
    await page.getByText('删除成功').first().waitFor();
    await page.getByTestId(`message_${ids[0]}`).waitFor({ state: 'detached' });
    await scrollUntil(page, `message_${ids[59]}`);
    assert.deepEqual(
      await shown(page, '^message_\\d+$'),
      ids.slice(1).map((id) => `message_${id}`),
    );
  });
});
