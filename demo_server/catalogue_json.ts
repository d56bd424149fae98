/*
 * Turns catalogue records into the plain objects that go out as JSON. Small builders for a
 * category, brand, shop, product card and comment are combined by larger ones for the details
 * page, the category tab, the brand list and the nearby list, so a field added to a small builder
 * shows up in the larger ones too. Records hold bare picture names, and the caller's `pic`
 * function turns each into what the client receives. Related records are found by scanning the
 * catalogue's arrays by id, and nothing here changes the catalogue.
 */
import type { Catalogue, SeedBrand, SeedCategory, SeedComment, SeedProduct, SeedShop } from './catalogue_seed';

// The catalogue's records in the JSON shapes the shop API sends.

export type Pic = (name: string) => string;

export function categoryJson(c: SeedCategory, pic: Pic) {
  return { id: c.id, name: c.name, avatar: pic(c.avatar), parent_id: c.parent_id };
}

export function brandJson(b: SeedBrand, pic: Pic, favorited = false) {
  return {
    id: b.id,
    name: b.name,
    avatar: pic(b.avatar),
    big_avatar: pic(b.big_avatar),
    intro: b.intro,
    favorited,
    share_title: `${b.name}品牌馆`,
    share_content: b.intro,
    share_avatar: pic(b.avatar),
    share_url: `https://shop.example/brands/${b.id}`,
  };
}

/** Distance in km from a point, as the nearby-shop list shows it. */
export function distanceKm(shop: SeedShop, latitude?: number, longitude?: number): number | undefined {
  // Compared with undefined rather than tested for truthiness, because 0 is a valid coordinate.
  // NaN is caught as well, since it would otherwise pass through the whole formula.
  if (latitude === undefined || longitude === undefined || Number.isNaN(latitude) || Number.isNaN(longitude))
    return undefined;
  const rad = Math.PI / 180;
  const dLat = (shop.latitude - latitude) * rad;
  const dLng = (shop.longitude - longitude) * rad;
  // Haversine formula: the cosines shrink the longitude difference away from the equator, where
  // meridians lie closer together.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(latitude * rad) * Math.cos(shop.latitude * rad) * Math.sin(dLng / 2) ** 2;
  // The result is rounded to one decimal: two points one degree of latitude apart on the same
  // meridian are about 111.19 km apart, which gives 111.2.
  return Math.round(6371 * 2 * Math.asin(Math.sqrt(a)) * 10) / 10;
}

/**
 * The `distance` key is left out entirely when it is unknown, while a distance of 0 is still sent.
 */
export function storeJson(s: SeedShop, pic: Pic, extra: { favorited?: boolean; distance?: number } = {}) {
  return {
    id: s.id,
    name: s.name,
    avatar: pic(s.avatar),
    phone: s.phone,
    intro: s.intro,
    area: s.area,
    favorited: extra.favorited ?? false,
    ...(extra.distance !== undefined ? { distance: extra.distance } : {}),
    share_title: s.name,
    share_content: s.intro,
    share_avatar: pic(s.avatar),
    share_url: `https://shop.example/shops/${s.id}`,
  };
}

/**
 * Prices are converted to numbers first, because as strings "99.00" would sort above "176.00". The
 * product needs at least one SKU: the minimum of an empty list is Infinity. Seeded product 1 has
 * SKUs at 76.00 and 176.00, so its low and high sale prices are those two, and its promotion
 * prices run from 68.40 to 158.40.
 */
function prices(p: SeedProduct) {
  const sale = p.skus.map((s) => Number(s.sale_price));
  const promo = p.skus.map((s) => Number(s.promotion_price));
  const cost = p.skus.map((s) => Number(s.cost_price));
  const f = (n: number) => n.toFixed(2);
  return {
    low_sale_price: f(Math.min(...sale)),
    high_sale_price: f(Math.max(...sale)),
    low_promotion_price: f(Math.min(...promo)),
    high_promotion_price: f(Math.max(...promo)),
    low_cost_price: f(Math.min(...cost)),
    high_cost_price: f(Math.max(...cost)),
  };
}

/** The product as lists show it. */
export function productCardJson(p: SeedProduct, pic: Pic) {
  return {
    id: p.id,
    name: p.name,
    avatar: pic(`spu_${p.id}.png`),
    sales_volume: p.sales_volume,
    promotion: p.promotion,
    direct_sale: p.direct_sale,
    ...prices(p),
  };
}

export function commentJson(c: SeedComment, pic: Pic) {
  return {
    id: c.id,
    content: c.content,
    review: c.review,
    created_at: c.created_at,
    user: { id: c.user_id, nickname: c.nickname, avatar: pic(`user_${c.user_id}.png`) },
  };
}

/** The product with everything its details page shows. */
export function productDetailJson(cat: Catalogue, p: SeedProduct, pic: Pic, favorited = false) {
  // The three lookups assume the product's ids exist in the catalogue; a missing brand, shop or
  // category would throw as soon as its builder reads a field.
  const brand = cat.brands.find((b) => b.id === p.brand_id)!;
  const shop = cat.shops.find((s) => s.id === p.shop_id)!;
  const category = cat.categories.find((c) => c.id === p.category_id)!;
  // Picture ids are derived from the product id, so product 12 gets 121 to 123 for pictures and
  // 1201 to 1202 for details. A SKU's option values are collected by walking the option types, so
  // they follow the order of the types and not that of `option_value_ids`. `favorited` applies to
  // the product alone; the nested brand and shop keep their default of false.
  return {
    ...productCardJson(p, pic),
    description: p.description,
    published: true,
    seven_day_back: true,
    genuine_product: true,
    shop_category: categoryJson(category, pic),
    brand: brandJson(brand, pic),
    shop: storeJson(shop, pic),
    pictures: [1, 2, 3].map((i) => ({ id: p.id * 10 + i, url: pic(`spu_${p.id}_${i}.png`) })),
    details: [1, 2].map((i) => ({ id: p.id * 100 + i, url: pic(`spu_${p.id}_detail_${i}.png`) })),
    parameters: p.parameters,
    service_items: [
      { avatar: pic('service_1.png'), name: '正品保障', description: '平台严选，假一赔十' },
      { avatar: pic('service_2.png'), name: '七天无理由', description: '签收后七天内可无理由退货' },
    ],
    skus: p.skus.map((s) => ({
      id: s.id,
      name: s.name,
      sale_price: s.sale_price,
      promotion_price: s.promotion_price,
      cost_price: s.cost_price,
      on_hand_count: s.on_hand_count,
      avatar: pic(`sku_${s.id}.png`),
      option_values: p.option_types.flatMap((t) =>
        t.option_value
          .filter((v) => s.option_value_ids.includes(v.id))
          .map((v) => ({ id: v.id, presentation: v.presentation })),
      ),
      sku_images: [{ id: s.id, url: pic(`sku_${s.id}.png`) }],
    })),
    option_type: p.option_types,
    coupons: [],
    comments: cat.comments
      .filter((c) => c.spu_id === p.id)
      .slice(0, 1)
      .map((c) => commentJson(c, pic)),
    can_use_coupon: true,
    favorited,
    stock: p.stock,
    express_fee: p.express_fee,
    service_url: `https://shop.example/service/${p.id}`,
    share_title: p.name,
    share_content: p.description,
    share_avatar: pic(`spu_${p.id}.png`),
    share_url: `https://shop.example/spus/${p.id}`,
  };
}

/** A category as the category tab and the product list read it, with its depth (1 at the top). */
function categoryTileJson(cat: Catalogue, c: SeedCategory, pic: Pic) {
  // Counts the steps up to the root. A third-level category with parent 2, whose own parent is 1,
  // goes through 2 and then 1 and ends at level 3. An unknown parent ends the walk, but a cycle of
  // parents would never end.
  let level = 1;
  for (let p = c.parent_id; p !== null; level++) p = cat.categories.find((x) => x.id === p)?.parent_id ?? null;
  return { id: c.id, name: c.name, avatar: pic(c.avatar), level };
}

/** A second-level entry of the category tab with its third-level tiles. */
export function categoryGroupJson(cat: Catalogue, c: SeedCategory, pic: Pic) {
  return {
    ...categoryTileJson(cat, c, pic),
    children: cat.categories.filter((x) => x.parent_id === c.id).map((x) => categoryTileJson(cat, x, pic)),
  };
}

/** A brand with its first products, as the brand list shows it. */
export function brandWithSpusJson(cat: Catalogue, b: SeedBrand, pic: Pic, count = 5) {
  // Takes products in catalogue order; a brand with fewer than `count` sends what it has.
  return {
    ...brandJson(b, pic),
    spus: cat.products
      .filter((p) => p.brand_id === b.id)
      .slice(0, count)
      .map((p) => productCardJson(p, pic)),
  };
}

/** A shop with its distance and first products, as the nearby list shows it. */
export function nearStoreJson(cat: Catalogue, s: SeedShop, pic: Pic, distance?: number, count = 4) {
  // A shop without products gets an empty `spus` list, and an undefined distance is dropped by
  // `storeJson`.
  return {
    ...storeJson(s, pic, { distance }),
    spus: cat.products
      .filter((p) => p.shop_id === s.id)
      .slice(0, count)
      .map((p) => productCardJson(p, pic)),
  };
}

/** One entry of the shopper's search history. */
export function searchKeyJson(k: { id: number; search_key: string; search_times: number }) {
  return { id: k.id, search_key: k.search_key, search_times: k.search_times };
}
