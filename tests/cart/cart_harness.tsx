import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import type { SeenRequest } from '../../demo_server/request_tap';
import type { DemoServer } from '../../demo_server/server';
import { watchExchanges } from '../helpers/net';
import { renderScreen } from '../helpers/render_app';
import { exactly } from '../helpers/screen_text';
import { restoreTabPages, swapTabPage } from '../helpers/tab_pages';
import { currentRoute, freshStart, signIn, startShop, tap } from '../product/product_harness';

// The cart and checkout screens against the demo server: a cart the test lays out, the
// requests the checkout endpoints received, and the frame opened on the cart tab with
// quiet pages on the other tabs.

export { signIn, startShop, tap, currentRoute };

function Quiet() {
  return <View />;
}
const QuietCategories = forwardRef<{ initData(): void }, object>(function QuietCategories(_p, ref) {
  useImperativeHandle(ref, () => ({ initData: () => {} }));
  return <View />;
});

export function quietOtherTabs(): void {
  swapTabPage('home', Quiet);
  swapTabPage('categories', QuietCategories);
  swapTabPage('mine', Quiet);
}

export function restoreTabs(): void {
  restoreTabPages();
}

/**
 * The demo server of a cart test file: started before its tests and closed after them. Before
 * each test the shop as `resetShop` leaves it, the seeded shopper signed in (unless `signedIn`
 * is false: the file signs in where it needs to) and quiet pages on the other tabs; after each,
 * the real tab pages and no mocks.
 */
export function cartShopForFile({ signedIn = true } = {}): { readonly demo: DemoServer } {
  const held = {} as { demo: DemoServer };
  beforeAll(async () => {
    held.demo = await startShop();
  });
  afterAll(() => held.demo.close());
  beforeEach(async () => {
    await resetShop(held.demo);
    if (signedIn) await signIn(held.demo);
    quietOtherTabs();
  });
  afterEach(() => {
    restoreTabs();
    jest.restoreAllMocks();
  });
  return held;
}

/** Nobody signed in, the cart empty, the seeded addresses, no orders, clean request logs. */
export async function resetShop(demo: DemoServer): Promise<void> {
  await freshStart(demo);
  demo.log.forget('checkout');
  demo.log.forget('addresses');
  demo.log.hold('checkout', () => 0);
  demo.log.holdReplies('checkout', () => 0);
  demo.log.hold('addresses', () => 0);
  demo.seed.empty('orders');
  demo.seed.seededAddresses();
}

/** A SKU priced as the test needs, in a shop of the test's choice: [product id, SKU index]. */
export function priceSku(demo: DemoServer, productId: number, skuIndex: number, fee: string): number {
  const sku = demo.seed.productNow(productId).skuIds[skuIndex];
  demo.seed.skuPrice(sku, fee);
  return sku;
}

/** Puts lines in the seeded shopper's cart; answers their ids. */
export function fillCart(demo: DemoServer, lines: Array<{ sku: number; quantity: number }>): number[] {
  return demo.seed.cartLines(lines);
}

export function checkoutSeen(demo: DemoServer, method?: string, path?: string): SeenRequest[] {
  return demo.log
    .requests('checkout')
    .filter((r) => (method === undefined || r.method === method) && (path === undefined || r.path === path));
}

/** The frame on the cart tab, once the reply of its first load is handled and its first lines are drawn. */
export async function openCart(demo: DemoServer, { empty = false } = {}): Promise<void> {
  const exchanges = watchExchanges();
  try {
    renderScreen('/', { tab: 3 });
    await screen.findByTestId('shopping_cart_widget');
    await waitFor(() => expect(checkoutSeen(demo, 'GET', '/api/v1/order_items').length).toBeGreaterThan(0));
    await exchanges.handled();
  } finally {
    exchanges.stop();
  }
  if (empty) return;
  // the list draws its cells a batch at a time, the first a screenful: the rows of the first
  // ten lines the server holds (of them all in a smaller cart)
  const lines = demo.seed
    .cartLinesNow()
    .filter((l) => l.user_id === 1)
    .slice(0, 10);
  expect(lines.length).toBeGreaterThan(0);
  for (const line of lines) await screen.findByTestId(`cart_item_${line.id}`);
}

/** The part of the screen with this testID shows exactly `text`. */
export function expectText(testID: string, text: string): void {
  expect(screen.getByTestId(testID)).toHaveTextContent(text, exactly);
}

/** The bottom bar shows this total and this "结算" text. */
export function expectBar(total: string, checkout: string): void {
  expectText('cart_total', total);
  expectText('cart_checkout_text', checkout);
}

/** Taps the cart's tab, which reloads the cart; returns once that reload's reply is handled. */
export async function reloadByTab(): Promise<void> {
  const exchanges = watchExchanges();
  await act(async () => fireEvent.press(screen.getByTestId('tab_3')));
  await waitFor(() => expect(exchanges.begun('GET', '/api/v1/order_items')).toBe(1));
  await exchanges.handled('GET', '/api/v1/order_items');
  exchanges.stop();
}
