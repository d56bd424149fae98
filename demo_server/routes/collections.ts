/*
 * Registers the GET endpoints for coupons, favourites and footprints on a router, answering from
 * the records held in one `Db`. Every request goes through the shared request tap and then a check
 * for a scripted refusal before its own handler runs. Handlers gather plain rows first, cut them
 * to one page, and turn them into reply JSON with the catalogue helpers. The coupon centre can be
 * read without signing in, while the lists of a shopper's own things call `requireUser` first.
 */
import { brandJson, productCardJson, storeJson } from '../catalogue_json';
import type { SeedProduct } from '../catalogue_seed';
import { fail, ok, type Handler, type Req, type Router } from '../http_kit';
import { RequestTap, seenRequest, type SeenRequest } from '../request_tap';
import type { Db } from '../seed';
import { requireUser } from './account';
import {
  couponRunning,
  productCoupons,
  runningShopCoupons,
  shopCoupons,
  type DemoFavorite,
  type SeedCoupon,
} from '../collections_seed';
import { momentText } from '../seed_days';

// The coupon centre (coupon categories and the coupons of each), the shopper's own
// coupons by state, and the favourites, follows and footprint lists. Claims and the
// favourite toggle live with the product page's endpoints. Lists honour "page" and
// "per" (10 when absent).

const tap = new RequestTap('collections');

// a scripted refusal per server, so tests can see how a screen takes a failed page
const faults = new WeakMap<Db, (req: SeenRequest) => string | null>();
/** While `fault` answers a text, the matching request is refused with it as the message. */
export function setCollectionFault(db: Db, fault: (req: SeenRequest) => string | null): void {
  // Keyed weakly by server, so an entry doesn't keep a discarded `Db` alive; a second call
  // replaces the first fault.
  faults.set(db, fault);
}

/**
 * Digits only and above zero: "0", "-1", "1.5" and an absent value all give null, so a caller can
 * supply its default with `??`.
 */
function positive(value: string | null): number | null {
  return value !== null && /^\d+$/.test(value) && Number(value) > 0 ? Number(value) : null;
}

/**
 * A non-null `size` (the server's `pageSize`) wins over the query's "per". Page 2 with 10 per page
 * is `slice(10, 20)`; a page past the end is an empty list, not a failure.
 */
function pageOf<T>(rows: T[], query: URLSearchParams, size: number | null): T[] {
  const page = positive(query.get('page')) ?? 1;
  const per = size ?? positive(query.get('per')) ?? 10;
  return rows.slice((page - 1) * per, page * per);
}

const USER_COUPON_STATES = ['unused', 'used', 'overdue'] as const;
const FAVORITE_TYPES = ['Spu', 'Brand', 'Shop'] as const;

export function collectionRoutes(router: Router, db: Db): void {
  const cat = db.catalogue;
  const pic = db.pic;
  const tapped = tap.on(router, db);
  const on = (method: string, path: string, handler: Handler) =>
    tapped(method, path, (req) => {
      // The fault is looked up on each request, so one set after the routes were registered still
      // works. It comes before the handler, and so before any sign-in check; null or an empty text
      // lets the request through.
      const refused = faults.get(db)?.(seenRequest(method, req));
      return refused ? fail(refused) : handler(req);
    });

  // Gives undefined instead of refusing when no user matches, which lets a visitor read the coupon
  // list with `had` false.
  const signedIn = (req: Req) => db.users.find((u) => u.id === db.tokens.get(req.headers.authorization ?? ''));
  const shopById = (id: number) => cat.shops.find((s) => s.id === id);
  // Climbs `parent_id` to the top-level category. If the product's category or one of its
  // ancestors isn't found, the result is undefined, which equals no category id, so the product
  // appears only when no category is asked for.
  const rootOf = (p: SeedProduct) => {
    let c = cat.categories.find((x) => x.id === p.category_id);
    while (c && c.parent_id !== null) {
      const parentId = c.parent_id;
      c = cat.categories.find((x) => x.id === parentId);
    }
    return c?.id;
  };

  const couponJson = (c: SeedCoupon) => {
    // The bare `shop_id` is taken out of the reply and the whole shop is sent instead; an unknown
    // shop leaves the `shop` key out.
    const { shop_id, ...rest } = c;
    const shop = shopById(shop_id);
    return { ...rest, ...(shop ? { shop: storeJson(shop, pic) } : {}) };
  };

  /** Each shop coupon once, with the first product of its shop in the category that carries it. */
  const centreEntries = (categoryId: number | null) => {
    // Read once, so that the product check and the coupon list judge validity at the same moment.
    const now = momentText();
    const out: { coupon: SeedCoupon; spu: SeedProduct }[] = [];
    for (const shop of cat.shops) {
      const spu = cat.products.find(
        (p) =>
          p.shop_id === shop.id &&
          productCoupons(p, shop, now).length > 0 &&
          (categoryId === null || rootOf(p) === categoryId),
      );
      // All running coupons of one shop share the same product; a shop with no matching product
      // adds nothing.
      if (spu) for (const coupon of runningShopCoupons(shop, now)) out.push({ coupon, spu });
    }
    return out;
  };

  on('GET', '/api/v1/coupons/categories', () =>
    ok(
      cat.categories.filter((c) => c.parent_id === null).map((c) => ({ id: c.id, name: c.name, type: 'ShopCategory' })),
    ),
  );

  on('GET', '/api/v1/coupons', (req) => {
    const user = signedIn(req);
    const held = (id: number) =>
      user !== undefined && db.userCoupons.some((c) => c.user_id === user.id && c.coupon_id === id);
    // A missing or malformed category id becomes null, which means all categories rather than an
    // error.
    const rows = centreEntries(positive(req.query.get('shop_category_id')));
    return ok(
      pageOf(rows, req.query, db.pageSize).map(({ coupon, spu }) => ({
        id: coupon.id,
        had: held(coupon.id),
        state: 'normal',
        coupon: couponJson(coupon),
        spu: productCardJson(spu, pic),
      })),
    );
  });

  on('GET', '/api/v1/user_coupons', (req) => {
    const user = requireUser(db, req);
    const state = USER_COUPON_STATES.find((s) => s === req.query.get('state'));
    if (!state) return fail('参数错误');
    const all = cat.shops.flatMap(shopCoupons);
    const past = db.collections.pastCoupons.filter((c) => c.user_id === user.id);
    const now = momentText();
    // `filter` makes a new array, so `reverse` leaves the stored claims in their order. Claims
    // whose coupon no shop offers are dropped.
    const held = db.userCoupons
      .filter((c) => c.user_id === user.id)
      .reverse()
      .map((c) => all.find((x) => x.id === c.coupon_id))
      .filter((c): c is SeedCoupon => c !== undefined);
    // a claimed coupon whose days are over is no longer to use: it counts as run out
    const coupons =
      state === 'unused'
        ? held.filter((c) => couponRunning(c, now))
        : [
            ...(state === 'overdue' ? held.filter((c) => !couponRunning(c, now)) : []),
            ...past.filter((c) => c.state === state).map((c) => c.coupon),
          ];
    return ok(pageOf(coupons, req.query, db.pageSize).map((c) => ({ id: c.id, state, coupon: couponJson(c) })));
  });

  on('GET', '/api/v1/favorites', (req) => {
    const user = requireUser(db, req);
    const type = FAVORITE_TYPES.find((t) => t === req.query.get('type'));
    if (!type) return fail('参数错误');
    const mine: DemoFavorite[] = db.favorites.filter((f) => f.user_id === user.id && f.type === type).reverse();
    // Ids number the whole list before paging, and a favourite whose record is gone leaves a gap:
    // with the second of three missing, the ids are 1 and 3.
    const entries = mine.flatMap((f, i): { [key: string]: unknown }[] => {
      if (type === 'Spu') {
        const p = cat.products.find((x) => x.id === f.id);
        return p ? [{ id: i + 1, spu: productCardJson(p, pic) }] : [];
      }
      if (type === 'Brand') {
        const b = cat.brands.find((x) => x.id === f.id);
        return b ? [{ id: i + 1, brand: brandJson(b, pic, true) }] : [];
      }
      const s = shopById(f.id);
      return s ? [{ id: i + 1, shop: storeJson(s, pic, { favorited: true }) }] : [];
    });
    return ok(pageOf(entries, req.query, db.pageSize));
  });

  // the footprint: each product once, the latest look first
  on('GET', '/api/v1/spu_tracks', (req) => {
    const user = requireUser(db, req);
    const seen = new Set<number>();
    const products: SeedProduct[] = [];
    // Copied first because `reverse` works in place and would otherwise flip the stored tracks on
    // every request.
    for (const t of [...db.spuTracks].reverse()) {
      if (t.user_id !== user.id || seen.has(t.spu_id)) continue;
      seen.add(t.spu_id);
      const p = cat.products.find((x) => x.id === t.spu_id);
      if (p) products.push(p);
    }
    return ok(pageOf(products, req.query, db.pageSize).map((p, i) => ({ id: i + 1, spu: productCardJson(p, pic) })));
  });
}
