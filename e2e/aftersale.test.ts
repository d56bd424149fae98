import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { tilePng } from '../demo_server/images';
import { signInSeededShopper, startApp, type AppSession } from './harness';
import { shot } from './shots';

// A signed-in shopper asks for a refund on a shipped line with one proof picture picked
// through the browser's file input, then reviews a line of a received order.

/** Width and height from a JPEG's start-of-frame. */
function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  // Starts after the two-byte start marker. Each segment is 0xff, a marker byte and a two-byte
  // length that counts itself but not the marker, so the next one lies 2 + length further: a
  // segment at 2 with length 16 leads to 20.
  let i = 2;
  // The furthest read is the width's second byte at i + 8, so this bound keeps the reads inside
  // the buffer.
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1];
    const length = bytes.readUInt16BE(i + 2);
    // The range stops before 0xc4, which marks a Huffman table and not a frame. In a frame header
    // the height comes before the width, after one byte of sample precision.
    if (marker >= 0xc0 && marker <= 0xc3)
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    i += 2 + length;
  }
  // The data ended without such a frame header; the caller's comparison with a size then fails.
  return null;
}

/** Opens the after-sale form of a line of the shipped order the after-sale seed added. */
async function openAfterSaleForm({ page, server }: AppSession, lineIndex: number) {
  const order = server.db.orderStore.orders.find(
    (o) => o.user_id === 1 && o.state === 'sent' && o.trade_no.startsWith('AS'),
  );
  assert.ok(order);
  // This is the server's own object, not a copy, so a test that keeps it can read the line's new
  // state after submitting.
  const line = order.items[lineIndex];
  await page.goto(`${server.url}/order_after_sale?orderId=${order.id}&itemId=${line.id}`);
  await page.getByTestId('order_after_sale_page').waitFor();
  return line;
}

describe('after-sale request and review', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp({ consent: true });
    await signInSeededShopper(app);
  });
  after(() => app.close());

  test("a refund with one uploaded picture changes the line's state", async () => {
    const { page, server } = app;
    const line = await openAfterSaleForm(app, 0);
    await page.getByText(line.name).first().waitFor();

    await page.getByTestId('after_sale_type').click();
    await page.getByText('仅退款').click();
    await page.getByTestId('after_sale_reason').click();
    await page.getByText('商品质量问题').click();

    await page.getByTestId('picture_strip_add').click();
    await page.getByText('取消', { exact: true }).waitFor();
    // Lets the sheet come to rest before the screenshot.
    await page.waitForTimeout(300);
    await shot(page, 'picture_sheet');
    // the picker's file input opens the browser's file chooser, answered here
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    // Larger than the 600 px expected below and a PNG, so both the scaling and the change to JPEG
    // can be seen in what the server stored.
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: tilePng('proof', 1200) });
    await page.getByTestId('picture_strip_tile_0').waitFor();
    await page.getByText('上传成功').first().waitFor();
    // A Map keeps insertion order, so this is the first picture stored. The other test that picks
    // a file runs later.
    const [uploaded] = [...server.db.uploads.files.values()];
    // scaled in the browser to the form's width before it went out
    assert.equal(uploaded.type, 'image/jpeg');
    assert.deepEqual(jpegSize(uploaded.bytes), { width: 600, height: 600 });
    await page.waitForTimeout(300);
    await shot(page, 'after_sale_form');

    await page.getByTestId('after_sale_submit').click();
    await page.getByText('售后申请已提交').first().waitFor();
    // The server's data is read only after the form has closed, when the request has been
    // answered.
    await page.getByTestId('order_after_sale_page').waitFor({ state: 'detached' });
    assert.equal(line.state, 'refunding');
    const request = server.db.afterSale.afterSales.at(-1);
    assert.equal(request?.order_item_id, line.id);
    assert.equal(request?.after_sale_type, 'refund');
    // The request names the picture by the id it got at upload; the bytes had been sent before the
    // submit.
    assert.deepEqual(request?.picture_ids, [uploaded.id]);
  });

  test('a picker closed without an answer leaves "照片" working; picked files are let go when the form closes', async () => {
    const { page, context } = app;
    // every object URL the page makes and lets go of
    await context.addInitScript(() => {
      // Runs in each new document before the app's own scripts, so it has to be added before the
      // form is opened. Every full load starts again with two empty lists.
      const urls = { made: [] as string[], revoked: [] as string[] };
      (window as unknown as { pictureUrls: typeof urls }).pictureUrls = urls;
      // The real functions are kept so that the wrappers can record a URL and still do the work.
      const make = URL.createObjectURL.bind(URL);
      const revoke = URL.revokeObjectURL.bind(URL);
      URL.createObjectURL = (blob: Blob | MediaSource) => {
        const url = make(blob);
        urls.made.push(url);
        return url;
      };
      URL.revokeObjectURL = (url: string) => {
        urls.revoked.push(url);
        revoke(url);
      };
    });
    await openAfterSaleForm(app, 1);

    // a browser that reports neither a file nor a cancel: the chooser is taken and left unanswered
    await page.getByTestId('picture_strip_add').click();
    // Taking the event and never setting files leaves the app's first pick pending for good.
    const unanswered = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    await unanswered;
    await page.waitForTimeout(300);

    await page.getByTestId('picture_strip_add').click();
    // Fails after 3 seconds if the pending pick still keeps the sheet from opening.
    await page.getByText('相册', { exact: true }).waitFor({ timeout: 3000 });
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: tilePng('again', 1200) });
    await page.getByTestId('picture_strip_tile_0').waitFor();
    // Each call brings back a copy of the lists as they are at that moment, so "open" does not
    // change when the form closes and "closed" has to be fetched anew.
    const urls = () =>
      page.evaluate(() => (window as unknown as { pictureUrls: { made: string[]; revoked: string[] } }).pictureUrls);
    const open = await urls();
    assert.ok(
      open.made.some((u) => !open.revoked.includes(u)),
      'the picked file is held while the form is open',
    );

    // Leaves by the app's own back button: a page load would replace the window and the recorded
    // lists with it.
    await page.getByTestId('app_bar_back').click();
    await page.getByTestId('order_after_sale_page').waitFor({ state: 'detached' });
    const closed = await urls();
    // Without a recorded URL the check below would compare two empty lists and prove nothing. With
    // made [a, b] and revoked [b], it would fail on a.
    assert.ok(closed.made.length > 0);
    assert.deepEqual(
      closed.made.filter((u) => !closed.revoked.includes(u)),
      [],
    );
  });

  test('the photo sheet closes on a tap outside it, also as it slides in; "照片" opens it again', async () => {
    const { page } = app;
    await openAfterSaleForm(app, 1);
    // high on the screen, far above the sheet's rows: once at once, once with the sheet settled
    for (const settle of [0, 600]) {
      await page.getByTestId('picture_strip_add').click();
      await page.getByText('相册', { exact: true }).waitFor({ timeout: 3000 });
      // 0 skips the pause, so the first tap lands while the sheet is still moving; 600 ms lets it
      // settle for the second round.
      if (settle) await page.waitForTimeout(settle);
      await page.mouse.click(200, 80);
      await page.getByText('相册', { exact: true }).waitFor({ state: 'detached', timeout: 3000 });
      // The tap closed just the sheet and did not reach the form underneath.
      assert.equal(await page.getByTestId('order_after_sale_page').isVisible(), true);
    }
    await page.getByTestId('app_bar_back').click();
    await page.getByTestId('order_after_sale_page').waitFor({ state: 'detached' });
  });

  test('a choice sheet takes a tap high on the screen as it slides in: it closes, the form stays as it was', async () => {
    const { page } = app;
    await openAfterSaleForm(app, 1);
    await page.getByTestId('after_sale_type').click();
    await page.getByTestId('after_sale_type_sheet').waitFor();
    // where the form's own rows lie below the dimmed rest
    await page.mouse.click(200, 300);
    await page.getByTestId('after_sale_type_sheet').waitFor({ state: 'detached', timeout: 3000 });
    assert.equal(await page.getByTestId('order_after_sale_page').isVisible(), true);
    // Both choices still show their placeholder, so the tap neither picked an option nor opened a
    // row of the form below.
    assert.equal(await page.getByText('请选择', { exact: true }).count(), 2);
    await page.getByTestId('app_bar_back').click();
    await page.getByTestId('order_after_sale_page').waitFor({ state: 'detached' });
  });

  test("a received order's line is reviewed and leaves the list", async () => {
    const { page, server } = app;
    const order = server.db.orderStore.orders.find(
      (o) => o.user_id === 1 && o.state === 'completed' && o.trade_no.startsWith('AS'),
    );
    assert.ok(order);
    await page.goto(`${server.url}/order_product_comment?orderId=${order.id}`);
    await page.getByTestId('order_product_comment_page').waitFor();
    // The second line is on the list as well, so one button left at the end means that one line
    // went and one stayed.
    await page.getByText(order.items[1].name).first().waitFor();
    await page.getByTestId('evaluate_button_0').click();
    await page.getByTestId('order_comment_page').waitFor();
    await page.getByTestId('review_star_2').click();
    await page.getByPlaceholder('请输入商品评价').fill('物流很快，质量不错');
    // One tap ends as hide_user false in the stored review, so the form starts with hiding
    // switched on.
    await page.getByTestId('comment_hide_user').click();
    await page.waitForTimeout(300);
    await shot(page, 'review_form');
    await page.getByTestId('comment_submit').click();
    await page.getByText('评价成功').first().waitFor();
    await page.getByTestId('order_comment_page').waitFor({ state: 'detached' });
    await page.getByText(order.items[0].name).first().waitFor({ state: 'detached' });
    // The rows are numbered from 0 again, so this button now belongs to the line that was second.
    assert.equal(await page.getByTestId('evaluate_button_0').count(), 1);
    const review = server.db.afterSale.reviews.at(-1);
    assert.equal(review?.order_item_id, order.items[0].id);
    // The star tapped above, index 2, is stored as the middle grade "normal".
    assert.equal(review?.review, 'normal');
    assert.equal(review?.content, '物流很快，质量不错');
    assert.equal(review?.hide_user, false);
  });
});
