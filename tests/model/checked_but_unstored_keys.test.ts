/*
 * Pins down keys that the record readers type-check and then leave out of the record they return.
 * Each row feeds three tests through describe.each: a one-key object with a right value must read
 * without keeping the key, one with a wrong value must throw JsonReadError, and null must count as
 * no value. A last test puts a wrongly typed value several records down, below a key that is
 * itself only checked, and expects the outermost reader to refuse the whole reply.
 */
import { Favorites, ShopValidate } from '../../src/model/account_records';
import { OrderItem } from '../../src/model/cart';
import { Comment } from '../../src/model/comment';
import { Coupon, CouponCategory, CouponItem } from '../../src/model/coupon';
import { Advertisement, Avatar, Channel, HotTag, Notices, SearchKey } from '../../src/model/home_records';
import { JsonReadError } from '../../src/model/json_reader';
import { ConfirmOrder, ConfirmOrderData, ConfirmOrderItem, Logistics, Order } from '../../src/model/order';
import { Deposit, DepositPreferences } from '../../src/model/payment';
import { POptionValue } from '../../src/model/product';
import { ClearanceCategories, ShopCategory, Store } from '../../src/model/store';

/**
 * The tables hold fromJson as a bare function, so it runs without its class as receiver. A reader
 * that used this to reach its own class would break in these tests.
 */
type Read = (json: unknown) => unknown;

// [record, key, a value of the right type, a value of a wrong type]
const rows: Array<[string, string, Read, unknown, unknown]> = [
  ['POptionValue', 'name', POptionValue.fromJson, '颜色', 1],
  ['Comment', 'id', Comment.fromJson, 1, '1'],
  ['Comment', 'hide_user', Comment.fromJson, true, 'false'],
  ['Comment', 'score', Comment.fromJson, 5, 4.5],
  ['Comment', 'created_at', Comment.fromJson, '2026-12-01', 20261201],
  ['Comment', 'created_time_at', Comment.fromJson, '10:00', 1000],
  ['Comment', 'order_item', Comment.fromJson, { id: 1, state_zh: '已完成' }, { id: 1, state_zh: 3 }],
  ['Comment', 'order_item', Comment.fromJson, { sku_images: [{ id: 9 }] }, { sku_images: [{ id: 'nine' }] }],
  ['Comment', 'order_item', Comment.fromJson, {}, 'line 1'],
  ['Store', 'province', Store.fromJson, '福建', 35],
  ['Store', 'city', Store.fromJson, '福州', true],
  ['Store', 'district', Store.fromJson, '鼓楼区', []],
  ['Store', 'longitude', Store.fromJson, 119.3, '119.3'],
  ['Store', 'latitude', Store.fromJson, 26, '26'],
  ['ShopCategory', 'avatar', ShopCategory.fromJson, 'https://img.shop.test/c.png', 1],
  ['ShopCategory', 'parent_id', ShopCategory.fromJson, 3, '3'],
  ['ClearanceCategories', 'avatar', ClearanceCategories.fromJson, '', {}],
  ['ClearanceCategories', 'parent_id', ClearanceCategories.fromJson, 0, '0'],
  ['Coupon', 'state', Coupon.fromJson, 'active', 1],
  ['Coupon', 'shop_category', Coupon.fromJson, { id: 12, parent_id: 3 }, { id: 12, parent_id: '3' }],
  ['Advertisement', 'id', Advertisement.fromJson, 1, 1.5],
  ['Advertisement', 'url', Advertisement.fromJson, '', 0],
  ['Advertisement', 'sort', Advertisement.fromJson, 2, '2'],
  ['Advertisement', 'created_at', Advertisement.fromJson, '2026-12-01', 1],
  ['Advertisement', 'page', Advertisement.fromJson, 'goods_details', false],
  ['Channel', 'id', Channel.fromJson, 3, '3'],
  ['Channel', 'parent_id', Channel.fromJson, 0, '0'],
  ['Channel', 'children', Channel.fromJson, [{ id: 1 }, 'x', 2, null, []], { id: 1 }],
  ['Avatar', 'id', Avatar.fromJson, 1, '1'],
  ['HotTag', 'id', HotTag.fromJson, 4, '4'],
  ['Notices', 'type', Notices.fromJson, 'web', 1],
  ['Notices', 'page', Notices.fromJson, 'https://m.shop.test/n/1', {}],
  ['SearchKey', 'search_times', SearchKey.fromJson, 3, '3'],
  ['OrderItem', 'sku_images', OrderItem.fromJson, [null, { id: 1 }], [{ url: 1 }]],
  ['OrderItem', 'sku_images', OrderItem.fromJson, [], 'https://img.shop.test/1.jpg'],
  ['OrderItem', 'state_zh', OrderItem.fromJson, '已完成', 3],
  ['ConfirmOrderData', 'total_quantity', ConfirmOrderData.fromJson, 3, '3'],
  ['ConfirmOrder', 'shop_avatar', ConfirmOrder.fromJson, '', 1],
  ['ConfirmOrderItem', 'spu_id', ConfirmOrderItem.fromJson, 101, '101'],
  ['Order', 'express_fee', Order.fromJson, '10.00', 10],
  ['Order', 'service_url', Order.fromJson, 'https://kf.shop.test/8', false],
  ['Deposit', 'id', Deposit.fromJson, 1, '1'],
  ['DepositPreferences', 'id', DepositPreferences.fromJson, 1, '1'],
  ['DepositPreferences', 'created_at', DepositPreferences.fromJson, '2026-12-01', 1],
  ['Logistics', 'id', Logistics.fromJson, 1, '1'],
  ['ShopValidate', 'id', ShopValidate.fromJson, 2, '2'],
  ['ShopValidate', 'big_avatar', ShopValidate.fromJson, '', 0],
  ['CouponItem', 'id', CouponItem.fromJson, 1, '1'],
  ['CouponItem', 'state', CouponItem.fromJson, 'unused', 1],
  ['CouponCategory', 'type', CouponCategory.fromJson, 'shop', 1],
  ['Favorites', 'id', Favorites.fromJson, 3, '3'],
];

// The object under test holds one key alone, so a read that succeeds also shows that no other key
// of the record is required. order_item has several rows because it can be wrong at different
// depths: as a plain text, in state_zh, or in the id of an image.
describe.each(rows)('%s "%s", checked but not kept', (_record, key, read, right, wrong) => {
  test('a right value reads and is not kept', () => {
    expect(read({ [key]: right })).not.toHaveProperty(key);
  });
  test('a wrong value fails the read', () => {
    // The error class is demanded, so a TypeError from touching the bad value would not pass.
    // Channel.children shows how far a check goes: a list of mixed elements reads, while the
    // object { id: 1 } in its place fails.
    expect(() => read({ [key]: wrong })).toThrow(JsonReadError);
  });
  test('null passes like absent', () => {
    expect(read({ [key]: null })).not.toHaveProperty(key);
  });
});

describe('a check deep in a reply', () => {
  test('fails the outermost record that holds it', () => {
    // The image at index 0 is well formed and the one at index 1 has a text id, so the message
    // must count to sku_images[1]. A Comment keeps nothing of order_item, yet the error still has
    // to climb through comments and spu.
    const product = {
      id: 1,
      comments: [{ content: 'ok', order_item: { id: 2, sku_images: [{ id: 3 }, { id: 'x' }] } }],
    };
    const favorite = { spu: product };
    // The pattern is anchored at Favorites and leaves gaps after the keys, so the path must start
    // at the outermost record but may carry further names in between.
    expect(() => Favorites.fromJson(favorite)).toThrow(
      /^Favorites\.spu\..*comments\[0\]\..*order_item\..*sku_images\[1\]/,
    );
  });
});
