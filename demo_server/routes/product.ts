/*
 * Serves product, brand and shop pages from the shared catalogue and records what shoppers do with
 * them. Handlers first turn ids into positive integers with idOf, then look the row up, and refuse
 * the request before writing anything if either step fails. Page reads accept guests through
 * optionalUser, while the handlers that write call requireUser first. Storefront lists pass
 * through storefrontRows and then pageOf, so filters and order apply to the whole list before a
 * page is cut from it.
 */
import { brandJson, productCardJson, productDetailJson, storeJson, type Pic } from '../catalogue_json';
import type { SeedProduct } from '../catalogue_seed';
import { fail, ok, type Req, type Router } from '../http_kit';
import { RequestTap } from '../request_tap';
import { couponRunning, productCoupons, shopCoupons, type DemoFavorite, type SeedCoupon } from '../collections_seed';
import { momentText } from '../seed_days';
import type { Db, DemoUser } from '../seed';
import { requireUser } from './account';

// One product with its coupons and services, the footprint, favourites and follows,
// coupon claims, add-to-cart, and the brand and shop storefronts with their product
// tabs. Lists honour "page" and "per" (10 when absent).

const tap = new RequestTap('product');
export const productRequests = tap.requests;
export const setProductDelay = tap.setDelay;

/** A positive integer from a path segment or a field, else null. */
function idOf(value: unknown): number | null {
  // Numbers and text take the same path, so 12 and " 12 " both give 12, while 0, -3, 1.5 and "2a"
  // give null. Any other type becomes empty text and is null as well.
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

function pageOf<T>(rows: T[], query: URLSearchParams, size: number | null = null): T[] {
  const page = idOf(query.get('page')) ?? 1;
  // A given size wins over the query's "per", and bad values fall back to the defaults. Page 3
  // with 10 rows takes indexes 20 to 29; a page past the end is an empty array.
  const per = size ?? idOf(query.get('per')) ?? 10;
  return rows.slice((page - 1) * per, page * per);
}

/** The signed-in shopper when the request carries a live token; guests are fine here. */
function optionalUser(db: Db, req: Req): DemoUser | undefined {
  // An unknown token gives an undefined id, which matches no user, so the caller sees a guest
  // instead of an error.
  const id = db.tokens.get(req.headers.authorization ?? '');
  return db.users.find((u) => u.id === id);
}

function couponJson(c: SeedCoupon) {
  // The rest copy leaves shop_id out of the reply and keeps the seed coupon unchanged.
  const { shop_id: _shop, ...rest } = c;
  return rest;
}

/** Three service items for odd product ids, two for even ones. */
function productServices(p: SeedProduct, pic: Pic) {
  const all = [
    { avatar: pic('service_1.png'), name: '正品保障', description: '平台严选，假一赔十' },
    { avatar: pic('service_2.png'), name: '七天无理由', description: '签收后七天内可无理由退货' },
    { avatar: pic('service_3.png'), name: '极速退款', description: '退货寄出后即刻退款' },
  ];
  return p.id % 2 === 1 ? all : all.slice(0, 2);
}

/** The storefront tabs' orders and filters. */
function storefrontRows(rows: SeedProduct[], query: URLSearchParams): SeedProduct[] {
  // sort works in place, so the copy protects the caller's array.
  let out = [...rows];
  if (query.get('promotion') === 'true') out = out.filter((p) => p.promotion);
  // Equal sales fall back to the lower id, which keeps pages stable between requests: sales of 50
  // (id 7), 80 (id 3) and 50 (id 2) come out as ids 3, 2, 7.
  if (query.get('hot') === 'true') out.sort((a, b) => b.sales_volume - a.sales_volume || a.id - b.id);
  // This runs after the sales order and sorts the whole list again, so with both flags set the
  // newest order decides.
  if (query.get('newest') === 'true') out.sort((a, b) => b.created_order - a.created_order || a.id - b.id);
  return out;
}

/**
 * The literal tuple serves as both the list of accepted values and the source of the narrowed type
 * used for storing a favourite.
 */
const FAVORITE_TYPES = ['Spu', 'Brand', 'Shop'] as const;

export function productRoutes(router: Router, db: Db): void {
  // The catalogue is held by reference, so products and shops changed in place while the server
  // runs show up in the next reply.
  const cat = db.catalogue;
  const pic = db.pic;
  const on = tap.on(router, db);

  // Guests have no favourites. The type is part of the match because a product, a brand and a shop
  // may share the same id.
  const isFavorite = (user: DemoUser | undefined, type: DemoFavorite['type'], id: number) =>
    user !== undefined && db.favorites.some((f) => f.user_id === user.id && f.type === type && f.id === id);

  // A malformed id and an unknown one both give undefined, so handlers answer them with the same
  // message; brandOf and shopOf follow the same pattern.
  const productOf = (req: Req) => {
    const id = idOf(req.params.id);
    return id === null ? undefined : cat.products.find((p) => p.id === id);
  };
  const brandOf = (req: Req) => {
    const id = idOf(req.params.id);
    return id === null ? undefined : cat.brands.find((b) => b.id === id);
  };
  const shopOf = (req: Req) => {
    const id = idOf(req.params.id);
    return id === null ? undefined : cat.shops.find((s) => s.id === id);
  };
  // SKUs are stored inside their products, so this walks the catalogue until one product holds the
  // id.
  const skuOf = (id: number) => {
    for (const p of cat.products) {
      const sku = p.skus.find((s) => s.id === id);
      if (sku) return sku;
    }
    return undefined;
  };

  on('GET', '/api/v1/spus/:id', (req) => {
    const p = productOf(req);
    if (!p) return fail('商品不存在');
    // The shop may be undefined when it has been taken out of the catalogue; the product is still
    // served.
    const shop = cat.shops.find((s) => s.id === p.shop_id);
    return ok({
      ...productDetailJson(cat, p, pic, isFavorite(optionalUser(db, req), 'Spu', p.id)),
      coupons: productCoupons(p, shop, momentText()).map(couponJson),
      service_items: productServices(p, pic),
    });
  });

  on('POST', '/api/v1/spu_tracks', (req) => {
    const user = requireUser(db, req);
    const id = idOf(req.body.spu_id);
    if (id === null || !cat.products.some((p) => p.id === id)) return fail('商品不存在');
    // Each view appends a row, so looking at a product twice leaves two entries here.
    db.spuTracks.push({ user_id: user.id, spu_id: id });
    return ok(undefined, '');
  });

  // one request favourites and un-favourites: the server toggles, the screens only toast
  on('POST', '/api/v1/favorites', (req) => {
    const user = requireUser(db, req);
    // Finding the value in the list both validates it and narrows it to a favourite type; anything
    // else gives undefined and is refused.
    const type = FAVORITE_TYPES.find((t) => t === req.body.type);
    const id = idOf(req.body.id);
    if (!type || id === null) return fail('参数错误');
    // The id is looked up in the table its type names, so a favourite cannot be added for a row
    // that the catalogue lacks.
    const exists =
      type === 'Spu'
        ? cat.products.some((p) => p.id === id)
        : type === 'Brand'
          ? cat.brands.some((b) => b.id === id)
          : cat.shops.some((s) => s.id === id);
    if (!exists) return fail(type === 'Spu' ? '商品不存在' : type === 'Brand' ? '品牌不存在' : '店铺不存在');
    // The row's presence is the whole state: the first request adds it, the second finds and
    // removes it, and the third adds it again.
    const at = db.favorites.findIndex((f) => f.user_id === user.id && f.type === type && f.id === id);
    if (at >= 0) {
      db.favorites.splice(at, 1);
      return ok(undefined, type === 'Spu' ? '已取消收藏' : '已取消关注');
    }
    db.favorites.push({ user_id: user.id, type, id });
    return ok(undefined, type === 'Spu' ? '收藏成功' : '关注成功');
  });

  on('POST', '/api/v1/user_coupons', (req) => {
    const user = requireUser(db, req);
    const id = idOf(req.body.coupon_id);
    // Coupons are gathered from all shops for each claim. A bad coupon_id is null here, matches no
    // coupon and gets the not-found reply.
    const coupon = cat.shops.flatMap(shopCoupons).find((c) => c.id === id);
    if (!coupon) return fail('优惠券不存在');
    if (!couponRunning(coupon, momentText())) return fail('优惠券已过期');
    // A shopper can claim a given coupon once; the check comes before the push, so a repeat leaves
    // the table unchanged.
    if (db.userCoupons.some((c) => c.user_id === user.id && c.coupon_id === coupon.id)) {
      return fail('您已经领取过该优惠券');
    }
    db.userCoupons.push({ user_id: user.id, coupon_id: coupon.id });
    return ok(undefined, '领取成功');
  });

  on('POST', '/api/v1/order_items', (req) => {
    const user = requireUser(db, req);
    const skuId = idOf(req.body.sku_id);
    const quantity = idOf(req.body.quantity);
    const sku = skuId === null ? undefined : skuOf(skuId);
    if (!sku) return fail('商品规格不存在');
    if (quantity === null) return fail('购买数量有误');
    // A shopper has one line per SKU, so adding the same SKU again raises that line's quantity.
    const line = db.orderItems.find((i) => i.user_id === user.id && i.sku_id === sku.id);
    // Stock is compared with what the cart would hold afterwards: with 3 in the cart and 4 in
    // stock, adding 2 makes 5 and is refused, while adding 1 is accepted. Nothing is reserved, and
    // on_hand_count stays as it was.
    if ((line?.quantity ?? 0) + quantity > sku.on_hand_count) return fail('库存不足');
    if (line) line.quantity += quantity;
    else db.orderItems.push({ id: db.orderStore.nextLineId++, user_id: user.id, sku_id: sku.id, quantity });
    // When there was no line, the one just pushed is the last in the array, so it can be read back
    // from there.
    const saved = line ?? db.orderItems[db.orderItems.length - 1];
    return ok({ id: saved.id, sku_id: saved.sku_id, quantity: saved.quantity }, '加入购物车成功');
  });

  on('GET', '/api/v1/brands/:id', (req) => {
    const b = brandOf(req);
    if (!b) return fail('品牌不存在');
    return ok(brandJson(b, pic, isFavorite(optionalUser(db, req), 'Brand', b.id)));
  });
  on('GET', '/api/v1/brands/:id/spus', (req) => {
    const b = brandOf(req);
    if (!b) return fail('品牌不存在');
    const rows = storefrontRows(
      cat.products.filter((p) => p.brand_id === b.id),
      req.query,
    );
    // db.pageSize is read on each request, so setting it changes the page length at once; while it
    // is null, the query's "per" counts.
    return ok(pageOf(rows, req.query, db.pageSize).map((p) => productCardJson(p, pic)));
  });

  on('GET', '/api/v1/shops/:id', (req) => {
    const s = shopOf(req);
    if (!s) return fail('店铺不存在');
    return ok(storeJson(s, pic, { favorited: isFavorite(optionalUser(db, req), 'Shop', s.id) }));
  });
  on('GET', '/api/v1/shops/:id/spus', (req) => {
    const s = shopOf(req);
    if (!s) return fail('店铺不存在');
    const rows = storefrontRows(
      cat.products.filter((p) => p.shop_id === s.id),
      req.query,
    );
    // Cards are built after the page is cut, so only the rows being sent are converted.
    return ok(pageOf(rows, req.query, db.pageSize).map((p) => productCardJson(p, pic)));
  });
}
