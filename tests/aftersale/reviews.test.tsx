/*
 * Walks a shopper through the list of order lines still to review and the review form, then checks
 * both what the screens show and what the demo server logged. Each test gets its own server from
 * startShop, and the small helpers read it through the shared `demo` variable, so they work only
 * once beforeEach has run. Opening the list costs one evaluate request, and coming back after a
 * sent review costs another, so the number of those requests tells whether the list asked again.
 * The tests about time-outs and late replies delay single paths on the server to fix the order in
 * which things happen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { User } from '../../src/model/user';
import { pngDataUri } from '../helpers/fake_picker';
import { answered } from '../helpers/net';
import {
  asItem,
  addPicture,
  currentRouteName,
  openOnRoute,
  replyTooLate,
  resetShop,
  seededOrder,
  seen,
  startShop,
  tap,
  toastShows,
} from './aftersale_harness';

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load the fakes lazily */
jest.mock('expo-image-picker', () => require('../helpers/fake_picker').imagePickerModule);
// Jest lifts jest.mock calls above the imports, so a factory cannot lean on an imported name and
// requires its fake itself.
jest.mock('expo-image-manipulator', () => require('../helpers/fake_picker').imageManipulatorModule);
/* eslint-enable @typescript-eslint/no-require-imports */

let demo: DemoServer;
beforeEach(async () => {
  // every test reviews the received order afresh
  demo = await startShop();
  // Must follow startShop, which reads the orders through the same server: the tests count
  // requests from an empty log. It also restores the time-out, which lives in the shared Config
  // and would otherwise stay at 500 ms after a test that shortened it.
  resetShop(demo);
});
afterEach(async () => {
  // Lets replies still under way come in before the server goes, so they don't fail into the next
  // test.
  await answered(demo);
  await demo.close();
});

/**
 * A function, not a constant, because `demo` is replaced before each test and the order has to be
 * looked up on the current server.
 */
const evaluatePath = () => `/api/v1/orders/${seededOrder(demo, 'completed').id}/evaluate`;
const comments = () => seen(demo, '/api/v1/comments');

/** Settles once the server has received a review. */
function reviewArrived(): Promise<void> {
  // Looks at the log every 2 ms and stops its timer before settling. It has no time limit: if no
  // review ever arrives, the promise stays pending and the timer keeps running.
  return new Promise((done) => {
    const poll = setInterval(() => {
      if (comments().length === 0) return;
      clearInterval(poll);
      done();
    }, 2);
  });
}

async function openList() {
  const order = seededOrder(demo, 'completed');
  await openOnRoute('order_product_comment', { orderId: order.id }, 'order_product_comment_page');
  // The page's own id does not prove that its lines have loaded, so the second line's name is
  // awaited too. Callers can then tap either row at once.
  await screen.findByText(order.items[1].name);
  return order;
}

/** The review form of the list's first line, opened from the list. */
async function openFirstReview() {
  const order = await openList();
  tap('evaluate_button_0');
  await screen.findByTestId('order_comment_page');
  return order;
}

/** After a review sent from the list: the list is back and has asked the server again. */
async function listAskedAgain() {
  await screen.findByTestId('order_product_comment_page');
  // Two means the load on opening plus the one after the review. It holds only for tests that
  // opened the list once and sent one review; an extra load would fail here as well.
  await waitFor(() => expect(seen(demo, evaluatePath())).toHaveLength(2));
  await answered(demo);
}

/** The stars shown filled, as their selected state tells. */
function expectFilledStars(filled: boolean[]): void {
  // Star ids count from 1 and the array from 0: [true, true, false] wants review_star_1 and
  // review_star_2 selected and review_star_3 not. Both states are checked, so a star filled by
  // mistake fails too.
  filled.forEach((on, i) => {
    const star = screen.getByTestId(`review_star_${i + 1}`);
    if (on) expect(star).toBeSelected();
    else expect(star).not.toBeSelected();
  });
}

/**
 * Gives undefined for an unknown order, so a check for false cannot pass merely because the order
 * was not found.
 */
const evaluated = (orderId: number) => demo.seed.ordersNow().find((o) => o.id === orderId)?.is_evaluated;

describe('the items to review', () => {
  it('lists the lines still to review; a sent review asks again and the line disappears', async () => {
    const order = await openList();
    expect(screen.getByText(order.items[0].name)).toBeTruthy();
    expect(screen.getAllByText('评价商品')).toHaveLength(2);
    tap('evaluate_button_0');
    await screen.findByTestId('order_comment_page');
    expect(screen.getAllByText('订单评价').length).toBeGreaterThan(0);
    tap('comment_submit');
    await toastShows('评价成功');
    await waitFor(() => expect(seen(demo, evaluatePath())).toHaveLength(2));
    // The request is logged before its reply is drawn, so the disappearing line needs a wait of
    // its own.
    await waitFor(() => expect(screen.queryByText(order.items[0].name)).toBeNull());
    expect(screen.getAllByText('评价商品')).toHaveLength(1);
    // One of the two lines is still open, so the order as a whole does not count as reviewed yet.
    expect(evaluated(order.id)).toBe(false);
  });

  it("the form's back arrow leaves without a result: the list does not ask again", async () => {
    await openFirstReview();
    tap('app_bar_back');
    await screen.findByTestId('order_product_comment_page');
    // A reload started on the return would be in the log by the time this settles, so the count of
    // one below is not simply taken too early.
    await answered(demo);
    expect(seen(demo, evaluatePath())).toHaveLength(1);
    expect(comments()).toEqual([]);
  });

  it('a tap beside the pill opens the product', async () => {
    const order = await openList();
    tap('evaluate_row_1');
    await screen.findByTestId('goods_details_page');
    expect(currentRouteName()).toBe('/goods_details');
    expect(seen(demo, evaluatePath())).toHaveLength(1);
    expect(order.items[1].spu_id).toBeGreaterThan(0);
  });

  it('a reply older than the newest load never brings a reviewed line back', async () => {
    const order = await openList();
    // the load after the first review is answered at once but reaches the app late
    demo.log.holdReplies('afterSale', (r) =>
      r.path === evaluatePath() && seen(demo, evaluatePath()).length === 2 ? 600 : 0,
    );
    tap('evaluate_button_0');
    await screen.findByTestId('order_comment_page');
    tap('comment_submit');
    await screen.findByTestId('order_product_comment_page');
    await waitFor(() => expect(seen(demo, evaluatePath())).toHaveLength(2));
    // The second load is still held back, so the list shows both lines and the second one keeps
    // index 1.
    tap('evaluate_button_1');
    await screen.findByTestId('order_comment_page');
    tap('comment_submit');
    await screen.findByTestId('order_product_comment_page');
    await waitFor(() => expect(screen.queryAllByText('评价商品')).toHaveLength(0));
    // the late reply has come in
    await waitFor(() => expect(seen(demo, evaluatePath())[1].replied).toBe(true));
    // Load 2 was answered when only the first line had been reviewed, so it still names the
    // second. Load 3 has already emptied the list; the checks are repeated after the late reply to
    // show that it was dropped.
    await answered(demo);
    expect(screen.queryByText(order.items[1].name)).toBeNull();
    expect(screen.queryAllByText('评价商品')).toHaveLength(0);
  });

  it('another shopper signed in while the lines load never sees them', async () => {
    const other = demo.seed.addShopper({ phone: '13900000001', password: '123456' });
    demo.seed.session('other-shopper-token', other);
    const order = seededOrder(demo, 'completed');
    let release!: () => void;
    // A promise runs its executor at once, so `release` is set before the hold below can be used.
    const held = new Promise<void>((done) => (release = done));
    demo.log.hold('afterSale', (r) =>
      r.path === evaluatePath() && seen(demo, evaluatePath()).length === 1 ? held : 0,
    );
    await openOnRoute('order_product_comment', { orderId: order.id }, 'order_product_comment_page');
    await waitFor(() => expect(seen(demo, evaluatePath())).toHaveLength(1));
    // The token has to change while the first load is held. Released earlier, the lines would
    // rightly be drawn for the first shopper and the test would prove nothing.
    await act(() => User.saveUserToken('other-shopper-token'));
    release();
    await toastShows('订单不存在');
    // The first load belonged to the old shopper; the second is asked as the new one, to whom the
    // order does not belong.
    expect(seen(demo, evaluatePath())).toHaveLength(2);
    expect(screen.queryByText(order.items[0].name)).toBeNull();
    expect(screen.queryAllByText('评价商品')).toHaveLength(0);
    demo.seed.onlySeededShopper();
  });

  it('reviewing every line marks the order as reviewed', async () => {
    const order = await openList();
    for (let left = 2; left > 0; left--) {
      // Index 0 each time, because a reviewed line leaves the list and the next one moves up: one
      // button is left after the first round, none after the second.
      tap('evaluate_button_0');
      await screen.findByTestId('order_comment_page');
      tap('comment_submit');
      await screen.findByTestId('order_product_comment_page');
      await waitFor(() => expect(screen.queryAllByText('评价商品')).toHaveLength(left - 1));
    }
    expect(evaluated(order.id)).toBe(true);
  });
});

describe('the review form', () => {
  it('a fresh form sends "well", hide_user "true", no text and no picture ids', async () => {
    const order = await openFirstReview();
    expectFilledStars([true, true, true]);
    expect(screen.getByTestId('comment_hide_user')).toBeChecked();
    tap('comment_submit');
    await toastShows('评价成功');
    const line = order.items[0];
    // Whole bodies are compared, so an added text or picture key would fail, and so would a second
    // review.
    expect(comments().map((r) => r.body)).toEqual([
      {
        'comment[spu_id]': String(line.spu_id),
        'comment[order_item_id]': String(line.id),
        'comment[review]': 'well',
        'comment[hide_user]': 'true',
      },
    ]);
    await listAskedAgain();
  });

  it.each([
    { taps: [1], stars: [true, false, false], review: 'bad' },
    { taps: [2], stars: [true, true, false], review: 'normal' },
    { taps: [1, 3], stars: [true, true, true], review: 'well' },
  ])('tapping icons $taps fills $stars and sends $review', async ({ taps, stars, review }) => {
    await openFirstReview();
    // The last tap decides: 1 and then 3 goes down to one star and back up to three, which sends
    // "well" again.
    for (const n of taps) tap(`review_star_${n}`);
    expectFilledStars(stars);
    tap('comment_submit');
    await waitFor(() => expect(comments()).toHaveLength(1));
    expect(comments()[0].body['comment[review]']).toBe(review);
    await listAskedAgain();
  });

  it('a text typed and erased goes out empty; an unticked box sends "false"', async () => {
    await openFirstReview();
    fireEvent.changeText(screen.getByTestId('comment_content'), '很好用');
    fireEvent.changeText(screen.getByTestId('comment_content'), '');
    tap('comment_hide_user');
    expect(screen.getByTestId('comment_hide_user')).not.toBeChecked();
    tap('comment_submit');
    await waitFor(() => expect(comments()).toHaveLength(1));
    // Unlike the untouched form, which leaves the key out, a text that was typed and erased is
    // sent as an empty string.
    expect(comments()[0].body['comment[content]']).toBe('');
    expect(comments()[0].body['comment[hide_user]']).toBe('false');
    await toastShows('评价成功');
    expect(demo.seed.newestReviewNickname()).toBe('小明');
    await listAskedAgain();
  });

  it('pictures go to the review uploads; a removed one is not sent', async () => {
    await openFirstReview();
    fireEvent.changeText(screen.getByTestId('comment_content'), '包装很好');
    for (const name of ['a', 'b', 'c']) await addPicture({ width: 200, uri: pngDataUri(name) }, '拍照');
    await screen.findByTestId('picture_strip_tile_2');
    // Three pictures fill the strip, so the add tile is gone until one is removed.
    expect(screen.queryByTestId('picture_strip_add')).toBeNull();
    expect(seen(demo, '/api/v1/comment_pictures')).toHaveLength(3);
    expect(seen(demo, '/api/v1/refund_pictures')).toEqual([]);
    const ids = demo.seed.uploadIdsNow();
    // The two taps take away one picture, not two: of the three uploads, the second and third are
    // still sent.
    tap('picture_strip_tile_0');
    tap('picture_strip_tile_0');
    expect(screen.getByTestId('picture_strip_add')).toBeTruthy();
    tap('comment_submit');
    await waitFor(() => expect(comments()).toHaveLength(1));
    expect(comments()[0].body['comment[comment_picture_ids][]']).toEqual([String(ids[1]), String(ids[2])]);
    expect(comments()[0].body['comment[content]']).toBe('包装很好');
    await listAskedAgain();
  });

  it('taps on "提交" while the review is in flight send nothing more', async () => {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    demo.log.hold('afterSale', (r) => (r.path === '/api/v1/comments' ? held : 0));
    await openFirstReview();
    tap('comment_submit');
    tap('comment_submit');
    await waitFor(() => expect(comments()).toHaveLength(1));
    // By now the server has the review but its answer is held, so this tap falls between arrival
    // and reply, while the two above come before the arrival is confirmed.
    tap('comment_submit');
    release();
    await toastShows('评价成功');
    expect(comments()).toHaveLength(1);
    await listAskedAgain();
  });

  it('a review without a reply in time that the server took: the list is back, the review sent once', async () => {
    // Comes before the hold below on purpose: with no review logged yet, that hold would also stop
    // the list's first load, and the form could never be reached.
    await openFirstReview();
    replyTooLate(demo, /^\/api\/v1\/comments$/);
    // the server has the review before it answers the question: on a busy machine the send
    // can reach it after the question, which is another case (the answer frees the form)
    demo.log.hold('afterSale', (r) => (r.path === evaluatePath() && comments().length === 0 ? reviewArrived() : 0));
    tap('comment_submit');
    await toastShows('网络超时，请在订单中确认');
    // what the app asks from here on has the usual time, however busy the machine
    Config.requestTimeoutMs = 30_000;
    // a tap while the question is out sends nothing; on a busy machine its answer may
    // already have closed the form
    if (screen.queryByTestId('comment_submit')) tap('comment_submit');
    // the list's load, the form's question whether the review is there, the list's load again
    await screen.findByTestId('order_product_comment_page');
    await waitFor(() => expect(seen(demo, evaluatePath())).toHaveLength(3));
    await answered(demo);
    expect(comments()).toHaveLength(1);
  });

  it('a refused review keeps the form as it was', async () => {
    const order = seededOrder(demo, 'completed');
    // the server already holds a review of this line
    await openOnRoute('order_comment', { item: asItem(order.items[0]) }, 'order_comment_page');
    // Added after the form has opened, so the form learns of the earlier review only from the
    // server's refusal.
    demo.seed.review({
      id: 99,
      user_id: 1,
      order_item_id: order.items[0].id,
      spu_id: order.items[0].spu_id,
      content: '',
      review: 'well',
      hide_user: true,
      picture_ids: [],
    });
    tap('review_star_2');
    tap('comment_submit');
    await toastShows('该商品已评价');
    await answered(demo);
    expect(screen.getByTestId('order_comment_page')).toBeTruthy();
    expectFilledStars([true, true, false]);
    tap('comment_submit');
    // A second request shows that the refusal freed the button; a form still locked would stay at
    // one.
    await waitFor(() => expect(comments()).toHaveLength(2));
  });

  it('without a line it shows "暂时没有数据" and "提交" does nothing', async () => {
    await openOnRoute('order_comment', {}, 'order_comment_page');
    expect(screen.getByText('暂时没有数据')).toBeTruthy();
    tap('comment_submit');
    await answered(demo);
    expect(comments()).toEqual([]);
  });
});
