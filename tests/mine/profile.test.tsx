/*
 * Drives the profile page and the name page it opens, and checks what an edit sends, what the rows
 * show, and what the server and the device keep. A test usually makes a change, waits for its PUT
 * in the demo server's log, then compares the row, the shop's record through shopperAtShop, and a
 * newly read User. The image picker and manipulator are fakes steered through fakePicker. Where
 * the order of replies matters, a test delays requests with holdMineRequests or blocks the device
 * store.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { User } from '../../src/model/user';
import { openLoadingDialogCount } from '../../src/platform/loading_dialog';
import { Preferences } from '../../src/platform/preferences';
import { visibleToasts } from '../../src/platform/toast';
import { chooseInSheet } from '../helpers/action_sheet_helpers';
import { fakePicker } from '../helpers/fake_picker';
import { renderScreen } from '../helpers/render_app';
import {
  freshMine,
  goBack,
  holdMineRequests,
  mineSeen,
  settle,
  shopperAtShop,
  signIn,
  startMineServer,
  tap,
} from './mine_harness';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the fakes lazily */
jest.mock('expo-image-picker', () => require('../helpers/fake_picker').imagePickerModule);
// Jest lifts these calls above the imports, so the factories cannot use imported names and load
// the helper themselves. The fakes come from the same helper as fakePicker, which is how a test
// steers them.
jest.mock('expo-image-manipulator', () => require('../helpers/fake_picker').imageManipulatorModule);
/* eslint-enable @typescript-eslint/no-require-imports */

let demo: DemoServer;

beforeAll(async () => {
  demo = await startMineServer();
});
afterAll(() => demo.close());
// The order matters: freshMine starts from a device with nobody signed in, so signing in first
// would lose the session that the pages need.
beforeEach(async () => {
  await freshMine(demo);
  fakePicker.reset();
  await signIn(demo);
});

const puts = () => mineSeen(demo, 'PUT', '/api/v1/users/1');
const rowValue = (testID: string) => screen.getByTestId(`${testID}_value`);

/**
 * Waits for the name, so the shopper is on the page before a test edits. Tests about edits made
 * earlier than that render the page themselves.
 */
async function openProfile(): Promise<void> {
  renderScreen('/person_info_page');
  await waitFor(() => expect(screen.getByText('小明')).toBeTruthy());
}

/** Opens the name page from the profile, types each text in turn, and leaves by "完成" (or the back arrow). */
async function changeName(texts: string[], leave: 'done' | 'back' = 'done'): Promise<void> {
  tap('person_nickname');
  await screen.findByTestId('input_content_page');
  expect(screen.getByText('设置会员名称')).toBeTruthy();
  // Each call replaces the whole text, so ['x', ''] leaves an empty field that has been edited,
  // not an untouched one.
  for (const t of texts) fireEvent.changeText(screen.getByTestId('input_content_field'), t);
  if (leave === 'done') tap('input_content_done');
  else await goBack();
  await settle();
}

describe('what an update sends', () => {
  const sex = async (label: string) => {
    tap('person_sex');
    await chooseInSheet(label);
  };
  // The columns are the change, the expected text fields and the expected file keys. An edit sends
  // the unchanged field along: a new sex still carries '小明'. Leaving by the back arrow still sends
  // a PUT, but without the nickname key, while a cleared name sends the key with an empty string.
  test.each<[string, () => Promise<void>, { [key: string]: unknown }, string[]]>([
    ['a new nickname', () => changeName(['大明']), { 'user[nickname]': '大明', 'user[sex]': 'male' }, []],
    ['the sex "女"', () => sex('女'), { 'user[nickname]': '小明', 'user[sex]': 'female' }, []],
    [
      'a picked avatar',
      async () => {
        // The answer has to be set before the sheet choice launches the picker; without one the
        // launch counts as cancelled.
        fakePicker.answer({ width: 300 });
        tap('person_avatar');
        await chooseInSheet('相册');
      },
      { 'user[nickname]': '小明', 'user[sex]': 'male' },
      ['user[avatar]'],
    ],
    ['the name page left by its back arrow', () => changeName(['x'], 'back'), { 'user[sex]': 'male' }, []],
    ['a name typed and cleared', () => changeName(['x', '']), { 'user[nickname]': '', 'user[sex]': 'male' }, []],
  ])('%s', async (_case, change, body, fileKeys) => {
    await openProfile();
    await change();
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(puts()[0].body).toEqual(body);
    expect(puts()[0].fileKeys).toEqual(fileKeys);
  });

  test('no sex chosen yet: the key is left out, not sent as "female"', async () => {
    demo.seed.shopper({ sex: '' });
    await openProfile();
    // An empty sex is displayed as "女", so the row cannot tell it from a chosen one. The request
    // body and the shop's record below can.
    expect(rowValue('person_sex')).toHaveTextContent('女');
    await changeName(['大明']);
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(puts()[0].body).toEqual({ 'user[nickname]': '大明' });
    expect((await shopperAtShop(demo)).sex).toBe('');
  });

  // In the first row the picker does open, but beforeEach has reset fakePicker and no answer is
  // set, so it returns no picture.
  test.each<[string, () => Promise<void>]>([
    ['the picker cancelled', () => chooseInSheet('相册')],
    ['the sheet cancelled', () => chooseInSheet('取消')],
  ])('%s: nothing is sent', async (_case, cancel) => {
    await openProfile();
    tap('person_avatar');
    await cancel();
    await settle();
    expect(puts()).toHaveLength(0);
    // Still the picture from the server's address; a picked one would appear under
    // person_avatar_file.
    expect(screen.getByTestId('person_avatar_picture')).toHaveAccessibleName(`${demo.url}/images/avatar.png`);
  });
});

describe('what the page shows', () => {
  test('a new name shows, is kept by the server and stored on the device', async () => {
    await openProfile();
    await changeName(['大明']);
    await waitFor(() => expect(rowValue('person_nickname')).toHaveTextContent('大明'));
    // the reply is in, and with it what the device keeps
    await settle();
    expect((await shopperAtShop(demo)).nickname).toBe('大明');
    const stored = new User();
    await stored.getUserInfo();
    expect(stored.nickname).toBe('大明');
  });

  test('a picked avatar: at most 100 wide, then shown and served back', async () => {
    await openProfile();
    tap('person_avatar');
    fakePicker.answer({ width: 640 });
    await chooseInSheet('拍照');
    expect(fakePicker.launches.map((l) => l.source)).toEqual(['camera']);
    // The 640 wide picture is scaled once, to 100, before it is uploaded.
    expect(fakePicker.resizes.map((r) => r.width)).toEqual([100]);
    await waitFor(() => expect(puts()).toHaveLength(1));
    await settle();
    const { avatar } = await shopperAtShop(demo);
    expect(avatar).toMatch(/\/uploads\/\d+$/);
    expect(openLoadingDialogCount()).toBe(0);
    // The page goes on showing the picked file, even though the shop's record already has the
    // uploaded address.
    expect(screen.getByTestId('person_avatar_file')).toBeTruthy();
    const served = await fetch(avatar);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  test("a refused update shows the shown values again at once, then the server's", async () => {
    await openProfile();
    const gets = mineSeen(demo, 'GET', '/api/v1/users/1').length;
    // the GET after the refusal answers late: what shows before it is the local restore
    holdMineRequests(demo, (req) => (req.method === 'GET' && mineSeen(demo, 'PUT').length > 0 ? 1000 : 0));
    // an empty name is refused by the server
    await changeName(['x', '']);
    await waitFor(() => expect(visibleToasts()).toContain('会员名不能为空'));
    expect(rowValue('person_nickname')).toHaveTextContent('小明');
    expect(rowValue('person_sex')).toHaveTextContent('男');
    // The refusal causes exactly one new load of the record.
    expect(mineSeen(demo, 'GET', '/api/v1/users/1').length).toBe(gets + 1);
    expect((await shopperAtShop(demo)).nickname).toBe('小明');
    // the late GET is in
    await settle();
    expect(rowValue('person_nickname')).toHaveTextContent('小明');
  });

  test('a change made before the stored shopper is read waits for it: the PUT names its id', async () => {
    let open = () => {};
    // the device store answers late
    const held = Preferences.serially(() => new Promise<void>((resolve) => (open = resolve)));
    try {
      renderScreen('/person_info_page');
      await screen.findByTestId('person_info_page');
      tap('person_sex');
      await chooseInSheet('女');
      await settle();
      // Asks for PUTs to any shopper's path, unlike puts(), so a request sent early under a wrong
      // id would be caught too.
      expect(mineSeen(demo, 'PUT')).toHaveLength(0);
    } finally {
      // In finally, so that a failed check above does not leave the device store blocked for the
      // tests that follow.
      open();
      await held;
    }
    await waitFor(() => expect(puts()).toHaveLength(1));
    await settle();
    expect(mineSeen(demo, 'PUT').map((r) => r.path)).toEqual(['/api/v1/users/1']);
    // The name was not on the page when the sex was chosen. Its presence here shows that the body
    // was built after the stored shopper had been read.
    expect(puts()[0].body).toEqual({ 'user[nickname]': '小明', 'user[sex]': 'female' });
    await waitFor(() => expect(rowValue('person_sex')).toHaveTextContent('女'));
    expect((await shopperAtShop(demo)).sex).toBe('female');
  });

  test('a load answered after an edit leaves the edit shown', async () => {
    // the first load is read before the edit reaches the server, and answers after the edit
    holdMineRequests(demo, (req) => (req.method === 'GET' ? 500 : req.method === 'PUT' ? 900 : 0));
    renderScreen('/person_info_page');
    await screen.findByTestId('person_info_page');
    await changeName(['小红']);
    await waitFor(() => expect(rowValue('person_nickname')).toHaveTextContent('小红'));
    // the load is answered, the edit's reply not yet
    await settle('GET', '/api/v1/users/1');
    expect(puts()).toHaveLength(1);
    expect(rowValue('person_nickname')).toHaveTextContent('小红');
    await settle();
    expect((await shopperAtShop(demo)).nickname).toBe('小红');
    expect(rowValue('person_nickname')).toHaveTextContent('小红');
    // Still one PUT: the late load neither undid the edit nor caused it to be sent again.
    expect(puts()).toHaveLength(1);
  });

  test('the sex sheet is titled "选择性别"', async () => {
    await openProfile();
    tap('person_sex');
    await screen.findByText('选择性别');
    await chooseInSheet('男');
    // "男" is already the seeded value, yet choosing it sends an update all the same.
    await waitFor(() => expect(puts()).toHaveLength(1));
    expect(rowValue('person_sex')).toHaveTextContent('男');
  });
});

// Opened by its route without parameters. The title "设置会员名称" appears when the profile opens this
// page, so here it must be missing while the placeholder still shows.
test('"/input_content" opens the name input with an empty title', async () => {
  renderScreen('/input_content');
  await screen.findByTestId('input_content_page');
  expect(screen.getByPlaceholderText('请输入内容')).toBeTruthy();
  expect(screen.queryByText('设置会员名称')).toBeNull();
});
