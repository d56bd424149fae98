/*
 * Takes the seeded shopper through the account screens and compares what the page shows with the
 * demo server's data, which the tests read and change directly because the server runs in the same
 * process. The first test is one chain on one page: signing in, renaming, changing the avatar and
 * signing out each start from the state the step before left. The second test uses the same page
 * after that sign-out and opens its screens by address.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { tilePng } from '../demo_server/images';
import { startApp, type AppSession } from './harness';
import { shot } from './shots';

// The "我的" tab in the browser: sign in from the card, the counters, a new nickname from
// the profile, and signing out from the settings.

async function textOf(page: Page, testID: string): Promise<string> {
  return (await page.getByTestId(testID).textContent()) ?? '';
}

/**
 * Polls the page until the text matches, because an element can be there before its value has
 * loaded; it throws when the time runs out. The id and the text are passed as arguments since the
 * function runs in the browser and cannot see this scope.
 */
async function until(page: Page, testID: string, expected: string): Promise<void> {
  await page.waitForFunction(([id, want]) => document.querySelector(`[data-testid="${id}"]`)?.textContent === want, [
    testID,
    expected,
  ] as const);
}

describe('the 我的 tab', () => {
  let app: AppSession;
  before(async () => {
    app = await startApp({ consent: true });
    const { db } = app.server;
    // counted from a clean slate, not from the seeded collections
    db.favorites.length = 0;
    // Setting the length to 0 empties the array in place, so whatever else refers to it sees the
    // new rows too.
    db.spuTracks.length = 0;
    db.favorites.push(
      { user_id: 1, type: 'Spu', id: 1 },
      { user_id: 1, type: 'Spu', id: 2 },
      { user_id: 1, type: 'Brand', id: 1 },
      { user_id: 1, type: 'Shop', id: 1 },
    );
    db.spuTracks.push({ user_id: 1, spu_id: 1 }, { user_id: 1, spu_id: 2 }, { user_id: 1, spu_id: 3 });
  });
  after(() => app.close());

  test('sign in from the tab, change the nickname, sign out from the settings', async () => {
    const { page } = app;
    await app.open('/');
    await page.getByTestId('tab_4').click();
    await until(page, 'mine_nickname', '未登录');
    // The rows added above belong to user 1, so with nobody signed in the counters stay at 0.
    assert.deepEqual([await textOf(page, 'mine_collect_count'), await textOf(page, 'mine_follow_count')], ['0', '0']);

    // the card leads to sign-in, and the return shows the shopper
    await page.getByTestId('mine_card').click();
    await page.getByTestId('login_page').waitFor();
    await page.getByPlaceholder('账号').fill('13800138000');
    await page.getByPlaceholder('请输入密码').fill('123456');
    await page.getByTestId('login_submit').click();
    await page.getByTestId('login_page').waitFor({ state: 'detached' });
    await until(page, 'mine_nickname', '小明');
    // Two goods make the collection 2, a brand and a shop make the follows 2, and the three tracks
    // make the footprints 3.
    assert.deepEqual(
      [
        await textOf(page, 'mine_collect_count'),
        await textOf(page, 'mine_follow_count'),
        await textOf(page, 'mine_footprint_count'),
      ],
      ['2', '2', '3'],
    );
    await page.waitForTimeout(300);
    await shot(page, 'mine_tab');

    // a new nickname through the profile and the name page
    await page.getByTestId('mine_card').click();
    await page.getByTestId('person_info_page').waitFor();
    await until(page, 'person_nickname_value', '小明');
    await page.getByTestId('person_nickname').click();
    await page.getByTestId('input_content_page').waitFor();
    await page.getByTestId('input_content_field').fill('大明');
    await page.getByTestId('input_content_done').click();
    await until(page, 'person_nickname_value', '大明');
    // The screen could change without the server knowing, so the stored user is checked as well.
    assert.equal(app.server.db.users[0].nickname, '大明');

    // a new avatar through the sheet and the browser's file picker, scaled to 100 wide
    await page.getByTestId('person_avatar').click();
    // The wait is set up before the tap and awaited after it; set up later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('相册', { exact: true }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: tilePng('me', 300) });
    await page.getByTestId('person_avatar_file').waitFor();
    // The upload ends some time after the picker closes, so the stored user is polled for up to
    // 100 times 50 ms, about 5 seconds. If the address has not come by then, the match below
    // fails.
    for (let i = 0; i < 100 && !app.server.db.users[0].avatar.includes('/uploads/'); i++) await page.waitForTimeout(50);
    const avatar = app.server.db.users[0].avatar;
    assert.match(avatar, /\/uploads\/\d+$/);
    // The number at the end of the address is the key of the stored file: "/uploads/7" gives 7.
    const stored = app.server.db.uploads.files.get(Number(avatar.split('/').pop()));
    // the picker scaled the picture down before the upload: a JPEG of at most 100 pixels wide
    assert.equal(stored?.type, 'image/jpeg');
    assert.ok(stored && stored.bytes.length > 0);
    await shot(page, 'person_info');
    // Screens underneath may have a back button with the same id, so the search is limited to this
    // page.
    await page.getByTestId('person_info_page').getByTestId('app_bar_back').click();
    await until(page, 'mine_nickname', '大明');

    // sign out from the settings: the sign-in screen opens on an empty session
    await page.getByTestId('mine_settings').click();
    await page.getByTestId('setting_page').waitFor();
    await until(page, 'setting_nickname', '大明');
    await shot(page, 'settings');
    await page.getByTestId('setting_sign_out').click();
    await page.getByTestId('login_page').waitFor();
    // getItem gives null for a key that is absent, so the token and the user id must both be gone
    // from their two storages, not merely blank.
    assert.equal(await page.evaluate(() => sessionStorage.getItem('credential:user_auth_token')), null);
    assert.equal(await page.evaluate(() => localStorage.getItem('user_id')), null);
    // Closing the sign-in uncovers the settings again, which must have dropped the nickname
    // without a reload.
    await page.getByTestId('login_close').click();
    await until(page, 'setting_nickname', '未登录');
    await page.getByTestId('setting_page').getByTestId('app_bar_back').click();
    await until(page, 'mine_nickname', '未登录');
    assert.equal(await textOf(page, 'mine_collect_count'), '0');
  });

  test("about shows the app's version line; feedback refuses an empty text", async () => {
    const { page } = app;
    await page.goto(app.server.url + '/about');
    await page.getByTestId('about_page').waitFor();
    await page.waitForFunction(() =>
      /^For Android v\d/.test(document.querySelector('[data-testid="about_version"]')?.textContent ?? ''),
    );
    await shot(page, 'about');

    await page.goto(app.server.url + '/feedback_page');
    // The form is sent with nothing typed in.
    await page.getByTestId('feedback_submit').click();
    await page.getByText('请描述问题帮助我们更快处理您的反馈').last().waitFor();
    // The message alone would not show that nothing was sent. This count relies on no feedback
    // having been stored earlier in the session.
    assert.equal(app.server.db.mine.feedbacks.length, 0);
  });
});
