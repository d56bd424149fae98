/*
 * Takes after-sale requests and reviews for single order lines, with the pictures that back them.
 * Pictures are uploaded first and answered by the upload routes; the later form names them by id,
 * and pictureIds checks those ids against db.uploads. A request is recorded and moves its line to
 * a new state, while a review is stored twice, in the after-sale data and in the catalogue's
 * comments. Once all lines of an order are reviewed, the order is marked as evaluated.
 */
import { AFTER_SALE_LINE_STATES, REFUND_REASONS, type AfterSaleType, type DemoReview } from '../aftersale_seed';
import { fail, ok, type Req, type Router } from '../http_kit';
import type { DemoOrder, DemoOrderLine } from '../orders_seed';
import { RequestTap } from '../request_tap';
import type { Db } from '../seed';
import { saveUpload, type DemoPicture } from '../uploads';
import { requireUser } from './account';

// After-sale requests and reviews: the refund reasons, proof and review pictures (real
// multipart uploads), the request on one order line, the lines of an order still to
// review and the review itself. Each changes the line's or the order's state.

const tap = new RequestTap('afterSale');

/** Line states that allow an after-sale request. */
const OPEN_TO_AFTER_SALE = new Set(['sent', 'completed']);
const REVIEWS = new Set(['well', 'normal', 'bad']);

/**
 * Only text is read, so a repeated form key that arrives as an array gives null.
 */
function idOf(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : null;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The ids of a "key[]" list; null when one of them is no picture of this server. */
function pictureIds(db: Db, value: unknown): number[] | null {
  // An absent key means no pictures, which is allowed, and a single value counts as a list of one.
  // One bad id makes the whole list null, so the form is refused instead of losing a picture
  // unnoticed.
  if (value === undefined) return [];
  const ids = (Array.isArray(value) ? value : [value]).map(idOf);
  if (ids.some((id) => id === null || !db.uploads.files.has(id))) return null;
  return ids as number[];
}

function lineJson(l: DemoOrderLine) {
  return {
    id: l.id,
    quantity: l.quantity,
    name: l.name,
    option_value_presentation: l.option_value_presentation,
    fee: l.fee,
    state: l.state,
    avatar: l.avatar,
    spu_id: l.spu_id,
  };
}

/**
 * Searches only the user's own orders, so another shopper's line looks the same as an unknown one.
 * The order comes along because reviews depend on its state.
 */
function ownLine(db: Db, userId: number, lineId: number | null): { order: DemoOrder; line: DemoOrderLine } | null {
  for (const order of db.orderStore.orders) {
    if (order.user_id !== userId) continue;
    const line = order.items.find((l) => l.id === lineId);
    if (line) return { order, line };
  }
  return null;
}

function reviewed(db: Db, lineId: number): boolean {
  return db.afterSale.reviews.some((r) => r.order_item_id === lineId);
}

// what a test has the picture uploads answer as "data" in place of the stored picture
const uploadData = new WeakMap<Db, (picture: DemoPicture) => unknown>();

/** Makes this server's picture uploads answer `data(picture)` as their "data"; null: the picture itself. */
export function setUploadReplyData(db: Db, data: ((picture: DemoPicture) => unknown) | null): void {
  // Overrides are held per Db, so servers in one process do not affect each other, and the WeakMap
  // does not keep a discarded Db in memory.
  if (data) uploadData.set(db, data);
  else uploadData.delete(db);
}

function upload(db: Db, req: Req, key: string) {
  // Called for its 401 alone: it throws before anything is stored.
  requireUser(db, req);
  const picture = saveUpload(db.uploads, req.files[key]?.[0]);
  if (!picture) return fail('请上传图片');
  const data = uploadData.get(db);
  // The override changes only the answer; the picture has been saved either way.
  return ok(data ? data(picture) : picture, '上传成功');
}

export function afterSaleRoutes(router: Router, db: Db): void {
  const on = tap.on(router, db);

  on('GET', '/api/v1/refund_reasons', () => ok(REFUND_REASONS));

  on('POST', '/api/v1/refund_pictures', (req) => upload(db, req, 'refund_picture[image]'));
  on('POST', '/api/v1/comment_pictures', (req) => upload(db, req, 'comment_picture[image]'));

  on('POST', '/api/v1/order_items/:id/after_sale', (req) => {
    const user = requireUser(db, req);
    const found = ownLine(db, user.id, idOf(req.params.id));
    if (!found) return fail('订单商品不存在');
    const { line } = found;
    if (!OPEN_TO_AFTER_SALE.has(line.state)) return fail('该商品不能申请售后');
    const b = req.body;
    const type = textOf(b['order_item[after_sale_type]']);
    if (type !== 'refund' && type !== 'returned') return fail('请选择售后类型');
    const reasonId = idOf(b['order_item[refund_reason_id]']);
    // A null id matches no reason, so past this point reasonId is a number.
    if (!REFUND_REASONS.some((r) => r.id === reasonId)) return fail('请选择退款原因');
    const fee = textOf(b['order_item[refund_fee]']) ?? '';
    // At most two decimals are accepted: "12.5" passes, "12.505" and ".5" do not. The ceiling is
    // the unit fee times the quantity, so a line of 2 at 19.90 allows up to 39.80, without the
    // order's express fee.
    if (!/^\d+(\.\d{1,2})?$/.test(fee) || Number(fee) > Number(line.fee) * line.quantity) {
      return fail('退款金额不正确');
    }
    const ids = pictureIds(db, b['order_item[refund_pictures_ids][]']);
    if (ids === null) return fail('凭证图片不存在');
    // Recorded before the state changes below, so line_state keeps the state the line had when the
    // request was made.
    db.afterSale.afterSales.push({
      order_item_id: line.id,
      user_id: user.id,
      after_sale_type: type as AfterSaleType,
      refund_reason_id: reasonId as number,
      refund_fee: fee,
      refund_remark: textOf(b['order_item[refund_remark]']) ?? '',
      picture_ids: ids,
      line_state: line.state,
    });
    line.state = AFTER_SALE_LINE_STATES[type];
    return ok(lineJson(line), '售后申请已提交');
  });

  on('GET', '/api/v1/orders/:id/evaluate', (req) => {
    const user = requireUser(db, req);
    const order = db.orderStore.orders.find((o) => o.user_id === user.id && o.id === idOf(req.params.id));
    if (!order) return fail('订单不存在');
    // An order with nothing to review answers an empty list, not an error.
    if (order.state !== 'completed' || order.is_evaluated) return ok([]);
    return ok(order.items.filter((l) => !reviewed(db, l.id)).map(lineJson));
  });

  on('POST', '/api/v1/comments', (req) => {
    const user = requireUser(db, req);
    const b = req.body;
    const found = ownLine(db, user.id, idOf(b['comment[order_item_id]']));
    if (!found) return fail('订单商品不存在');
    const { order, line } = found;
    if (order.state !== 'completed') return fail('订单未完成，暂不能评价');
    // The order flag is tested as well as the review list, since an order can be marked as
    // evaluated without stored reviews for its lines.
    if (order.is_evaluated || reviewed(db, line.id)) return fail('该商品已评价');
    // The product sent must be the one on the line, so a review cannot land on another product.
    if (idOf(b['comment[spu_id]']) !== line.spu_id) return fail('商品不存在');
    const review = textOf(b['comment[review]']);
    if (!review || !REVIEWS.has(review)) return fail('请选择评分');
    const hide = textOf(b['comment[hide_user]']);
    // Absent counts as hidden: only an explicit "false" shows the nickname.
    if (hide !== undefined && hide !== 'true' && hide !== 'false') return fail('参数错误');
    const ids = pictureIds(db, b['comment[comment_picture_ids][]']);
    if (ids === null) return fail('评价图片不存在');
    const entry: DemoReview = {
      id: db.afterSale.nextReviewId++,
      user_id: user.id,
      order_item_id: line.id,
      spu_id: line.spu_id,
      content: textOf(b['comment[content]']) ?? '',
      review: review as DemoReview['review'],
      hide_user: hide !== 'false',
      picture_ids: ids,
    };
    db.afterSale.reviews.push(entry);
    // the product's own review list shows it too
    const comments = db.catalogue.comments;
    // Numbered separately from the review: the highest comment id plus one, so ids 3 and 7 give 8
    // and an empty list gives 1. The shown name is fixed now, and the date is the UTC day.
    comments.push({
      id: comments.reduce((max, c) => Math.max(max, c.id), 0) + 1,
      spu_id: line.spu_id,
      user_id: user.id,
      nickname: entry.hide_user ? '匿名用户' : user.nickname,
      content: entry.content,
      review: entry.review,
      created_at: new Date().toISOString().slice(0, 10),
    });
    // Must follow the push above, so that the line just reviewed counts. With three lines the flag
    // turns true at the third review.
    order.is_evaluated = order.items.every((l) => reviewed(db, l.id));
    return ok({ id: entry.id }, '评价成功');
  });
}
