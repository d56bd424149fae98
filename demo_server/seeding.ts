import type { DemoNotification, DemoShopApplication } from './account_forms_seed';
import type { DemoAfterSale, DemoReview } from './aftersale_seed';
import { createAfterSaleStore } from './aftersale_seed';
import { seedAddresses, type DemoAddress } from './checkout_seed';
import {
  createCollections,
  seededFavorites,
  seededSpuTracks,
  seededUserCoupons,
  type DemoFavorite,
  type PastUserCoupon,
} from './collections_seed';
import { seedDemoOrders } from './orders_demo_seed';
import { createOrderStore, type DemoOrder, type DemoOrderState } from './orders_seed';
import type { DemoDeposit, PaySeed } from './pay_seed';
import type { HomeSeed } from './home_seed';
import type { DemoPicture } from './uploads';
import { setUploadReplyData } from './routes/aftersale';
import { setCollectionFault } from './routes/collections';
import { homeSeed } from './routes/home';
import { paySeed, settleDeposit } from './routes/pay';
import {
  forgetServerRequests,
  holdServerReplies,
  holdServerRequests,
  serverRequests,
  type SeenRequest,
} from './request_tap';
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

  /** The session of that token ends on the server, as an expiry would end it. */
  sessionEnded(token: string): void {
    this._db.tokens.delete(token);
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

  /** An order whose record lacks these fields, as an older server sends it. */
  orderWithout(orderId: number, ...fields: Array<'buyer_phone' | 'shop_name' | 'is_evaluated'>): void {
    const order = this._db.orderStore.orders.find((o) => o.id === orderId);
    if (!order) throw new Error(`no order ${orderId}`);
    for (const field of fields) delete (order as Partial<DemoOrder>)[field];
  }

  /** Puts one order line in a state ("sent", "refunding", ...). */
  lineState(lineId: number, state: string): void {
    const line = this._db.orderStore.orders.flatMap((o) => o.items).find((l) => l.id === lineId);
    if (!line) throw new Error(`no order line ${lineId}`);
    line.state = state;
  }

  /**
   * A new order made like `template` (an order, or the id of one the server holds) with fresh
   * order and line ids, its lines in the order's state; `fields` (given the new id) sets the rest. Answers it.
   */
  orderLike(like: DemoOrder | number, fields: (id: number) => Partial<DemoOrder>): DemoOrder {
    const store = this._db.orderStore;
    const template = typeof like === 'number' ? store.orders.find((o) => o.id === like) : like;
    if (!template) throw new Error(`no order ${String(like)}`);
    const id = store.nextOrderId++;
    const made: DemoOrder = { ...template, id, ...fields(id) };
    made.items = template.items.map((l) => ({ ...l, id: store.nextLineId++, state: made.state }));
    store.orders.push(made);
    return made;
  }

  /** The seeded shopper's twelve orders (1001 to 1012) again, and no after-sale records. */
  seededOrders(): void {
    Object.assign(this._db.orderStore, seedDemoOrders(createOrderStore(), this._db.pic));
    Object.assign(this._db.afterSale, createAfterSaleStore());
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

  /** Top-up offers, in place of those there are. */
  topupOffers(...rows: PaySeed['preferences']): void {
    paySeed(this._db).preferences.splice(0, Infinity, ...rows);
  }

  /** Deposits after the first `keep` there are (the two seeded ones unless told). */
  deposits(rows: DemoDeposit[], keep = 2): void {
    paySeed(this._db).deposits.splice(keep, Infinity, ...rows);
  }

  /** A deposit paid, as the vendor's notification would tell the shop; false when it was not open. */
  depositPaid(id: number): boolean {
    return settleDeposit(this._db, id);
  }

  /** The advertisements of one page, in place of those it has. */
  pageAdvertisements(page: string, rows: HomeSeed['advertisements']): void {
    const all = homeSeed(this._db).advertisements;
    const others = all.filter((a) => a.page !== page);
    all.splice(0, Infinity, ...rows, ...others);
  }

  /** A shop's phone, as the server's text. */
  shopPhone(shopId: number, phone: string): void {
    const shop = this._db.catalogue.shops.find((s) => s.id === shopId);
    if (!shop) throw new Error(`no shop ${shopId}`);
    shop.phone = phone;
  }

  /** A product's parameter rows ("产地" and so on), in place of those it has. */
  productParameters(spuId: number, rows: Array<{ key: string; value: string }>): void {
    const product = this._db.catalogue.products.find((p) => p.id === spuId);
    if (!product) throw new Error(`no product ${spuId}`);
    product.parameters = rows;
  }

  /** A product made like `spuId` under a new id, as if it had just been listed; answers a way to take it down. */
  productLike(spuId: number, id: number): () => void {
    const products = this._db.catalogue.products;
    const template = products.find((p) => p.id === spuId);
    if (!template) throw new Error(`no product ${spuId}`);
    products.push({ ...template, id });
    return () =>
      void products.splice(
        products.findIndex((p) => p.id === id),
        1,
      );
  }

  /** Takes a shop out of the catalogue, as if it had closed; answers a way to bring it back. */
  shopGone(shopId: number): () => void {
    const shops = this._db.catalogue.shops;
    const at = shops.findIndex((s) => s.id === shopId);
    if (at < 0) throw new Error(`no shop ${shopId}`);
    const [shop] = shops.splice(at, 1);
    return () => shops.splice(at, 0, shop);
  }

  // What the tests read back: the requests the shop received, holds on them, and what no
  // endpoint answers.

  /** The feedback the shop received, oldest first: who sent it and what it says. */
  feedbacksReceived(): Array<{ userId: number; content: string }> {
    return this._db.mine.feedbacks.map((f) => ({ userId: f.user_id, content: f.content }));
  }

  /** The WeChat account the shopper's record is bound to, if any. */
  boundWeChat(userId = 1): string | undefined {
    return this._db.users.find((u) => u.id === userId)?.wechatOpenId;
  }

  /** The requests the shop received (method and path as routed, e.g. "/api/v1/orders/7"), oldest first. */
  requests(method?: string, path?: string | RegExp): SeenRequest[] {
    return serverRequests(this._db).filter(
      (r) =>
        (method === undefined || r.method === method) &&
        (path === undefined || (typeof path === 'string' ? r.path === path : path.test(r.path))),
    );
  }

  /** Starts the request log again (every group's log too). */
  forgetRequests(): void {
    forgetServerRequests(this._db);
  }

  /**
   * Holds requests back before the shop handles them: milliseconds, or a promise to wait for (0: at once).
   * It replaces every hold there was, a group's own delays included.
   */
  holdRequests(hold: (req: SeenRequest) => number | Promise<void>): void {
    holdServerRequests(this._db, hold);
  }

  /**
   * Holds replies back after the shop has handled their requests (it has done what they ask), as
   * over a slow network: milliseconds per request (0: at once), in place of every other such hold.
   */
  holdReplies(late: (req: SeenRequest) => number): void {
    holdServerReplies(this._db, late);
  }

  /** The newest deposit the shop holds: its id, amount and state. */
  newestDeposit(): { id: number; money: string; state: string } | undefined {
    const last = paySeed(this._db).deposits.at(-1);
    return last && { id: last.id, money: last.money, state: last.state };
  }

  /** Fields of the app settings the shop serves (the store-review flag, the phone, ...). */
  appSettings(fields: Partial<Db['settings']>): void {
    Object.assign(this._db.settings, fields);
  }

  /** The shop the shopper opened already, which "我要开店" leads to. */
  ownShop(shopId: number, userId = 1): void {
    this._db.mine.ownShops.set(userId, shopId);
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
