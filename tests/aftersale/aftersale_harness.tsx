import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DemoOrder, DemoOrderLine } from '../../demo_server/orders_seed';
import type { SeenRequest } from '../../demo_server/request_tap';
import { startDemoServer, type DemoServer } from '../../demo_server/server';
import { Config } from '../../src/common/config';
import { OrderItem } from '../../src/model/cart';
import { User } from '../../src/model/user';
import { openLoadingDialogCount } from '../../src/platform/loading_dialog';
import { visibleToasts } from '../../src/platform/toast';
import { navigationRef, pushForResult, pushNamed, type RouteName } from '../../src/routes';
import { chooseInSheet } from '../helpers/action_sheet_helpers';
import { fakePicker, type FakeAnswer } from '../helpers/fake_picker';
import { answered, getOutcome } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';

// The demo server with the seeded shopper signed in, its shipped and received orders,
// and the steps the after-sale and review tests share.

const TOKEN = 'aftersale-test-token';

export async function startShop(): Promise<DemoServer> {
  const demo = await startDemoServer();
  Config.shopApiUrl = demo.url;
  demo.seed.session(TOKEN);
  await User.saveUserToken(TOKEN);
  // every line of the seeded orders as the order screens read it from the shop
  const lines = new Map<number, OrderItem>();
  for (const state of ['sent', 'completed'] as const) {
    const json = await getOutcome(`/api/v1/orders/${seededOrder(demo, state).id}`);
    if (!json.ok) throw new Error(json.error);
    for (const line of (json.data as { items: unknown[] }).items) {
      const item = OrderItem.fromJson(line);
      if (item.id !== undefined) lines.set(item.id, item);
    }
  }
  handedOver.set(demo, lines);
  current = demo;
  return demo;
}

/** The shop the steps below work against: the one started last. */
let current: DemoServer | null = null;
const handedOver = new WeakMap<DemoServer, Map<number, OrderItem>>();

/** The order of shopper 1 in this state that the after-sale seed added (trade numbers "AS…"), as the server holds it now. */
export function seededOrder(demo: DemoServer, state: 'sent' | 'completed'): DemoOrder {
  const order = demo.seed.ordersNow().find((o) => o.user_id === 1 && o.state === state && o.trade_no.startsWith('AS'));
  if (!order) throw new Error(`no ${state} order seeded`);
  return order;
}

/** A line as the order screens hand it over: read from the shop's own reply. */
export function asItem(line: DemoOrderLine): OrderItem {
  const item = current && handedOver.get(current)?.get(line.id);
  if (!item) throw new Error(`line ${line.id} not read from the shop`);
  return item;
}

export function seen(demo: DemoServer, path: string | RegExp): SeenRequest[] {
  return demo.log.requests('afterSale').filter((r) => (typeof path === 'string' ? r.path === path : path.test(r.path)));
}

export function resetShop(demo: DemoServer): void {
  demo.log.forget('afterSale');
  demo.log.hold('afterSale', () => 0);
  demo.log.holdReplies('afterSale', () => 0);
  Config.requestTimeoutMs = 30_000;
  fakePicker.reset();
}

export function tap(testID: string): void {
  fireEvent.press(screen.getByTestId(testID));
}

/** The tab frame, settled, as the screen under the ones a test opens. */
async function renderFrame(): Promise<void> {
  renderScreen('/');
  await screen.findByTestId('home_page');
  await waitFor(() => expect(openLoadingDialogCount()).toBe(0));
  if (current) await answered(current);
}

/** Opens a screen above the tab frame, as a link or another screen would. */
export async function openOnRoute(name: RouteName, params: object, shownTestID: string): Promise<void> {
  await renderFrame();
  await act(async () => {
    pushNamed(name, params as never);
  });
  await screen.findByTestId(shownTestID);
}

/** Opens a screen above the tab frame as its opener would, and hands back the result it awaits. */
export async function openForResult(
  name: 'order_after_sale' | 'order_comment',
  params: { item: OrderItem },
  shownTestID: string,
): Promise<{ result: Promise<unknown> }> {
  await renderFrame();
  let result: Promise<unknown> = Promise.resolve(undefined);
  await act(async () => {
    result = pushForResult(name, params);
  });
  await screen.findByTestId(shownTestID);
  // wrapped: an async function would wait for a promise it returns
  return { result };
}

export function currentRouteName(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

/** Picks one picture through the add tile; the sheet's choice defaults to the gallery. */
export async function addPicture(answer: FakeAnswer, choice: '拍照' | '相册' = '相册'): Promise<void> {
  fakePicker.answer(answer);
  tap('picture_strip_add');
  await chooseInSheet(choice);
  await waitFor(() => expect(openLoadingDialogCount()).toBe(0));
}

export async function toastShows(text: string): Promise<void> {
  await waitFor(() => expect(visibleToasts()).toContain(text));
}

/** Waits until no loading dialog is open (a request has ended). */
export async function requestsDone(demo: DemoServer): Promise<void> {
  await answered(demo);
  await waitFor(() => expect(openLoadingDialogCount()).toBe(0));
}

/** From now on a reply of `path` comes 1500 ms after the server handled it, past a 500 ms time-out. */
export function replyTooLate(demo: DemoServer, path: RegExp): void {
  Config.requestTimeoutMs = 500;
  demo.log.holdReplies('afterSale', (r) => (path.test(r.path) ? 1500 : 0));
}
