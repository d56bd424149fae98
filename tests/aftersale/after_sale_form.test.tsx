/*
 * Tests the after-sale form for an order line against a demo server: its choices, its checks, the
 * submission and the proof pictures. The form gets the line as a route parameter and loads the
 * refund reasons from the server, so the helpers wait for those before a test goes on. Tests that
 * care about the outcome open the form for a result, which is true after a submission and
 * undefined after leaving. The image picker is replaced by a fake whose next answer a test sets
 * beforehand. Tests that alter the reasons, the upload reply or the session restore them in
 * `finally`.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { REFUND_REASONS } from '../../demo_server/aftersale_seed';
import type { DemoServer } from '../../demo_server/server';
import { PicturePicker } from '../../src/common/picture_picker';
import { User } from '../../src/model/user';
import { openLoadingDialogCount } from '../../src/platform/loading_dialog';
import { visibleToasts } from '../../src/platform/toast';
import { chooseInSheet } from '../helpers/action_sheet_helpers';
import { fakePicker, pngDataUri } from '../helpers/fake_picker';
import { answered } from '../helpers/net';
import {
  asItem,
  addPicture,
  openForResult,
  openOnRoute,
  replyTooLate,
  requestsDone,
  resetShop,
  seededOrder,
  seen,
  startShop,
  tap,
  toastShows,
} from './aftersale_harness';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the fakes lazily */
jest.mock('expo-image-picker', () => require('../helpers/fake_picker').imagePickerModule);
// Jest hoists these calls above the imports, so a factory cannot use the imported `fakePicker` and
// requires the module itself. The form and the tests then share the same fake.
jest.mock('expo-image-manipulator', () => require('../helpers/fake_picker').imageManipulatorModule);
/* eslint-enable @typescript-eslint/no-require-imports */

let demo: DemoServer;
beforeAll(async () => {
  demo = await startShop();
});
afterAll(() => demo.close());
beforeEach(() => resetShop(demo));
// replies still on their way land inside act, before the screen is gone
afterEach(() => answered(demo));

/**
 * Anchored at both ends, so it matches the submission but not the look-up of the line, which has
 * the same path without `/after_sale`.
 */
const AFTER_SALE = /^\/api\/v1\/order_items\/\d+\/after_sale$/;

/**
 * Returns the line so that a test can compare its fee or restore its state; index 0 is the
 * default, 1 is the order's second line.
 */
async function openForm(lineIndex = 0) {
  const line = seededOrder(demo, 'sent').items[lineIndex];
  await openOnRoute('order_after_sale', { item: asItem(line) }, 'order_after_sale_page');
  await reasonsLoaded();
  return line;
}

/** The reasons have arrived: the reason sheet lists them (it is closed again). */
async function reasonsLoaded() {
  // The page shows before its reasons do, and they are visible just in their sheet. So the sheet
  // is opened, one known reason awaited, and the sheet closed through its barrier.
  tap('after_sale_reason');
  await screen.findByText('商品质量问题');
  tap('after_sale_reason_sheet_barrier');
  await waitFor(() => expect(screen.queryByTestId('after_sale_reason_sheet')).toBeNull());
}

/**
 * Relies on the sheet's test id being the row's id plus `_sheet`, and waits for the sheet to go,
 * so that the next tap lands on the form.
 */
async function choose(row: 'after_sale_type' | 'after_sale_reason', text: string) {
  tap(row);
  fireEvent.press(await screen.findByText(text));
  await waitFor(() => expect(screen.queryByTestId(`${row}_sheet`)).toBeNull());
}

describe('the after-sale form', () => {
  it('shows the line with "x1" and its own fee, and both choices as "请选择"', async () => {
    const line = seededOrder(demo, 'sent').items[1];
    // A quantity of 3 is passed in, yet "x1" is expected: the form shows a fixed quantity and the
    // line's own fee, not a multiple of it.
    await openOnRoute('order_after_sale', { item: { ...asItem(line), quantity: 3 } }, 'order_after_sale_page');
    await reasonsLoaded();
    expect(screen.getByText(line.name)).toBeTruthy();
    expect(screen.getByText('x1')).toBeTruthy();
    expect(screen.getByText(`¥ ${line.fee}`)).toBeTruthy();
    expect(screen.getAllByText('请选择')).toHaveLength(2);
    expect(screen.getByText('上传凭证')).toBeTruthy();
  });

  it("offers the two types and the server's reasons in their sheets", async () => {
    await openForm();
    tap('after_sale_type');
    expect(await screen.findByText('仅退款')).toBeTruthy();
    expect(screen.getByText('退货退款')).toBeTruthy();
    // The first sheet is closed before the second one is opened.
    tap('after_sale_type_sheet_barrier');
    tap('after_sale_reason');
    for (const name of ['商品质量问题', '商品与描述不符', '收到商品破损', '发错货', '不想要了']) {
      expect(await screen.findByText(name)).toBeTruthy();
    }
  });

  // A reason without a type still gives the type's toast, which shows that the type is checked
  // first; the reason is asked for once a type is chosen.
  it.each([
    { chosen: 'nothing', choices: [], toast: '请选择售后类型' },
    { chosen: 'a reason only', choices: [['after_sale_reason', '发错货']], toast: '请选择售后类型' },
    { chosen: 'a type only', choices: [['after_sale_type', '仅退款']], toast: '请选择退款原因' },
  ] as const)('"提交" with $chosen toasts $toast and sends nothing', async ({ choices, toast }) => {
    await openForm();
    for (const [row, text] of choices) await choose(row, text);
    tap('after_sale_submit');
    await toastShows(toast);
    expect(visibleToasts()).toEqual([toast]);
    await answered(demo);
    expect(seen(demo, AFTER_SALE)).toEqual([]);
  });

  it('a reason whose id is 0 is no reason: "提交" toasts "请选择退款原因" and sends nothing', async () => {
    // The array is shared with the demo server in this process, so a pushed entry shows up in the
    // next reply. It has to be removed in `finally`, or later tests would see a sixth reason.
    REFUND_REASONS.push({ id: 0, name: '其他' });
    try {
      await openForm();
      await choose('after_sale_type', '仅退款');
      await choose('after_sale_reason', '其他');
      tap('after_sale_submit');
      await toastShows('请选择退款原因');
      await answered(demo);
      expect(seen(demo, AFTER_SALE)).toEqual([]);
    } finally {
      REFUND_REASONS.pop();
    }
  });

  it('sends type, reason, the line\'s fee and no picture ids; the line leaves "sent"; the opener gets true', async () => {
    const line = seededOrder(demo, 'sent').items[0];
    // `result` is a promise that settles when the form closes, so it can be awaited after the
    // submission.
    const { result } = await openForResult('order_after_sale', { item: asItem(line) }, 'order_after_sale_page');
    await reasonsLoaded();
    await choose('after_sale_type', '退货退款');
    await choose('after_sale_reason', '收到商品破损');
    expect(screen.getByText('退货退款')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('after_sale_remark'), '外盒压坏了');
    tap('after_sale_submit');
    await toastShows('售后申请已提交');
    await expect(result).resolves.toBe(true);
    expect(screen.queryByTestId('order_after_sale_page')).toBeNull();
    // The whole list is compared, which also proves that one request was sent, and that without
    // pictures no picture ids go with it.
    expect(seen(demo, AFTER_SALE).map((r) => [r.path, r.body])).toEqual([
      [
        `/api/v1/order_items/${line.id}/after_sale`,
        {
          'order_item[refund_reason_id]': '3',
          'order_item[refund_fee]': line.fee,
          'order_item[after_sale_type]': 'returned',
          'order_item[refund_remark]': '收到商品破损',
        },
      ],
    ]);
    // The state follows the chosen type: `returned` takes the line to "returning", while a refund
    // alone takes it to "refunding" in a later test.
    expect(demo.seed.lineStateNow(line.id)).toBe('returning');
  });

  it('a long list of reasons is drawn as it scrolls into view, and any of them can be chosen', async () => {
    // Ids start at 100 to stay clear of the seeded ones. With the five seeded reasons there are
    // 605 rows, numbered 0 to 604.
    const more = Array.from({ length: 600 }, (_, i) => ({ id: 100 + i, name: `原因${i + 1}` }));
    REFUND_REASONS.push(...more);
    try {
      await openForm();
      tap('after_sale_reason');
      await screen.findByTestId('after_sale_reason_sheet_row_0');
      // The number drawn must lie between the two bounds: more than the five seeded rows, but far
      // fewer than 605. Row 604 must not exist yet.
      const drawn = screen.queryAllByTestId(/^after_sale_reason_sheet_row_\d+$/).length;
      expect(drawn).toBeGreaterThan(5);
      expect(drawn).toBeLessThan(100);
      expect(screen.queryByTestId('after_sale_reason_sheet_row_604')).toBeNull();
      // An exact text match, so 原因20 is not meant; it is the seventh row and within the part drawn
      // first.
      fireEvent.press(screen.getByText('原因2'));
      await waitFor(() => expect(screen.queryByTestId('after_sale_reason_sheet')).toBeNull());
      expect(screen.getByText('原因2')).toBeTruthy();
    } finally {
      // Cuts the array back to its five seeded reasons.
      REFUND_REASONS.splice(5);
    }
  });

  it('the back arrow leaves without a result and sends nothing', async () => {
    const line = seededOrder(demo, 'sent').items[1];
    const { result } = await openForResult('order_after_sale', { item: asItem(line) }, 'order_after_sale_page');
    await reasonsLoaded();
    tap('app_bar_back');
    // Leaving gives undefined, not false, so the opener can tell it from a submission by testing
    // for true.
    await expect(result).resolves.toBeUndefined();
    expect(seen(demo, AFTER_SALE)).toEqual([]);
  });

  it('a failed submission keeps every choice, and "提交" sends again', async () => {
    // a line whose after-sale was asked for already: the server refuses it
    const line = seededOrder(demo, 'sent').items[1];
    // The state is changed on the server after the line was read, so the form still opens with the
    // line as "sent" and the refusal comes from the server.
    demo.seed.lineState(line.id, 'refunding');
    try {
      await openOnRoute('order_after_sale', { item: asItem(line) }, 'order_after_sale_page');
      await reasonsLoaded();
      await choose('after_sale_type', '仅退款');
      await choose('after_sale_reason', '不想要了');
      tap('after_sale_submit');
      await toastShows('该商品不能申请售后');
      // The failed request has to be completely over; a tap during it would be ignored, and the
      // second request would not come.
      await requestsDone(demo);
      expect(screen.getByTestId('order_after_sale_page')).toBeTruthy();
      expect(screen.getByText('仅退款')).toBeTruthy();
      expect(screen.getByText('不想要了')).toBeTruthy();
      tap('after_sale_submit');
      await waitFor(() => expect(seen(demo, AFTER_SALE)).toHaveLength(2));
    } finally {
      demo.seed.lineState(line.id, 'sent');
    }
  });

  it('taps on "提交" while the request is in flight send nothing more', async () => {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    // Holds the submission alone; other requests in the same group, such as the reasons, pass
    // without delay.
    demo.log.hold('afterSale', (r) => (AFTER_SALE.test(r.path) ? held : 0));
    const line = seededOrder(demo, 'sent').items[1];
    await openOnRoute('order_after_sale', { item: asItem(line) }, 'order_after_sale_page');
    await reasonsLoaded();
    await choose('after_sale_type', '仅退款');
    await choose('after_sale_reason', '发错货');
    tap('after_sale_submit');
    // Two taps in a row, before the first has had time to redraw the form. The third tap further
    // down comes once the request is known to be out.
    tap('after_sale_submit');
    await waitFor(() => expect(seen(demo, AFTER_SALE)).toHaveLength(1));
    tap('after_sale_submit');
    release();
    await toastShows('售后申请已提交');
    expect(seen(demo, AFTER_SALE)).toHaveLength(1);
    demo.seed.lineState(line.id, 'sent');
  });
});

// After a timeout the form cannot know whether the server took the request. From then on "提交" asks
// for the line's state instead of posting again, which could file the after-sale twice.
it('a request without a reply in time: taps ask the server, never send again; taken, the form closes with true', async () => {
  const line = seededOrder(demo, 'sent').items[1];
  const { result } = await openForResult('order_after_sale', { item: asItem(line) }, 'order_after_sale_page');
  await reasonsLoaded();
  await choose('after_sale_type', '仅退款');
  await choose('after_sale_reason', '发错货');
  replyTooLate(demo, AFTER_SALE);
  // the first question gets no answer in time either
  const lookups = () => demo.log.requests('orders').filter((r) => r.path === `/api/v1/order_items/${line.id}`);
  // The look-up is already in the log when this runs, so a length of 1 means the first one. It is
  // held for 1500 ms and the next is answered at once.
  demo.log.hold('orders', () => (lookups().length === 1 ? 1500 : 0));
  tap('after_sale_submit');
  await toastShows('网络超时，请在订单中确认');
  // Taps again on each try until the second look-up is out, since taps may be ignored while the
  // first is pending. The timeout of 3000 ms leaves room for that wait of 1500 ms.
  await waitFor(
    () => {
      if (lookups().length < 2) tap('after_sale_submit');
      expect(lookups()).toHaveLength(2);
    },
    { timeout: 3000 },
  );
  // the form closes when the server's answer comes
  await waitFor(() => expect(screen.queryByTestId('order_after_sale_page')).toBeNull());
  await expect(result).resolves.toBe(true);
  // Through all those taps there was a single submission.
  expect(seen(demo, AFTER_SALE)).toHaveLength(1);
  expect(demo.seed.lineStateNow(line.id)).toBe('refunding');
  demo.seed.lineState(line.id, 'sent');
  // Takes the delay off the look-ups again.
  demo.log.hold('orders', () => 0);
});

describe('proof pictures', () => {
  it('each upload is a real file the server serves back; three hide the add tile, a double tap removes one and its id', async () => {
    const line = seededOrder(demo, 'sent').items[1];
    await openForm(1);
    for (const name of ['one', 'two', 'three']) await addPicture({ width: 300, uri: pngDataUri(name) });
    await waitFor(() => expect(screen.getByTestId('picture_strip_tile_2')).toBeTruthy());
    expect(screen.queryByTestId('picture_strip_add')).toBeNull();
    expect(visibleToasts()).toContain('上传成功');
    const uploads = seen(demo, '/api/v1/refund_pictures');
    expect(uploads).toHaveLength(3);
    // The three newest ids are the uploads just made, in the order they were picked, so `ids[1]`
    // belongs to 'two'.
    const ids = demo.seed.uploadIdsNow().slice(-3);
    // Fetches the file back and compares it byte for byte as base64, which shows that the upload
    // carried the real content and type.
    const served = await fetch(`${demo.url}/uploads/${ids[1]}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(`data:image/png;base64,${Buffer.from(await served.arrayBuffer()).toString('base64')}`).toBe(
      pngDataUri('two'),
    );

    // Two taps on the middle tile remove it. The third picture then moves to place 1, so tile 2 is
    // gone, and with two pictures left the add tile returns.
    tap('picture_strip_tile_1');
    tap('picture_strip_tile_1');
    expect(screen.queryByTestId('picture_strip_tile_2')).toBeNull();
    expect(screen.getByTestId('picture_strip_add')).toBeTruthy();

    await choose('after_sale_type', '仅退款');
    await choose('after_sale_reason', '商品质量问题');
    tap('after_sale_submit');
    await toastShows('售后申请已提交');
    // The removed picture's id has to go with it: the first and third ids remain, in order.
    expect(seen(demo, AFTER_SALE)[0].body['order_item[refund_pictures_ids][]']).toEqual([
      String(ids[0]),
      String(ids[2]),
    ]);
    expect(demo.seed.afterSalesNow().at(-1)?.picture_ids).toEqual([ids[0], ids[2]]);
    demo.seed.lineState(line.id, 'sent');
  });

  it('an upload answered after the session changed adds no tile', async () => {
    await openForm();
    // Kept so that the session can be restored after the test has ended it.
    const token = await User.getUserToken();
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    demo.log.hold('afterSale', (r) => (r.path === '/api/v1/refund_pictures' ? held : 0));
    fakePicker.answer({ width: 300, uri: pngDataUri('late') });
    tap('picture_strip_add');
    await chooseInSheet('相册');
    // The upload must be under way before the session changes, otherwise it would not be a late
    // answer.
    await waitFor(() => expect(seen(demo, '/api/v1/refund_pictures')).toHaveLength(1));
    try {
      await act(() => User.cleanUserToken());
      release();
      // The loading dialog closes when the upload has been dealt with; before that, a missing tile
      // would prove nothing.
      await waitFor(() => expect(openLoadingDialogCount()).toBe(0));
      expect(screen.queryByTestId('picture_strip_tile_0')).toBeNull();
      expect(screen.getByTestId('picture_strip_add')).toBeTruthy();
    } finally {
      await act(() => User.saveUserToken(token));
    }
  });

  it("a failed upload adds no tile and shows the server's message", async () => {
    await openForm();
    // Plain text passed off as a picked picture. The form does not judge the type itself: the
    // upload goes out, and the message is the server's.
    await addPicture({ width: 300, uri: 'data:text/plain;base64,aGVsbG8=', mimeType: 'text/plain' });
    await toastShows('请上传图片');
    expect(seen(demo, '/api/v1/refund_pictures')).toHaveLength(1);
    expect(screen.queryByTestId('picture_strip_tile_0')).toBeNull();
    expect(screen.getByTestId('picture_strip_add')).toBeTruthy();
  });

  it('every picked file is let go when the form closes, the ones the server refused too', async () => {
    // Without a replacement the spy still runs the real `release` and merely records the calls.
    const release = jest.spyOn(PicturePicker, 'release');
    try {
      await openForm();
      await addPicture({ width: 300, uri: pngDataUri('kept') });
      await addPicture({ width: 300, uri: 'data:text/plain;base64,aGVsbG8=', mimeType: 'text/plain' });
      await screen.findByTestId('picture_strip_tile_0');
      // Neither the kept nor the refused file may be released while the form is open.
      expect(release).not.toHaveBeenCalled();
      tap('app_bar_back');
      await waitFor(() => expect(screen.queryByTestId('order_after_sale_page')).toBeNull());
      // Both files are released on closing, in the order they were picked.
      expect(release.mock.calls.map(([p]) => p.uri)).toEqual([pngDataUri('kept'), 'data:text/plain;base64,aGVsbG8=']);
    } finally {
      release.mockRestore();
    }
  });

  // The replies claim success but lack a usable record. Without a numeric id there would be
  // nothing to submit for the picture, so the form reports a failure and adds no tile.
  it.each<[string, (picture: { id: number; url: string; image: string }) => unknown]>([
    ['a picture without an id', ({ url, image }) => ({ url, image })],
    ['an id that is no number', ({ id, url, image }) => ({ id: String(id), url, image })],
    ['a record that is a list', (picture) => [picture]],
    ['no "data" at all', () => undefined],
  ])('%s in a "result" true reply: the message, then the failure; no tile', async (_case, data) => {
    // Changes the `data` part of the server's upload replies until it is set back to null in
    // `finally`.
    demo.seed.uploadReplyData(data);
    try {
      await openForm();
      await addPicture({ width: 300, uri: pngDataUri('odd') });
      await toastShows('图片上传失败');
      // Two toasts in this order: the reply's own success message, then the failure found on
      // reading its record.
      expect(visibleToasts()).toEqual(['上传成功', '图片上传失败']);
      expect(seen(demo, '/api/v1/refund_pictures')).toHaveLength(1);
      expect(screen.queryByTestId('picture_strip_tile_0')).toBeNull();
      expect(screen.getByTestId('picture_strip_add')).toBeTruthy();
    } finally {
      demo.seed.uploadReplyData(null);
    }
  });

  // The two ways to back out differ in the launches expected: the sheet's cancel does not open the
  // picker, while the other case opens the gallery and cancels there.
  it.each([
    ['the sheet\'s "取消"', '取消' as const, []],
    ['a pick cancelled in the picker', '相册' as const, ['gallery']],
  ])('%s uploads nothing', async (_case, choice, launched) => {
    await openForm();
    fakePicker.answer('cancel');
    tap('picture_strip_add');
    await chooseInSheet(choice);
    await answered(demo);
    expect(fakePicker.launches.map((l) => l.source)).toEqual(launched);
    expect(seen(demo, '/api/v1/refund_pictures')).toEqual([]);
    expect(screen.queryByTestId('picture_strip_tile_0')).toBeNull();
  });
});
