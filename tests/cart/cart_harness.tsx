import { screen, waitFor } from '@testing-library/react-native';
import { forwardRef, useImperativeHandle } from 'react';
import { View } from 'react-native';
import {
  checkoutRequests,
  setCheckoutDelay,
  setCheckoutLateReply,
  type SeenCheckoutRequest,
} from '../../demo_server/routes/checkout';
import { addressRequests, setAddressDelay } from '../../demo_server/routes/addresses';
import { seedAddresses } from '../../demo_server/checkout_seed';
import type { DemoServer } from '../../demo_server/server';
import { TabPages } from '../../src/home_page';
import { renderScreen } from '../helpers/render_app';
import { freshStart, sleep } from '../product/product_harness';

// The cart and checkout screens against the demo server: a cart the test lays out, the
// requests the checkout endpoints received, and the frame opened on the cart tab with
// quiet pages on the other tabs.

export { sleep };
export { signIn, startShop, tap, textOf, currentRoute } from '../product/product_harness';

const original = { ...TabPages };

function Quiet() {
  return <View />;
}
const QuietCategories = forwardRef<{ initData(): void }, object>(function QuietCategories(_p, ref) {
  useImperativeHandle(ref, () => ({ initData: () => {} }));
  return <View />;
});

export function quietOtherTabs(): void {
  TabPages.home = Quiet;
  TabPages.categories = QuietCategories;
  TabPages.mine = Quiet;
}

export function restoreTabs(): void {
  Object.assign(TabPages, original);
}

/** Nobody signed in, the cart empty, the seeded addresses, no orders, clean request logs. */
export async function resetShop(demo: DemoServer): Promise<void> {
  await freshStart(demo);
  checkoutRequests(demo.db).length = 0;
  addressRequests(demo.db).length = 0;
  setCheckoutDelay(demo.db, () => 0);
  setCheckoutLateReply(demo.db, () => 0);
  setAddressDelay(demo.db, () => 0);
  demo.db.orderStore.orders.length = 0;
  // the seeded addresses again: 李华 (1) and the default 小明 (2)
  demo.db.addresses.rows.length = 0;
  demo.db.addresses.nextId = 1;
  seedAddresses(demo.db.addresses, 1);
}

/** A SKU priced as the test needs, in a shop of the test's choice: [product id, SKU index]. */
export function priceSku(demo: DemoServer, productId: number, skuIndex: number, fee: string): number {
  const product = demo.db.catalogue.products.find((p) => p.id === productId)!;
  const sku = product.skus[skuIndex];
  sku.sale_price = fee;
  return sku.id;
}

/** Puts lines in the seeded shopper's cart; answers their ids. */
export function fillCart(demo: DemoServer, lines: Array<{ sku: number; quantity: number }>): number[] {
  return lines.map(({ sku, quantity }) => {
    const id = demo.db.orderStore.nextLineId++;
    demo.db.orderItems.push({ id, user_id: 1, sku_id: sku, quantity });
    return id;
  });
}

export function checkoutSeen(demo: DemoServer, method?: string, path?: string): SeenCheckoutRequest[] {
  return checkoutRequests(demo.db).filter(
    (r) => (method === undefined || r.method === method) && (path === undefined || r.path === path),
  );
}

/** The frame on the cart tab, once the first load has drawn the cart. */
export async function openCart(demo: DemoServer, { empty = false } = {}): Promise<void> {
  renderScreen('/', { tab: 3 });
  await screen.findByTestId('shopping_cart_widget');
  if (empty) {
    await waitFor(() => expect(checkoutSeen(demo, 'GET', '/api/v1/order_items').length).toBeGreaterThan(0));
    await sleep(30);
  } else {
    await screen.findByTestId('cart_group_0');
    // the list fills its first screen in a batch of its own
    await sleep(60);
  }
}
