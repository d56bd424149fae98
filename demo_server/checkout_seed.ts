import type { Catalogue, SeedProduct, SeedShop, SeedSku } from './catalogue_seed';
import { regionTree, type RegionNode } from './home_seed';

// The seeded shopper's cart and delivery addresses. Cart lines take their ids from the
// order store's line counter, so a placed order's lines keep the ids they had in the cart.

export interface DemoAddress {
  id: number;
  user_id: number;
  sendee: string;
  phone: string;
  province_id: number;
  province: string;
  city_id: number;
  city: string;
  district_id: number;
  district: string;
  address: string;
  is_default: boolean;
}

export function createAddressStore() {
  return { rows: [] as DemoAddress[], nextId: 1 };
}

type AddressStore = ReturnType<typeof createAddressStore>;

/** The province, city and district of a district id, or null when it names no district. */
export function regionChain(districtId: number): [RegionNode, RegionNode, RegionNode] | null {
  for (const p of regionTree()) {
    for (const c of p.childs ?? []) {
      const d = (c.childs ?? []).find((x) => x.id === districtId);
      if (d) return [p, c, d];
    }
  }
  return null;
}

function chainByName(province: string, city: string, district: string): [RegionNode, RegionNode, RegionNode] {
  const p = regionTree().find((r) => r.value === province)!;
  const c = (p.childs ?? []).find((r) => r.value === city)!;
  const d = (c.childs ?? []).find((r) => r.value === district)!;
  return [p, c, d];
}

function seedAddress(
  store: AddressStore,
  userId: number,
  fields: { sendee: string; phone: string; address: string; is_default: boolean },
  [p, c, d]: [RegionNode, RegionNode, RegionNode],
): void {
  store.rows.push({
    id: store.nextId++,
    user_id: userId,
    ...fields,
    province_id: p.id,
    province: p.value,
    city_id: c.id,
    city: c.value,
    district_id: d.id,
    district: d.value,
  });
}

/** Two addresses for the seeded shopper, the second one the default. */
export function seedAddresses(store: AddressStore, userId: number): void {
  const [first, second] = regionTree();
  const pick = (p: RegionNode) => {
    const c = (p.childs ?? []).find((x) => (x.childs ?? []).length > 0)!;
    return chainByName(p.value, c.value, c.childs![0].value);
  };
  seedAddress(
    store,
    userId,
    { sendee: '李华', phone: '13900139000', address: '幸福路88号3栋502', is_default: false },
    pick(first),
  );
  seedAddress(
    store,
    userId,
    { sendee: '小明', phone: '13800138000', address: '人民大道100号1单元1201', is_default: true },
    pick(second),
  );
}

export interface DemoOrderItem {
  id: number;
  user_id: number;
  sku_id: number;
  quantity: number;
}

export interface CartLineSource {
  product: SeedProduct;
  sku: SeedSku;
  shop: SeedShop;
}

/** The product, SKU and shop of a SKU id. */
export function skuSource(cat: Catalogue, skuId: number): CartLineSource | undefined {
  for (const product of cat.products) {
    const sku = product.skus.find((s) => s.id === skuId);
    if (sku) {
      const shop = cat.shops.find((s) => s.id === product.shop_id);
      return shop ? { product, sku, shop } : undefined;
    }
  }
  return undefined;
}

/** Four lines in three shops for the seeded shopper (products 1 and 7 share a shop), and two addresses. */
export function seedCheckout(db: {
  users: { id: number }[];
  catalogue: Catalogue;
  orderItems: DemoOrderItem[];
  orderStore: { nextLineId: number };
  addresses: AddressStore;
}): void {
  const userId = db.users[0].id;
  const lines: Array<[productId: number, skuIndex: number, quantity: number]> = [
    [1, 2, 1],
    [2, 1, 2],
    [3, 0, 1],
    [7, 0, 1],
  ];
  for (const [productId, skuIndex, quantity] of lines) {
    const product = db.catalogue.products.find((p) => p.id === productId)!;
    db.orderItems.push({
      id: db.orderStore.nextLineId++,
      user_id: userId,
      sku_id: product.skus[skuIndex].id,
      quantity,
    });
  }
  seedAddresses(db.addresses, userId);
}
