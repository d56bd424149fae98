import type { DemoNotification, DemoShopApplication } from './account_forms_seed';
import type { DemoAfterSale, DemoReview } from './aftersale_seed';
import { seedAddresses, type DemoAddress } from './checkout_seed';
import {
  createCollections,
  seededFavorites,
  seededSpuTracks,
  seededUserCoupons,
  type DemoFavorite,
  type PastUserCoupon,
} from './collections_seed';
import type { DemoOrder, DemoOrderState } from './orders_seed';
import type { DemoPicture } from './uploads';
import { setUploadReplyData } from './routes/aftersale';
import { setCollectionFault } from './routes/collections';
import type { SeenRequest } from './request_tap';
import { paySeed } from './routes/pay';
import type { Db, DemoUser } from './seed';

// What the tests set up in the demo shop: they say what the shopper has, and this knows
// where the shop keeps it. Shopper 1 is the seeded one unless a call names another.

/** The shopper's tables a test may start empty. */
type Table =
  | 'favorites'
  | 'spuTracks'
  | 'userCoupons'
  | 'cartLines'
  | 'orders'
  | 'feedbacks'
  | 'ownShops'
  | 'shopApplications'
  | 'shopForms';

export class Seeding {
  constructor(private readonly _db: Db) {}

  /** A live session token of the shopper, as a sign-in would have issued it. */
  session(token: string, userId = 1): void {
    this._db.tokens.set(token, userId);
  }

  /** Changes fields of the shopper's record (wallet, nickname, password, ...). */
  shopper(fields: Partial<DemoUser>, userId = 1): void {
    const user = this._db.users.find((u) => u.id === userId);
    if (!user) throw new Error(`no shopper ${userId}`);
    Object.assign(user, fields);
  }

  /** Another shopper, made like the seeded one with these fields; answers its id. */
  addShopper(fields: Partial<DemoUser> & Pick<DemoUser, 'phone' | 'password'>): number {
    const id = Math.max(...this._db.users.map((u) => u.id)) + 1;
    this._db.users.push({ ...this._db.users[0], wechatOpenId: undefined, ...fields, id });
    return id;
  }

  /** Only the seeded shopper again. */
  onlySeededShopper(): void {
    this._db.users.splice(1);
  }

  /** Empties these tables. */
  empty(...tables: Table[]): void {
    const db = this._db;
    for (const table of tables) {
      if (table === 'favorites') db.favorites.length = 0;
      else if (table === 'spuTracks') db.spuTracks.length = 0;
      else if (table === 'userCoupons') db.userCoupons.length = 0;
      else if (table === 'cartLines') db.orderItems.length = 0;
      else if (table === 'orders') db.orderStore.orders.length = 0;
      else if (table === 'feedbacks') db.mine.feedbacks.length = 0;
      else if (table === 'ownShops') db.mine.ownShops.clear();
      else if (table === 'shopApplications') db.accountForms.shopApplications.clear();
      else db.accountForms.shopForms.length = 0;
    }
  }

  /** The seeded favourites, follows, footprints and coupons again, and nothing else. */
  seededCollections(): void {
    const db = this._db;
    db.favorites.splice(0, Infinity, ...seededFavorites());
    db.userCoupons.splice(0, Infinity, ...seededUserCoupons());
    db.spuTracks.splice(0, Infinity, ...seededSpuTracks());
    db.collections.pastCoupons.splice(0, Infinity, ...createCollections().pastCoupons);
  }

  /** Favourites and follows, after those there are. */
  favorites(...rows: DemoFavorite[]): void {
    this._db.favorites.push(...rows);
  }

  /** Takes back one favourite or follow. */
  unfavorite(type: DemoFavorite['type'], id: number, userId = 1): void {
    const at = this._db.favorites.findIndex((f) => f.type === type && f.id === id && f.user_id === userId);
    if (at >= 0) this._db.favorites.splice(at, 1);
  }

  /** Products looked at, after those there are (the newest last). */
  spuTracks(...spuIds: number[]): void {
    this._db.spuTracks.push(...spuIds.map((spu_id) => ({ user_id: 1, spu_id })));
  }

  /** Coupons the shopper claimed. */
  claimedCoupons(...couponIds: number[]): void {
    this._db.userCoupons.push(...couponIds.map((coupon_id) => ({ user_id: 1, coupon_id })));
  }

  /** Coupons the shopper used or let run out. */
  pastCoupons(...rows: PastUserCoupon[]): void {
    this._db.collections.pastCoupons.push(...rows);
  }

  /** Lines in the shopper's cart; answers their ids. */
  cartLines(lines: Array<{ sku: number; quantity: number }>, userId = 1): number[] {
    return lines.map(({ sku, quantity }) => {
      const id = this._db.orderStore.nextLineId++;
      this._db.orderItems.push({ id, user_id: userId, sku_id: sku, quantity });
      return id;
    });
  }

  /** The quantity of a cart line, as if changed on another device. */
  cartLineQuantity(lineId: number, quantity: number): void {
    const line = this._db.orderItems.find((l) => l.id === lineId);
    if (!line) throw new Error(`no cart line ${lineId}`);
    line.quantity = quantity;
  }

  /** The cart's lines in the opposite order, as if they had changed places on the server. */
  cartLinesReversed(): void {
    this._db.orderItems.reverse();
  }

  /** A SKU's stock; answers what it was. */
  skuStock(skuId: number, count: number): number {
    const sku = this._db.catalogue.products.flatMap((p) => p.skus).find((s) => s.id === skuId);
    if (!sku) throw new Error(`no SKU ${skuId}`);
    const was = sku.on_hand_count;
    sku.on_hand_count = count;
    return was;
  }

  /** A shop's name; answers what it was. */
  shopName(shopId: number, name: string): string {
    const shop = this._db.catalogue.shops.find((s) => s.id === shopId);
    if (!shop) throw new Error(`no shop ${shopId}`);
    const was = shop.name;
    shop.name = name;
    return was;
  }

  /** The price a SKU sells at, as the server's text ("25.00"): on promotion or not, it is charged that. */
  skuPrice(skuId: number, price: string): void {
    const sku = this._db.catalogue.products.flatMap((p) => p.skus).find((s) => s.id === skuId);
    if (!sku) throw new Error(`no SKU ${skuId}`);
    sku.sale_price = price;
    sku.promotion_price = price;
  }

  /** Puts an order and its lines in a state, as if they had got there on the server. */
  orderState(orderId: number, state: DemoOrderState, evaluated?: boolean): void {
    const order = this._db.orderStore.orders.find((o) => o.id === orderId);
    if (!order) throw new Error(`no order ${orderId}`);
    order.state = state;
    for (const line of order.items) line.state = state;
    if (evaluated !== undefined) order.is_evaluated = evaluated;
  }

  /** Puts one order line in a state ("sent", "refunding", ...). */
  lineState(lineId: number, state: string): void {
    const line = this._db.orderStore.orders.flatMap((o) => o.items).find((l) => l.id === lineId);
    if (!line) throw new Error(`no order line ${lineId}`);
    line.state = state;
  }

  /**
   * A new order made like `template` with fresh order and line ids, its lines in the
   * order's state; `fields` (given the new id) sets the rest. Answers it.
   */
  orderLike(template: DemoOrder, fields: (id: number) => Partial<DemoOrder>): DemoOrder {
    const store = this._db.orderStore;
    const id = store.nextOrderId++;
    const made: DemoOrder = { ...template, id, ...fields(id) };
    made.items = template.items.map((l) => ({ ...l, id: store.nextLineId++, state: made.state }));
    store.orders.push(made);
    return made;
  }

  /** Placed orders, after those there are. */
  orders(...orders: DemoOrder[]): void {
    this._db.orderStore.orders.push(...orders);
  }

  /** A review the server holds already. */
  review(review: DemoReview): void {
    this._db.afterSale.reviews.push(review);
  }

  /** The shopper's notifications, in place of those there are. */
  notifications(rows: DemoNotification[]): void {
    this._db.accountForms.notifications.splice(0, Infinity, ...rows);
  }

  /** The shop application the shopper saved or sent. */
  shopApplication(application: DemoShopApplication, userId = 1): void {
    this._db.accountForms.shopApplications.set(userId, application);
  }

  /** The seeded addresses again, and nothing else: 李华 (1) and the default 小明 (2). */
  seededAddresses(): void {
    this._db.addresses.rows.length = 0;
    this._db.addresses.nextId = 1;
    seedAddresses(this._db.addresses, 1);
  }

  /** No address at all. */
  noAddresses(): void {
    this._db.addresses.rows.length = 0;
  }

  /** `count` more addresses made like the first one there is, `fields(i)` set on the i-th; answers their ids. */
  moreAddresses(count: number, fields: (i: number) => Partial<DemoAddress> = () => ({})): number[] {
    const store = this._db.addresses;
    const model = store.rows[0];
    if (!model) throw new Error('no address to copy');
    return Array.from({ length: count }, (_, i) => {
      const id = store.nextId++;
      store.rows.push({ ...model, ...fields(i), id });
      return id;
    });
  }

  /** While `fault` answers a text, the matching favourites/coupons request is refused with it as the message. */
  collectionFault(fault: (req: SeenRequest) => string | null): void {
    setCollectionFault(this._db, fault);
  }

  /** Picture uploads answer `data(picture)` as their "data"; null: the picture itself. */
  uploadReplyData(data: ((picture: DemoPicture) => unknown) | null): void {
    setUploadReplyData(this._db, data);
  }

  // What the tests read back of the shop, where neither the screen nor the request log tells it.

  /** The shopper's record as the server holds it now (a copy). */
  shopperNow(userId = 1): DemoUser {
    const user = this._db.users.find((u) => u.id === userId);
    if (!user) throw new Error(`no shopper ${userId}`);
    return { ...user };
  }

  /** The id of the shopper with this phone, if any. */
  shopperWithPhone(phone: string): number | undefined {
    return this._db.users.find((u) => u.phone === phone)?.id;
  }

  /** The last SMS code sent to this phone and what it was for. */
  smsCode(phone: string): { code: string; type: string } | undefined {
    const issued = this._db.accountForms.identifyCodes.get(phone);
    return issued && { code: issued.code, type: issued.type };
  }

  /** The cart's lines as the server holds them now, in its order (copies). */
  cartLinesNow(): Array<{ id: number; user_id: number; sku_id: number; quantity: number }> {
    return this._db.orderItems.map((l) => ({ ...l }));
  }

  /** A product's shop and its SKUs' ids, in the catalogue's order. */
  productNow(productId: number): { shop_id: number; skuIds: number[] } {
    const product = this._db.catalogue.products.find((p) => p.id === productId);
    if (!product) throw new Error(`no product ${productId}`);
    return { shop_id: product.shop_id, skuIds: product.skus.map((s) => s.id) };
  }

  /** A shop's name as the server holds it now. */
  shopNameNow(shopId: number): string {
    const shop = this._db.catalogue.shops.find((s) => s.id === shopId);
    if (!shop) throw new Error(`no shop ${shopId}`);
    return shop.name;
  }

  /** The orders as the server holds them now, with their lines (copies). */
  ordersNow(): DemoOrder[] {
    return this._db.orderStore.orders.map((o) => ({ ...o, items: o.items.map((l) => ({ ...l })) }));
  }

  /** The state an order line is in now. */
  lineStateNow(lineId: number): string | undefined {
    return this._db.orderStore.orders.flatMap((o) => o.items).find((l) => l.id === lineId)?.state;
  }

  /** After-sale requests the server took, oldest first (copies). */
  afterSalesNow(): DemoAfterSale[] {
    return this._db.afterSale.afterSales.map((a) => ({ ...a }));
  }

  /** The ids of the pictures uploaded, oldest first. */
  uploadIdsNow(): number[] {
    return [...this._db.uploads.files.keys()];
  }

  /** The nickname shown on the newest product review. */
  newestReviewNickname(): string | undefined {
    return this._db.catalogue.comments.at(-1)?.nickname;
  }

  /** Coupons the shopper used or let run out, as the server holds them now (copies). */
  pastCouponsNow(): PastUserCoupon[] {
    return this._db.collections.pastCoupons.map((c) => ({ ...c, coupon: { ...c.coupon } }));
  }

  /** The coupons the shopper claimed, as the server holds them now (copies). */
  claimedCouponsNow(): Array<{ user_id: number; coupon_id: number }> {
    return this._db.userCoupons.map((c) => ({ ...c }));
  }

  /** The products looked at, the newest last (copies). */
  spuTracksNow(): Array<{ user_id: number; spu_id: number }> {
    return this._db.spuTracks.map((t) => ({ ...t }));
  }

  /** Favourites and follows as the server holds them now (copies). */
  favoritesNow(): DemoFavorite[] {
    return this._db.favorites.map((f) => ({ ...f }));
  }

  /** The addresses as the server holds them now, in its order (copies). */
  addressesNow(): DemoAddress[] {
    return this._db.addresses.rows.map((a) => ({ ...a }));
  }

  /** The shopper's notifications as the server holds them now (copies). */
  notificationsNow(): DemoNotification[] {
    return this._db.accountForms.notifications.map((n) => ({ ...n }));
  }

  /** The shop application the server holds for the shopper (a copy). */
  shopApplicationNow(userId = 1): DemoShopApplication | undefined {
    const application = this._db.accountForms.shopApplications.get(userId);
    return application && { ...application };
  }

  /** The top-up offers ("满…送…"), in place of those there are. */
  depositOffers(rows: Array<{ full_money: string; bonus: string }>): void {
    const offers = paySeed(this._db).preferences;
    offers.splice(0, Infinity, ...rows.map((r, i) => ({ id: i + 1, ...r, created_at: '2026-11-01 10:00:00' })));
  }

  /**
   * Pages of the coupon lists, the collections and the storefronts hold this many rows,
   * whatever "per" asks (a server that sends more than it was asked for); null: as asked.
   */
  pageSize(rows: number | null): void {
    this._db.pageSize = rows;
  }

  /** `count` more products of the shop, made like its first one; answers their ids. */
  shopProducts(shopId: number, count: number): number[] {
    const products = this._db.catalogue.products;
    const model = products.find((p) => p.shop_id === shopId);
    if (!model) throw new Error(`no product of shop ${shopId}`);
    const first = Math.max(...products.map((p) => p.id)) + 1;
    const made = Array.from({ length: count }, (_, i) => ({ ...model, id: first + i }));
    products.push(...made);
    return made.map((p) => p.id);
  }
}
