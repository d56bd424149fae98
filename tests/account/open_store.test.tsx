/*
 * Tests the form for opening a shop, from its first load to the submit. One demo server runs for
 * all tests; before each, its applications are emptied, the fake picker and the device are reset
 * and the log position is noted, so forms() returns just the current test's posts. Photos and
 * texts go to the same endpoint in separate posts: a picked photo goes out alone and at once, the
 * texts go with the submit. A test seeds the server or the picker's answer first, then acts and
 * compares toasts, tiles and posts.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { SettingUtil } from '../../src/common/setting_util';
import { visibleToasts } from '../../src/platform/toast';
import { pushNamed } from '../../src/routes';
import { chooseInSheet } from '../helpers/action_sheet_helpers';
import { fakePicker, pngDataUri } from '../helpers/fake_picker';
import { renderScreen } from '../helpers/render_app';
import { freshDevice } from '../helpers/fresh_device';
import { settled, signIn, tap, topRoute, type } from './account_harness';
import { answered } from '../helpers/net';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the fakes lazily */
jest.mock('expo-image-picker', () => require('../helpers/fake_picker').imagePickerModule);
// Jest lifts these calls above the imports, so a factory can't use the imported names and has to
// require the helper itself. Page and test then share one fakePicker, which is how an answer set
// here reaches the app.
jest.mock('expo-image-manipulator', () => require('../helpers/fake_picker').imageManipulatorModule);
/* eslint-enable @typescript-eslint/no-require-imports */

let demo: DemoServer;
/** Where this test's requests start in the log. */
let logFrom = 0;

beforeAll(async () => {
  demo = await startDemoServer();
});
afterAll(() => demo.close());
beforeEach(async () => {
  Config.shopApiUrl = demo.url;
  // The form's intro line prints this name, and the first loading test checks the full sentence.
  SettingUtil.appName = '优选商城';
  fakePicker.reset();
  await freshDevice();
  await signIn(demo);
  demo.seed.empty('shopApplications');
  // Taken last, after the sign-in, so nothing logged during the setup counts as the test's own.
  logFrom = demo.log.requests('accountForms').length;
});

/**
 * The order is a contract: expectTiles pairs its array with these names by position.
 */
const SLOTS = ['idcard_front', 'idcard_back', 'avatar', 'license'] as const;

/** Each tile's picture is named by its accessible label: "placeholder" or the picture's address. */
const expectTile = (slot: (typeof SLOTS)[number], shows: string) =>
  expect(screen.getByTestId(`open_store_photo_${slot}_image`)).toHaveAccessibleName(shows);
const expectTiles = (shown: string[]) => SLOTS.forEach((slot, i) => expectTile(slot, shown[i]));
const expectField = (testID: string, value: string) => expect(screen.getByTestId(testID)).toHaveDisplayValue(value);
/** The shop application forms the server received: their text fields and file parts, in order. */
const forms = () =>
  demo.log
    .requests('accountForms')
    .slice(logFrom)
    .filter((r) => r.method === 'POST' && r.path === '/api/v1/shops/validate')
    .map((r) => ({
      fields: Object.fromEntries(Object.entries(r.body).map(([k, v]) => [k, String(v)])),
      files: r.fileKeys,
    }));

/**
 * Has no license and is not yet submitted, so one fixture covers a tile without a stored picture
 * and the change of the submitted flag. Tests seed a copy, which keeps the constant the same from
 * test to test.
 */
const EARLIER = {
  name: '小明百货',
  contact_name: '王小明',
  contact_phone: '010-88886666',
  province_id: 1,
  province: '北京市',
  city_id: 2,
  city: '北京城区',
  district_id: 3,
  district: '东城区',
  address: '16号楼427室',
  avatar: 'http://pictures.test/avatar.png',
  idcard_front: 'http://pictures.test/front.png',
  idcard_back: '',
  submitted: false,
};

/** The form opened over the tab frame, once the earlier application has loaded. */
async function openForm(): Promise<void> {
  // The form is pushed over '/' instead of being the first screen, so a successful submit has a
  // page to return to and the tests can see it close.
  renderScreen('/');
  await settled(demo);
  await act(async () => {
    pushNamed('/open_store_page');
  });
  await screen.findByTestId('open_store_page');
  await settled(demo);
  await answered(demo);
}

/**
 * Set the answer on fakePicker before calling this, because the picker may open as soon as the
 * sheet's choice is made. With '取消' the picker isn't launched.
 */
async function pickFor(slot: (typeof SLOTS)[number], choice: '相册' | '拍照' | '取消'): Promise<void> {
  tap(`open_store_photo_${slot}`);
  await chooseInSheet(choice);
  await answered(demo);
  await settled(demo);
}

describe('loading the earlier application', () => {
  test('none: empty fields, "请选择地址" and the four placeholders', async () => {
    await openForm();
    for (const id of ['open_store_name', 'open_store_contact', 'open_store_address', 'open_store_phone']) {
      expectField(id, '');
    }
    expect(screen.getByText('请选择地址')).toBeTruthy();
    expectTiles(['placeholder', 'placeholder', 'placeholder', 'placeholder']);
    expect(screen.getByText('请填写正确的店铺信息，即可享受优选商城的开店疯赚服务')).toBeTruthy();
  });

  test('one: its texts, region and stored pictures; a submit without changes sends the loaded texts', async () => {
    demo.seed.shopApplication({ ...EARLIER });
    await openForm();
    expectField('open_store_name', '小明百货');
    expectField('open_store_contact', '王小明');
    expectField('open_store_address', '16号楼427室');
    expectField('open_store_phone', '010-88886666');
    expect(screen.getByText('北京市北京城区东城区')).toBeTruthy();
    expectTiles(['http://pictures.test/front.png', 'placeholder', 'http://pictures.test/avatar.png', 'placeholder']);
    tap('open_store_submit');
    await waitFor(() => expect(screen.queryByTestId('open_store_page')).toBeNull());
    expect(visibleToasts()).toContain('提交成功，请等待审核');
    expect(topRoute()).toBe('/');
    // Region names stay out: only the three ids are posted. The empty file list shows that stored
    // pictures aren't sent again with the texts.
    expect(forms().at(-1)).toEqual({
      fields: {
        'shop[name]': '小明百货',
        'shop[contact_name]': '王小明',
        'shop[contact_phone]': '010-88886666',
        'shop[province_id]': '1',
        'shop[city_id]': '2',
        'shop[district_id]': '3',
        'shop[address]': '16号楼427室',
      },
      files: [],
    });
    expect(demo.seed.shopApplicationNow()?.submitted).toBe(true);
  });

  test('a submit the server refused can be sent again once mended, and then closes the form', async () => {
    demo.seed.shopApplication({ ...EARLIER });
    await openForm();
    // blanks pass the form's own check; the server wants a name
    type('open_store_name', '   ');
    tap('open_store_submit');
    await waitFor(() => expect(visibleToasts()).toContain('请完整填写店铺信息'));
    expect(topRoute()).toBe('/open_store_page');
    type('open_store_name', '小明杂货');
    tap('open_store_submit');
    await waitFor(() => expect(screen.queryByTestId('open_store_page')).toBeNull());
    expect(visibleToasts()).toContain('提交成功，请等待审核');
    expect(forms().map((f) => f.fields['shop[name]'])).toEqual(['   ', '小明杂货']);
    expect(demo.seed.shopApplicationNow()?.name).toBe('小明杂货');
  });
});

describe('a photo', () => {
  test('is uploaded at once as its one file part, at most 600 wide, and shows once the server kept it', async () => {
    await openForm();
    fakePicker.answer({ width: 1200 });
    await pickFor('idcard_front', '相册');
    await waitFor(() => expect(visibleToasts()).toEqual(['图片上传成功']));
    expect(fakePicker.launches.map((l) => l.source)).toEqual(['gallery']);
    expect(fakePicker.resizes.map((r) => r.width)).toEqual([600]);
    expect(forms()).toEqual([{ fields: {}, files: ['shop[idcard_front]'] }]);
    // The tile shows the resized picture from the device, while the server keeps its own address
    // under /uploads/, so the two checks compare different values.
    expectTile('idcard_front', pngDataUri('resized_600', 6));
    expect(demo.seed.shopApplicationNow()?.idcard_front).toMatch(/\/uploads\/\d+$/);
    expect(screen.getByTestId('open_store_page')).toBeTruthy();
  });

  test('whose upload the server refuses leaves the tile as it was', async () => {
    demo.seed.shopApplication({ ...EARLIER });
    await openForm();
    // The post still goes out, as forms() confirms below; it is the server that turns the type
    // down, and the tile keeps the seeded avatar.
    fakePicker.answer({ width: 300, uri: 'data:text/plain;base64,bm90IGEgcGljdHVyZQ==', mimeType: 'text/plain' });
    await pickFor('avatar', '拍照');
    await waitFor(() => expect(visibleToasts()).toEqual(['图片格式不正确']));
    expect(forms()).toEqual([{ fields: {}, files: ['shop[avatar]'] }]);
    expectTile('avatar', 'http://pictures.test/avatar.png');
    // a picker that fails answers nothing: nothing goes out
    fakePicker.answer('fail');
    await pickFor('license', '相册');
    expect(forms()).toHaveLength(1);
    expectTile('license', 'placeholder');
  });

  // There are two ways out: choosing the gallery and cancelling in the picker, which counts one
  // launch, or cancelling the sheet, which launches nothing.
  test.each<['相册' | '取消', number]>([
    ['相册', 1],
    ['取消', 0],
  ])('a pick cancelled (after %s) sends nothing and keeps the tile', async (choice, launches) => {
    await openForm();
    fakePicker.answer({ width: 300 });
    await pickFor('idcard_back', '相册');
    await waitFor(() => expect(forms()).toHaveLength(1));
    const shown = pngDataUri();
    expectTile('idcard_back', shown);
    // Clears the launches recorded for the first pick, so the count below belongs to the cancelled
    // one alone.
    fakePicker.reset();
    fakePicker.answer('cancel');
    await pickFor('idcard_back', choice);
    await answered(demo);
    expect(fakePicker.launches).toHaveLength(launches);
    expect(forms()).toHaveLength(1);
    expectTile('idcard_back', shown);
  });
});

describe('the submit', () => {
  // Holds the four texts but no region, since a region isn't typed; tests seed it or use the
  // chooser.
  const fill: Array<[string, string]> = [
    ['open_store_name', '小明百货'],
    ['open_store_contact', '王小明'],
    ['open_store_address', '16号楼427室'],
    ['open_store_phone', '010-88886666'],
  ];
  const without = (id: string) => fill.filter(([f]) => f !== id);

  test.each<[string, string, Array<[string, string]>, boolean]>([
    ['nothing filled', '请输入店铺名称', [], true],
    ['no shop name', '请输入店铺名称', without('open_store_name'), true],
    ['no contact', '请输入联系人', without('open_store_contact'), true],
    ['everything but the region', '请选择地址', fill, false],
    ['no house number', '门牌号', without('open_store_address'), true],
    ['no landline', '请输入固定电话', without('open_store_phone'), true],
  ])('%s: toasts %s and sends nothing', async (_case, toast, edits, withRegion) => {
    // A region seeded on the server arrives with the load and spares the walk through the chooser.
    // In the case with nothing filled it is present too, and the shop name is the first thing
    // asked for.
    if (withRegion) demo.seed.shopApplication({ submitted: false, ...regionOnly() });
    await openForm();
    for (const [field, text] of edits) type(field, text);
    tap('open_store_submit');
    // Read directly after the tap, without waiting: the form's own checks have to answer before
    // any reply could.
    expect(visibleToasts()).toEqual([toast]);
    await answered(demo);
    expect(forms()).toHaveLength(0);
  });

  test('the region comes from the chooser; photos picked here never go with the texts', async () => {
    await openForm();
    fakePicker.answer({ width: 300 });
    await pickFor('license', '相册');
    // Waits for the photo's post first, so that at(-1) below is the submit and its empty file list
    // means the license stayed out.
    await waitFor(() => expect(forms()).toHaveLength(1));
    for (const [field, text] of fill) type(field, text);
    await act(async () => tap('open_store_region'));
    await screen.findByTestId('select_regions_page');
    // Each level's row has to appear before it is tapped; the ids 1, 2 and 3 chosen here come back
    // as province, city and district in the post.
    for (const id of ['region_1', 'region_2', 'region_3']) {
      await screen.findByTestId(id);
      await act(async () => tap(id));
    }
    await screen.findByText('北京市北京城区东城区');
    tap('open_store_submit');
    await waitFor(() => expect(screen.queryByTestId('open_store_page')).toBeNull());
    expect(forms().at(-1)).toEqual({
      fields: {
        'shop[name]': '小明百货',
        'shop[contact_name]': '王小明',
        'shop[contact_phone]': '010-88886666',
        'shop[province_id]': '1',
        'shop[city_id]': '2',
        'shop[district_id]': '3',
        'shop[address]': '16号楼427室',
      },
      files: [],
    });
  });

  test('a region chooser left at its top level changes nothing', async () => {
    await openForm();
    await act(async () => tap('open_store_region'));
    await screen.findByTestId('select_regions_page');
    await act(async () => tap('app_bar_back'));
    await waitFor(() => expect(topRoute()).toBe('/open_store_page'));
    expect(screen.getByText('请选择地址')).toBeTruthy();
  });
});

/** An application holding only a region, so the region check passes. */
function regionOnly() {
  const { province_id, province, city_id, city, district_id, district } = EARLIER;
  return { province_id, province, city_id, city, district_id, district };
}
