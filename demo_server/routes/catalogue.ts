/*
 * Answers the shop's browsing requests from db.catalogue: categories, products, brands, comments,
 * activities and nearby shops. The product routes differ only in the rows they start from;
 * products then filters, sorts and pages them in that order. Catalogue rows are only read here,
 * and the JSON helpers shape them for the answer. The search history is the one thing that
 * changes, held in memory by each call of catalogueRoutes and keyed by the authorization header.
 */
import {
  brandWithSpusJson,
  categoryGroupJson,
  categoryJson,
  commentJson,
  distanceKm,
  nearStoreJson,
  productCardJson,
  searchKeyJson,
} from '../catalogue_json';
import { chargedPrice, type SeedProduct } from '../catalogue_seed';
import { fail, ok, type Req, type Router } from '../http_kit';
import { RequestTap } from '../request_tap';
import type { Db } from '../seed';

// Catalogue lists: categories, product lists and search, reviews, brands, activities,
// clearance and nearby shops. Every list honours "page" and "per" (10 when absent).

const tap = new RequestTap('catalogue');

/**
 * Falls back for absent, empty, zero, negative, fractional or non-numeric text, so a slice never
 * starts below 0.
 */
function intOf(text: string | null, fallback: number): number {
  const n = Number(text);
  return text !== null && Number.isInteger(n) && n > 0 ? n : fallback;
}

function pageOf<T>(rows: T[], query: URLSearchParams): T[] {
  const page = intOf(query.get('page'), 1);
  const per = intOf(query.get('per'), 10);
  // Page 3 with 10 per page takes rows 20 to 29; a page past the end is empty.
  return rows.slice((page - 1) * per, page * per);
}

// the price sort follows the price each card shows: the promotion price while on promotion
const lowSale = (p: SeedProduct) => Math.min(...p.skus.map((s) => Number(chargedPrice(p, s))));

export function catalogueRoutes(router: Router, db: Db): void {
  const cat = db.catalogue;
  const pic = db.pic;
  const on = tap.on(router, db);

  const categoryOf = (id: number) => cat.categories.find((c) => c.id === id);
  // Climbs the parent ids until one is null. An unknown id, or a parent that is not in the list,
  // gives 0.
  const rootOf = (id: number): number => {
    let c = categoryOf(id);
    while (c && c.parent_id !== null) c = categoryOf(c.parent_id);
    return c?.id ?? 0;
  };
  // Matches at each level: the product's own category, its sub category, or the root above them,
  // so asking for a root finds the products further down.
  const inCategory = (p: SeedProduct, id: number) =>
    p.category_id === id || p.sub_category_id === id || rootOf(p.category_id) === id;

  /** The product filters and orders that the lists share. */
  function products(req: Req, rows: SeedProduct[]) {
    const q = req.query;
    const category = Number(q.get('shop_category_id'));
    if (q.has('shop_category_id')) rows = rows.filter((p) => inCategory(p, category));
    if (q.has('brand_id')) rows = rows.filter((p) => p.brand_id === Number(q.get('brand_id')));
    if (q.get('handpick') === 'true') rows = rows.filter((p) => p.handpick);
    if (q.get('promotion') === 'true') rows = rows.filter((p) => p.promotion);
    // "最新": the newer half of the catalogue, newest first unless another order is asked
    const newest = q.get('newest') === 'true';
    // filter has already made a new array, so sorting in place leaves the catalogue's order alone.
    // The sorts below copy first because rows may still be cat.products itself.
    if (newest) rows = rows.filter((p) => p.created_order >= 50).sort((a, b) => b.created_order - a.created_order);
    // Ties go by id, which keeps pages steady between requests. For the same reason a later sort
    // fully replaces an earlier one: with both asked for, price wins over sales.
    if (q.get('sales_volumn') === '1') rows = [...rows].sort((a, b) => b.sales_volume - a.sales_volume || a.id - b.id);
    const price = q.get('sales_price');
    if (price === 'ASC') rows = [...rows].sort((a, b) => lowSale(a) - lowSale(b) || a.id - b.id);
    if (price === 'DESC') rows = [...rows].sort((a, b) => lowSale(b) - lowSale(a) || a.id - b.id);
    // Paging comes last, so page counts refer to the filtered and sorted rows.
    return ok(pageOf(rows, q).map((p) => productCardJson(p, pic)));
  }

  // the category tab: the roots, then a root's second level with its tiles, or the brand wall
  on('GET', '/api/v1/pages/categories.json', () =>
    ok([
      ...cat.categories
        .filter((c) => c.parent_id === null)
        .map((c) => ({ ...categoryJson(c, pic), type: 'ShopCategory' })),
      { id: 100, name: '品牌', avatar: pic('brand_wall.png'), type: 'Brand' },
    ]),
  );
  on('GET', '/api/v1/shop_categories.json', (req) => {
    // Without parent_id this is 0 and not null, so the root categories do not match.
    const parent = Number(req.query.get('parent_id'));
    return ok(cat.categories.filter((c) => c.parent_id === parent).map((c) => categoryGroupJson(cat, c, pic)));
  });
  on('GET', '/api/v1/pages/brands_wall.json', () => {
    const tile = (b: (typeof cat.brands)[number]) => ({ id: b.id, name: b.name, avatar: pic(b.avatar) });
    return ok([
      { name: '热门品牌', brands: cat.brands.slice(0, 6).map(tile) },
      { name: '精选品牌', brands: cat.brands.slice(6).map(tile) },
    ]);
  });

  // product lists
  on('GET', '/api/v1/spus', (req) => products(req, cat.products));
  on('GET', '/api/v1/pages/search', (req) => {
    const key = (req.query.get('search_key') ?? '').trim().toLowerCase();
    // Every name contains the empty text, so without this line a blank search would list all
    // products.
    if (key === '') return ok([]);
    return products(
      req,
      cat.products.filter((p) => p.name.toLowerCase().includes(key)),
    );
  });
  on('GET', '/api/v1/pages/clearance', (req) =>
    products(
      req,
      cat.products.filter((p) => p.clearance),
    ),
  );

  // brands: of one category for the list's brand panel, else all of them with their first products
  on('GET', '/api/v1/brands', (req) => {
    const q = req.query;
    let brands = cat.brands;
    if (q.has('shop_category_id')) {
      const id = Number(q.get('shop_category_id'));
      // A brand is kept when at least one product in the category carries it.
      const used = new Set(cat.products.filter((p) => inCategory(p, id)).map((p) => p.brand_id));
      brands = brands.filter((b) => used.has(b.id));
    }
    return ok(pageOf(brands, q).map((b) => brandWithSpusJson(cat, b, pic)));
  });

  on('GET', '/api/v1/comments', (req) => {
    const spu = Number(req.query.get('spu_id'));
    return ok(
      pageOf(
        cat.comments.filter((c) => c.spu_id === spu),
        req.query,
      ).map((c) => commentJson(c, pic)),
    );
  });

  // activities and the clearance sale: the categories their products sit in
  const categoriesOf = (rows: SeedProduct[]) => {
    // The set removes repeats, and filtering cat.categories gives the catalogue's order instead of
    // the products'.
    const ids = new Set(rows.map((p) => p.category_id));
    return cat.categories.filter((c) => ids.has(c.id)).map((c) => categoryJson(c, pic));
  };
  on('GET', '/api/v1/actives', (req) => {
    // An absent id means all activities together, while an id that is unknown or not a number is
    // refused.
    const id = req.query.has('id') ? Number(req.query.get('id')) : undefined;
    const active = id === undefined ? undefined : cat.actives.find((a) => a.id === id);
    if (id !== undefined && !active) return fail('活动不存在');
    const rows = cat.products.filter((p) => (active ? p.active_ids.includes(active.id) : p.active_ids.length > 0));
    return ok({
      ...(active ? { ...active, avatar: pic(active.avatar) } : { name: '全部活动' }),
      shop_categories: categoriesOf(rows),
    });
  });
  on('GET', '/api/v1/shop_categories/clearance', () => ok(categoriesOf(cat.products.filter((p) => p.clearance))));

  // nearby shops, nearest first; without a place they come in their own order, without a distance
  on('GET', '/api/v1/shops/near', (req) => {
    // An absent or empty value stays undefined, since Number would turn it into 0, a real
    // coordinate.
    const num = (key: string) => (req.query.get(key) ? Number(req.query.get(key)) : undefined);
    const latitude = num('latitude');
    const longitude = num('longitude');
    // map makes a new array, so the sort does not reorder cat.shops. A missing distance counts as
    // 0, so when none is known the ids decide the order.
    const shops = cat.shops
      .map((s) => ({ s, d: distanceKm(s, latitude, longitude) }))
      .sort((a, b) => (a.d ?? 0) - (b.d ?? 0) || a.s.id - b.s.id);
    return ok(pageOf(shops, req.query).map(({ s, d }) => nearStoreJson(cat, s, pic, d)));
  });

  // the shopper's search history, kept per session token (a guest has one too)
  const histories = new Map<string, { id: number; search_key: string; search_times: number }[]>();
  // One counter serves all histories, so an entry's id is unique across sessions.
  let nextKey = 1;
  const historyOf = (req: Req) => {
    const token = String(req.headers.authorization ?? '');
    let list = histories.get(token);
    if (!list) {
      // A token seen for the first time starts with two sample entries.
      list = ['手机', '面霜'].map((search_key) => ({ id: nextKey++, search_key, search_times: 1 }));
      histories.set(token, list);
    }
    return list;
  };
  on('GET', '/api/v1/user_search_keys', (req) => ok(pageOf(historyOf(req), req.query).map(searchKeyJson)));
  on('POST', '/api/v1/user_search_keys', (req) => {
    const text = req.body.search_key;
    if (typeof text !== 'string' || text.trim() === '') return fail('搜索内容不能为空');
    const list = historyOf(req);
    // The match is exact, including case and outer spaces. A known text moves to the front with
    // its count raised; a new one starts at 0 and leaves here with 1.
    const at = list.findIndex((k) => k.search_key === text);
    const entry = at >= 0 ? list.splice(at, 1)[0] : { id: nextKey++, search_key: text, search_times: 0 };
    entry.search_times++;
    list.unshift(entry);
    return ok(searchKeyJson(entry), '保存成功');
  });
  on('POST', '/api/v1/user_search_keys/destroy_all.json', (req) => {
    // Empties the array in place and keeps it in the map; removing the map entry would bring the
    // sample entries back on the next read.
    historyOf(req).length = 0;
    return ok(undefined, '清空成功');
  });
  on('DELETE', '/api/v1/user_search_keys/:id', (req) => {
    const list = historyOf(req);
    const at = list.findIndex((k) => k.id === Number(req.params.id));
    if (at < 0) return fail('记录不存在');
    list.splice(at, 1);
    return ok(undefined, '删除成功');
  });
}
