/*
 * Drives the app in a browser page and checks each result twice: on the screen, and in the memory
 * of the demo server behind it. One session is started before the tests and shared by them, so the
 * browser tab and the server's data carry over from one test to the next, and the order of the
 * tests matters. Only the first test signs in. Each server check comes after a wait for the screen
 * to react, because the plain reads of the data don't retry.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import { tilePng } from '../demo_server/images';
import { startApp, type AppSession } from './harness';

// A new shopper registers with the code the demo server issued, signs in with the new
// account and deletes the welcome message.

const SHOTS = process.env.E2E_SHOTS_DIR;

async function shot(app: AppSession, name: string): Promise<void> {
  // Without E2E_SHOTS_DIR a run writes no pictures, and the calls in the tests cost nothing.
  if (!SHOTS) return;
  mkdirSync(SHOTS, { recursive: true });
  await app.page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('account forms', () => {
  let app: AppSession;
  before(async () => {
    // No test here answers the privacy dialog, which app_shell.test.ts meets by starting its
    // session without this option.
    app = await startApp({ consent: true });
  });
  after(() => app.close());

  test('register, sign in with the new account, delete a message', async () => {
    const { page } = app;
    // Used three times: typed into the form, as the key under which the server keeps the code, and
    // as the account name at sign-in.
    const phone = '13900009999';
    await app.open('/login_page');
    await page.getByTestId('login_register').click();
    await page.getByTestId('register_page').waitFor();

    await page.getByTestId('register_phone').fill(phone);
    await page.getByTestId('verify_code_button').click();
    // The button's changed text shows that the request was handled. The lookup below reads once
    // and would find nothing if it ran too early.
    await page.getByTestId('verify_code_button').getByText('验证码已发送').waitFor();
    const code = app.server.db.accountForms.identifyCodes.get(phone)?.code;
    assert.ok(code, 'the demo server issued a code');
    await page.getByTestId('register_password').fill('pass99');
    await page.getByTestId('register_code').fill(code);
    await page.getByTestId('register_agree').click();
    await shot(app, 'register_page');
    await page.getByTestId('register_submit').click();
    await page.getByText('注册成功').waitFor();
    await page.getByTestId('register_page').waitFor({ state: 'detached' });
    await page.getByTestId('login_page').waitFor();
    // registration signs nobody in
    assert.equal(await page.evaluate(() => sessionStorage.getItem('credential:user_auth_token')), null);

    await page.getByTestId('login_account').fill(phone);
    await page.getByTestId('login_password').fill('pass99');
    await page.getByTestId('login_submit').click();
    await page.getByText('登录成功').waitFor();
    await page.getByTestId('login_page').waitFor({ state: 'detached' });

    // A full page load: the app starts over and has only what the tab's storage kept of the
    // sign-in.
    await page.goto(app.server.url + '/message_center_page');
    const row = page.getByTestId('message_row_0_content');
    await row.getByText('欢迎加入，新人专享券已发放').waitFor();
    await shot(app, 'message_center');
    // slide the row open with the mouse, then tap its action
    const box = (await row.boundingBox())!;
    // The drag starts 20 px inside the right edge and ends at 140 px, so 120 px to the left. Two
    // legs of 60 px in 6 steps each give 12 moves of 10 px, where one jump would give the page a
    // single move. A row 400 px wide from x = 0 is dragged 380, 320, 260.
    await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 80, box.y + box.height / 2, { steps: 6 });
    await page.mouse.move(box.x + box.width - 140, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    await page.getByTestId('message_row_0_delete').getByText('删除').click();
    await page.getByText('删除成功').waitFor();
    // the empty cart of the tab frame beneath says the same
    const centre = page.getByTestId('message_center_page');
    await centre.getByText('暂无数据').waitFor();
    await centre.getByText('重新加载').waitFor();
    // The message is gone from the server's data too, not just from the list on the screen.
    assert.equal(app.server.db.accountForms.notifications.filter((n) => n.name.startsWith('欢迎加入')).length, 0);
  });

  test('the shop application uploads a picked photo at once and checks the form', async () => {
    const { page } = app;
    await page.goto(app.server.url + '/open_store_page');
    await page.getByTestId('open_store_page').waitFor();
    await page.getByText('请选择地址').waitFor();
    await shot(app, 'open_store');
    // Listened for before the tap that opens the chooser, and not awaited yet: awaiting here would
    // block before the tap is made.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('open_store_photo_idcard_front').click();
    await page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles({ name: 'front.png', mimeType: 'image/png', buffer: tilePng('front', 32) });
    await page.getByText('图片上传成功').waitFor();
    await shot(app, 'open_store_uploaded');
    const forms = app.server.db.accountForms.shopForms;
    // No text fields and one file: the photo went out by itself when it was picked, before the
    // form was submitted.
    assert.deepEqual(forms.at(-1), { fields: {}, files: ['shop[idcard_front]'] });
    await page.getByTestId('open_store_submit').click();
    await page.getByText('请输入店铺名称').waitFor();
    // Still just the photo's record: submitting without a shop name ended at the prompt and added
    // no second form.
    assert.equal(forms.length, 1);
  });

  test('"完成" clicked twice in one turn on the name page goes back to the profile once', async () => {
    const { page } = app;
    await app.open('/');
    await page.getByTestId('tab_4').click();
    await page.locator('[data-testid="mine_card"]:visible').first().click();
    await page.getByTestId('person_info_page').waitFor();
    await page.getByTestId('person_nickname').click();
    await page.getByTestId('input_content_page').waitFor();
    await page.getByTestId('input_content_field').fill('新名字');
    // Both clicks run in one call inside the page, with no round trip to the test between them.
    // Two separate clicks from the test could find the page already closed at the second.
    await page.evaluate(() => {
      const done = document.querySelector<HTMLElement>('[data-testid="input_content_done"]');
      done?.click();
      done?.click();
    });
    await page.getByTestId('person_info_page').getByText('新名字').waitFor();
    // Gives a wrong second step back time to show. The count and the address below are read at
    // once and could pass too early.
    await page.waitForTimeout(300);
    assert.equal(await page.locator('[data-testid="person_info_page"]:visible').count(), 1);
    assert.match(page.url(), /\/person_info_page$/);
  });
});
