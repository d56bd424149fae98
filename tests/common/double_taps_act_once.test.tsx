/*
 * Presses a control twice within one React turn while the demo server delays the reply, then
 * counts the writes that reached the server and checks the screen, toasts or seeded data that one
 * tap should leave. A table of cases supplies the screens; one runner opens each, performs the
 * taps, waits for a single write, checks the outcome and counts again. The order matters: a screen
 * is loaded before its hold is set, and the taps are handed back rather than made while opening.
 * Two further tests cover the limits of the guard, a different tag during a pending delete and a
 * new tap after the reply.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DemoServer } from '../../demo_server/server';
import { SettingUtil } from '../../src/common/setting_util';
import { visibleToasts } from '../../src/platform/toast';
import { navigationRef, pushNamed, type RouteName } from '../../src/routes';
import { answered, getOutcome } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import { freshStart, signIn, startShop } from '../product/product_harness';

// Two taps of a write in one turn, while the server holds the first back: the write goes
// once, and what the shopper sees is what one tap does.

const HOLD_MS = 300;

let demo: DemoServer;
beforeAll(async () => {
  demo = await startShop();
});
afterAll(() => demo.close());
beforeEach(async () => {
  await freshStart(demo);
  // Logs and holds live on the shared server, so both are reset here: old writes would spoil the
  // counts, and a hold left by one case would slow the next.
  for (const group of ['catalogue', 'mine', 'pay'] as const) {
    demo.log.forget(group);
    demo.log.hold(group, () => 0);
  }
  demo.seed.shopper({ nickname: '小明' });
  jest.spyOn(SettingUtil, 'init').mockImplementation(() => undefined);
  await signIn(demo);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Route names from the bottom page to the top one, or an empty list while navigation has no state
 * yet.
 */
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const pressText = (text: string) => fireEvent.press(screen.getByText(text));
/**
 * Nested act calls flush when the outermost one ends, so the second press meets the same rendered
 * handlers as the first. A button disabled by a re-render would come too late to stop it.
 */
const inOneTurn = (taps: () => void) => act(async () => taps());

/** The search page once its two seeded tags show; their ids, as the shop lists them. */
async function openSearch(): Promise<number[]> {
  renderScreen('/search_goods_page');
  await waitFor(() => expect(screen.queryAllByTestId(/^search_tag_\d+$/)).toHaveLength(2));
  // The ids come from a separate request for the same list; the loop below then checks that each
  // tag sits at its id's position, so the first id returned is the first tag drawn.
  const keys = await act(() => getOutcome('/api/v1/user_search_keys'));
  if (!keys.ok) throw new Error(keys.error);
  const ids = (keys.data as Array<{ id: number }>).map((k) => k.id);
  ids.forEach((id, i) =>
    expect(screen.queryAllByTestId(/^search_tag_\d+$/)[i]).toBe(screen.getByTestId(`search_tag_${id}`)),
  );
  return ids;
}

const favouritePosts = () =>
  demo.log.requests('product').filter((r) => r.method === 'POST' && r.path === '/api/v1/favorites');
const catalogueWrites = (method: string, path: RegExp) =>
  demo.log.requests('catalogue').filter((r) => r.method === method && path.test(r.path));
const deposits = () => demo.log.requests('pay').filter((r) => r.method === 'POST' && r.path === '/api/v1/deposits');

/**
 * The runner calls `open`, makes the returned taps inside one turn, and reads `sent` both before
 * and after `after`. `open` must therefore not tap the tested control itself, and `sent` must be
 * repeatable.
 */
interface Case {
  /** Opens the screen and holds the write back; answers the two taps. */
  open(): Promise<() => void>;
  /** The writes the server received. */
  sent(): number;
  /** What one tap leaves, once its reply is in. */
  after(): Promise<void> | void;
}

const cases: Array<[string, Case]> = [
  [
    '"收藏" on a product',
    {
      async open() {
        renderScreen('/goods_details', { id: 3 });
        await screen.findByTestId('goods_details_price');
        await answered(demo);
        // Set after the page has loaded, so the hold slows the tap's own request and not the
        // opening.
        demo.log.hold('product', (r) => (r.path === '/api/v1/favorites' ? HOLD_MS : 0));
        return () => {
          press('goods_details_collect');
          press('goods_details_collect');
        };
      },
      sent: () => favouritePosts().length,
      async after() {
        await waitFor(() => expect(visibleToasts()).toEqual(['收藏成功']));
        // A second tap that got through would undo the first, as the last test here shows, and
        // leave this list empty.
        expect(demo.seed.favoritesNow()).toEqual([{ user_id: 1, type: 'Spu', id: 3 }]);
      },
    },
  ],
  [
    '"+关注" on a storefront',
    {
      async open() {
        renderScreen('/store_detail_page', { id: 1 });
        await screen.findAllByText('星辰数码旗舰店');
        demo.log.hold('product', (r) => (r.path === '/api/v1/favorites' ? HOLD_MS : 0));
        return () => {
          press('storefront_follow');
          press('storefront_follow');
        };
      },
      sent: () => favouritePosts().length,
      async after() {
        await waitFor(() => expect(screen.getByText('已关注')).toBeTruthy());
        // Comparing the whole toast list also rules out a second message.
        expect(visibleToasts()).toEqual(['关注成功']);
        expect(demo.seed.favoritesNow()).toEqual([{ user_id: 1, type: 'Shop', id: 1 }]);
      },
    },
  ],
  [
    '"充值"',
    {
      async open() {
        renderScreen('/topup_page');
        await screen.findByTestId('topup_page');
        fireEvent.changeText(screen.getByTestId('topup_amount'), '50');
        // The method is part of the test so that a read of the same path would not be delayed.
        demo.log.hold('pay', (r) => (r.method === 'POST' && r.path === '/api/v1/deposits' ? HOLD_MS : 0));
        return () => {
          press('topup_submit');
          press('topup_submit');
        };
      },
      sent: () => deposits().length,
      async after() {
        // the held top-up has its reply
        await waitFor(() => expect(deposits().map((r) => r.replied)).toEqual([true]));
        await answered(demo);
        // Counts requests of every method to this path, so neither a second top-up nor a read of
        // the deposits may have gone out.
        expect(demo.log.requests('pay').filter((r) => r.path === '/api/v1/deposits')).toHaveLength(1);
      },
    },
  ],
  [
    'a search tag’s delete (a double tap, twice)',
    {
      async open() {
        const [first] = await openSearch();
        demo.log.hold('catalogue', (r) => (r.method === 'DELETE' ? HOLD_MS : 0));
        return () => {
          // One delete takes two presses on a tag, so four presses are two complete double taps,
          // and the second pair must add no request.
          for (let i = 0; i < 4; i++) press(`search_tag_${first}`);
        };
      },
      sent: () => catalogueWrites('DELETE', /^\/api\/v1\/user_search_keys\/\d+$/).length,
      async after() {
        await waitFor(() => expect(screen.queryAllByTestId(/^search_tag_\d+$/)).toHaveLength(1));
        expect(visibleToasts()).toEqual(['删除成功']);
      },
    },
  ],
  [
    'the search history’s "清空"',
    {
      async open() {
        await openSearch();
        demo.log.hold('catalogue', (r) => (r.path.endsWith('/destroy_all.json') ? HOLD_MS : 0));
        return () => {
          pressText('清空');
          pressText('清空');
        };
      },
      sent: () => catalogueWrites('POST', /destroy_all\.json$/).length,
      async after() {
        await screen.findByText('暂无搜索内容');
        expect(visibleToasts()).toEqual(['清空成功']);
      },
    },
  ],
  [
    '"完成" on the name page',
    {
      async open() {
        renderScreen('/' as RouteName);
        // The profile is pushed over "/" so the stack has something beneath it: going back twice
        // would remove the profile too, and the final check would see it.
        await act(async () => pushNamed('/person_info_page'));
        await screen.findByText('小明');
        press('person_nickname');
        await screen.findByTestId('input_content_page');
        fireEvent.changeText(screen.getByTestId('input_content_field'), '小红');
        demo.log.hold('mine', (r) => (r.method === 'PUT' ? HOLD_MS : 0));
        return () => {
          press('input_content_done');
          press('input_content_done');
        };
      },
      sent: () => demo.log.requests('mine').filter((r) => r.method === 'PUT').length,
      async after() {
        await waitFor(() => expect(demo.seed.shopperNow().nickname).toBe('小红'));
        await answered(demo);
        // back once: the profile stays open over the frame
        expect(stack()).toEqual(['/', '/person_info_page']);
      },
    },
  ],
];

test.each(cases)('%s: two taps in one turn send once', async (_name, c) => {
  const taps = await c.open();
  await inOneTurn(taps);
  // Passes as soon as one write is logged, which alone would miss a second that arrives later; the
  // count after the outcome check covers that.
  await waitFor(() => expect(c.sent()).toBe(1));
  await c.after();
  expect(c.sent()).toBe(1);
});

// The guard must hold per tag, not for the whole history: while the first delete waits for its
// reply, a double tap on the second tag has to send its own.
test('a delete of another tag while the first is out still goes', async () => {
  const [first, second] = await openSearch();
  demo.log.hold('catalogue', (r) => (r.method === 'DELETE' ? HOLD_MS : 0));
  await inOneTurn(() => {
    for (const id of [first, first, second, second]) press(`search_tag_${id}`);
  });
  await screen.findByText('暂无搜索内容');
  // Exactly one delete for each tag, in the order tapped, although each was pressed twice.
  expect(catalogueWrites('DELETE', /./).map((r) => r.path)).toEqual([
    `/api/v1/user_search_keys/${first}`,
    `/api/v1/user_search_keys/${second}`,
  ]);
  expect(visibleToasts()).not.toContain('记录不存在');
});

test('once "收藏" is answered the next tap goes: the server takes the favourite back', async () => {
  renderScreen('/goods_details', { id: 3 });
  await screen.findByTestId('goods_details_price');
  await answered(demo);
  press('goods_details_collect');
  // The toast shows that the first reply has been handled. Tapping before it would be the double
  // tap that the table above expects to be swallowed.
  await waitFor(() => expect(visibleToasts()).toEqual(['收藏成功']));
  press('goods_details_collect');
  await waitFor(() => expect(visibleToasts()).toEqual(['收藏成功', '已取消收藏']));
  expect(demo.seed.favoritesNow()).toEqual([]);
});
