/*
 * Runs whole sample replies through the record readers and compares the results with the records
 * expected from them. Replies come from api_replies and pass through decode; single objects then
 * go straight to fromJson, while lists are mapped element by element. Comparisons with
 * toStrictEqual also fail on an extra key or one set to undefined, so they show what a reader
 * drops as well as what it keeps. toMatchObject serves where only some fields are compared.
 */
import { Address, Regions } from '../../src/model/address';
import { Favorites, Message, ShopValidate } from '../../src/model/account_records';
import { OrderItem, ShoppingCart } from '../../src/model/cart';
import { CouponCategory, CouponItem } from '../../src/model/coupon';
import { Advertisement, Channel, HeadLine, HotTag, Notices, SearchKey } from '../../src/model/home_records';
import { ConfirmOrderData, Logistics, Order, RefundReason } from '../../src/model/order';
import { Deposit, DepositPreferences, WechatPayInfo } from '../../src/model/payment';
import { Product } from '../../src/model/product';
import { Store } from '../../src/model/store';
import { User } from '../../src/model/user';
import {
  accountReplies,
  addressReply,
  cartReply,
  confirmOrderReply,
  decode,
  homeFeedReplies,
  nearbyShopsReply,
  orderReply,
  paymentReplies,
  productReply,
  regionTreeReply,
} from './api_replies';

describe('a product page reply', () => {
  // Read once while the tests are being collected and shared by the block, so the tests must not
  // change it; a throw here comes before any of them starts.
  const product = Product.fromJson(decode(productReply));

  it('keeps prices as the texts the server sent', () => {
    expect(product).toMatchObject({
      low_sale_price: '49.00',
      high_sale_price: '69.00',
      low_promotion_price: '39.90',
      express_fee: '0.00',
      promotion: true,
      direct_sale: true,
    });
  });

  it('takes an integral 47.0 as the integer 47', () => {
    expect(product.stock).toBe(47);
  });

  it('reads its SKUs with their options and stock as text, whatever type the stock came in', () => {
    expect(product.skus).toStrictEqual([
      {
        id: 1001,
        name: '罐装 250g',
        cost_price: '20.00',
        sale_price: '49.00',
        promotion_price: '39.90',
        on_hand_count: '35',
        avatar: 'https://img.shop.test/sku/1001.jpg',
        option_values: [
          { id: 71, presentation: '罐装' },
          { id: 81, presentation: '250g' },
        ],
        sku_images: [{ id: 9, url: 'https://img.shop.test/sku/9.jpg' }],
      },
      {
        id: 1002,
        name: '袋装 250g',
        sale_price: '59.00',
        on_hand_count: '12',
        option_values: [{ id: 72 }, { id: 81 }],
      },
      // a stock the server left out shows as none, never as the text "null"
      { id: 1003, name: '袋装 500g', sale_price: '69.00' },
    ]);
  });

  it('reads the option dimensions in order, with the chooser mark only where the server sent one', () => {
    // Only option 72 has isSelect; the others get no default. OrderItem results further down
    // differ in this, as they carry isSelect false even where the server sent true.
    expect(product.option_type).toStrictEqual([
      {
        id: 7,
        name: '包装',
        option_value: [
          { id: 71, presentation: '罐装' },
          { id: 72, presentation: '袋装', isSelect: true },
        ],
      },
      {
        id: 8,
        name: '规格',
        option_value: [
          { id: 81, presentation: '250g' },
          { id: 82, presentation: '500g' },
        ],
      },
    ]);
  });

  it('keeps a null picture as an empty slot', () => {
    expect(product.pictures).toStrictEqual([{ id: 1, url: 'https://img.shop.test/p/1.jpg' }, null]);
  });

  it('reads category, brand, shop and coupons without the keys that are only checked', () => {
    // avatar and parent_id of a ShopCategory, and state and shop_category of a coupon, are
    // type-checked by their readers but have no place in the record, hence their absence here and
    // in the coupon below.
    expect(product.shop_category).toStrictEqual({ id: 12, name: '茶叶' });
    expect(product.brand).toStrictEqual({
      id: 5,
      name: '山茶',
      avatar: 'https://img.shop.test/b/5.png',
      favorited: false,
    });
    expect(product.shop).toStrictEqual({ id: 8, name: '山茶旗舰店', phone: '0591-1234567', area: '福建 福州' });
    expect(product.coupons).toStrictEqual([
      {
        id: 301,
        name: '满100减10',
        remark: '限本店',
        start_at: '2026-12-01',
        end_at: '2026-12-31',
        money: '10.00',
        full_money: '100.00',
        shop: { id: 8, name: '山茶旗舰店' },
      },
    ]);
  });

  it('reads a review with its reviewer and drops the order line it came with', () => {
    const [review] = product.comments!;
    // Three keys and no more: a Comment's checked keys, such as order_item, score and hide_user,
    // must not show up in the record.
    expect(Object.keys(review!).sort()).toEqual(['content', 'review', 'user']);
    expect(review!.content).toBe('很香');
    expect(review!.review).toBe('well');
    // User is checked by class and then field by field, because toStrictEqual compares
    // constructors too and would refuse a User instance against an object literal.
    expect(review!.user).toBeInstanceOf(User);
    expect(review!.user).toMatchObject({ id: 42, nickname: '阿明', avatar: 'https://img.shop.test/u/42.jpg' });
  });

  it('has no list at all for a key the server left out', () => {
    // An absent list is undefined and not [], so callers must allow for both.
    const bare = Product.fromJson({ id: 1 });
    expect(bare).toStrictEqual({ id: 1 });
    expect(bare.pictures).toBeUndefined();
  });
});

describe('a nearby-shop reply', () => {
  it('holds each distance exactly as it came, number, text or object', () => {
    // map also passes the index and the whole array, so fromJson must not give meaning to a second
    // or third argument; the same holds for every map over a reader below.
    const shops = decode(nearbyShopsReply).map(Store.fromJson);
    // No unit or type is settled for distance: 1.25, '3.4km' and an object with value and unit all
    // come through, so code that shows it must handle each form.
    expect(shops.map((s: Store) => s.distance)).toStrictEqual([1.25, '3.4km', { value: 12, unit: 'km' }]);
    expect(shops[0].spus).toStrictEqual([{ id: 101, name: '高山乌龙茶 250g' }]);
    expect(shops[1]).toStrictEqual({ id: 9, name: '茶具小铺', distance: '3.4km' });
  });
});

describe('an order preview reply', () => {
  const preview = ConfirmOrderData.fromJson(decode(confirmOrderReply));

  it('reads every shop with its lines and coupons', () => {
    // The second shop's empty coupons list stays [], while its fees leave no key. In the first
    // shop express_fee is '10' without decimals and coupon_fee is '0.00', since these fields take
    // any value as text and add no money formatting.
    expect(preview).toStrictEqual({
      total_fee: '108.00',
      orders: [
        {
          shop_id: 8,
          shop_name: '山茶旗舰店',
          total_fee: '98.00',
          total_quantity: 2,
          express_fee: '10',
          coupon_fee: '0.00',
          order_items: [
            {
              quantity: 2,
              spu_name: '高山乌龙茶 250g',
              spu_avatar: 'https://img.shop.test/spu/101.jpg',
              sku: '罐装 250g',
              sale_price: '49.00',
            },
          ],
          coupons: [{ id: 301, name: '满100减10', money: '10.00', full_money: '100.00' }],
        },
        {
          shop_id: 9,
          shop_name: '茶具小铺',
          total_fee: '10.00',
          total_quantity: 1,
          order_items: [{ quantity: 1, spu_name: '竹茶盘', sku: '默认', sale_price: '10.00' }],
          coupons: [],
        },
      ],
    });
  });

  it('has no freight or discount for a shop whose fees are null or missing, not the text "null"', () => {
    const second = preview.orders![1]!;
    expect(second.express_fee).toBeUndefined();
    expect(second.coupon_fee).toBeUndefined();
  });
});

describe('an order reply', () => {
  const order = Order.fromJson(decode(orderReply));

  it('reads the order and its lines, keeping a null line as an empty slot', () => {
    expect(order).toStrictEqual({
      id: 9001,
      trade_no: 'T202612210001',
      total_fee: '108.00',
      state: 'checkouted',
      state_zh: '待发货',
      address: '福建省福州市鼓楼区五一路 1 号',
      buyer_phone: '13800000000',
      buyer_name: '林先生',
      created_at: '2026-12-21',
      created_time_at: '09:30:00',
      is_evaluated: false,
      shop_name: '山茶旗舰店',
      items: [
        {
          id: 555,
          quantity: 2,
          name: '高山乌龙茶 250g',
          option_value_presentation: '罐装 250g',
          fee: '49.00',
          spu_id: 101,
          state: 'checkouted',
          avatar: 'https://img.shop.test/spu/101.jpg',
          isSelect: false,
        },
        null,
        // a tick the server sends is not the cart's tick
        { id: 556, quantity: 1, name: '竹茶盘', fee: '10.00', spu_id: 102, isSelect: false },
      ],
    });
  });
});

describe('a cart reply', () => {
  const groups = decode(cartReply).map(ShoppingCart.fromJson);

  it('starts every group and line unticked', () => {
    expect(groups[0]).toStrictEqual({
      shop_name: '山茶旗舰店',
      isSelect: false,
      order_items: [{ id: 555, quantity: 2, name: '高山乌龙茶 250g', fee: '49.00', spu_id: 101, isSelect: false }],
    });
  });

  it('gives a group without lines no list rather than an empty one', () => {
    expect(groups[1]).toStrictEqual({ shop_name: '茶具小铺', isSelect: false });
  });

  it('reads one line alone the same way', () => {
    // The input says true and the result says false, so each read resets the tick; reading a cart
    // again loses the ticks unless the caller carries them over.
    expect(OrderItem.fromJson({ id: 1, isSelect: true })).toStrictEqual({ id: 1, isSelect: false });
  });
});

describe('address and region replies', () => {
  it('reads an address', () => {
    expect(Address.fromJson(decode(addressReply))).toStrictEqual({
      id: 77,
      phone: '13800000000',
      sendee: '林先生',
      province_id: 350000,
      province: '福建省',
      city_id: 350100,
      city: '福州市',
      district_id: 350102,
      district: '鼓楼区',
      address: '五一路 1 号',
      is_default: true,
    });
  });

  it('reads a region tree to its lowest level', () => {
    // The same rules apply at each level of childs, here three deep. A district has no childs key,
    // the city 350200 has an empty list, and the null between 350102 and 350103 is kept, so code
    // walking the tree meets all three forms.
    expect(Regions.fromJson(decode(regionTreeReply))).toStrictEqual({
      id: 350000,
      value: '福建省',
      latitude: '26.10',
      longitude: '119.29',
      code: '35',
      adcode: '350000',
      childs: [
        {
          id: 350100,
          value: '福州市',
          latitude: '26.07',
          longitude: '119.30',
          code: '3501',
          adcode: '350100',
          childs: [
            { id: 350102, value: '鼓楼区', code: '350102', adcode: '350102' },
            null,
            { id: 350103, value: '台江区', adcode: '350103' },
          ],
        },
        { id: 350200, value: '厦门市', childs: [] },
      ],
    });
  });
});

describe('home feed replies', () => {
  it('reads banners with their links passed through untouched', () => {
    // params is JSON written as text and stays so: it is not parsed into an object with id 101,
    // and code that needs the id has to parse it.
    expect(decode(homeFeedReplies.swipers).map(Advertisement.fromJson)).toStrictEqual([
      {
        image: 'https://img.shop.test/ad/1.jpg',
        page_type: 'app',
        page_url: 'goods_details',
        params: '{"id":101}',
        name: '冬茶节',
      },
    ]);
  });

  it('reads a channel whose sub-channels hold anything', () => {
    // children is not in the result. It has to be a list, but its elements may be of any type, so
    // this record cannot be used to find sub-channels. Empty share texts are kept as ''.
    expect(decode(homeFeedReplies.channels).map(Channel.fromJson)).toStrictEqual([
      {
        name: '茶叶',
        avatar: 'https://img.shop.test/ch/3.png',
        page_type: 'Native',
        page_url: 'category_widget',
        params: '{"id":3}',
        share_title: '',
        share_avatar: '',
        share_content: '',
      },
    ]);
  });

  it('reads headline blocks, one of them without pictures', () => {
    // The second block has neither params nor items, and both keys stay out; in the first, the
    // null picture keeps index 1.
    expect(decode(homeFeedReplies.headlines).map(HeadLine.fromJson)).toStrictEqual([
      {
        name: '今日好茶',
        type: 'web',
        page: 'https://m.shop.test/h/1',
        params: '{}',
        items: [{ avatar: 'https://img.shop.test/h/1.jpg' }, null, { avatar: 'https://img.shop.test/h/2.jpg' }],
      },
      { name: '茶具', type: 'app', page: 'goods_list' },
    ]);
  });

  it('reads notices as text only, tags and search history', () => {
    // Notices keep only name: their type and page are checked and dropped. The id goes the same
    // way for a hot tag but stays in a search entry, which loses search_times instead.
    expect(decode(homeFeedReplies.notices).map(Notices.fromJson)).toStrictEqual([{ name: '春节期间照常发货' }]);
    expect(decode(homeFeedReplies.hotTags).map(HotTag.fromJson)).toStrictEqual([
      { name: '乌龙茶', page_type: 'app', page_url: 'goods_list', params: '{"q":"乌龙"}' },
    ]);
    expect(decode(homeFeedReplies.searchKeys).map(SearchKey.fromJson)).toStrictEqual([
      { id: 11, search_key: '铁观音' },
    ]);
  });
});

describe('account replies', () => {
  it('reads a shop application without its checked-only keys', () => {
    const v = ShopValidate.fromJson(decode(accountReplies.shopValidate));
    // toMatchObject ignores extra keys, so the two keys that must be gone need assertions of their
    // own.
    expect(v).toMatchObject({ name: '茶具小铺', province_id: 350000, license: 'https://img.shop.test/lic.jpg' });
    expect(v).not.toHaveProperty('id');
    expect(v).not.toHaveProperty('big_avatar');
  });

  it('reads a message with its link', () => {
    expect(Message.fromJson(decode(accountReplies.message))).toStrictEqual({
      id: 5,
      name: '您的订单已发货',
      page_type: 'app',
      page_url: 'order_details',
      params: '{"id":9001}',
    });
  });

  it('reads coupon items, one whose coupon is null', () => {
    // A null coupon leaves no key, so the second item is { had: false } and code must check coupon
    // before using it. The false itself is a value and is kept.
    expect(decode(accountReplies.couponItems).map(CouponItem.fromJson)).toStrictEqual([
      {
        had: true,
        coupon: { id: 301, name: '满100减10', money: '10.00' },
        spu: { id: 101, name: '高山乌龙茶 250g', low_sale_price: '49.00' },
      },
      { had: false },
    ]);
    expect(CouponCategory.fromJson(decode(accountReplies.couponCategory))).toStrictEqual({ id: 12, name: '茶叶' });
  });

  it('reads a followed shop as an entry with a shop and nothing else', () => {
    // distance 0 is a value and must survive, unlike null. There is no spu key, so code that
    // handles favorites cannot count on a product being there.
    expect(Favorites.fromJson(decode(accountReplies.followedShop))).toStrictEqual({
      shop: { id: 8, name: '山茶旗舰店', distance: 0 },
    });
  });
});

describe('payment and top-up replies', () => {
  it('reads them', () => {
    expect(WechatPayInfo.fromJson(decode(paymentReplies.wechatPay))).toMatchObject({
      appid: 'wx0',
      package: 'Sign=WXPay',
      timestamp: '1766300000',
    });
    // Deposit and Logistics keep created_at, while DepositPreferences checks it and drops it; id
    // is dropped by all three but kept by RefundReason.
    expect(Deposit.fromJson(decode(paymentReplies.deposit))).toStrictEqual({
      money: '100.00',
      state: 'paid',
      created_at: '2026-12-20',
    });
    expect(DepositPreferences.fromJson(decode(paymentReplies.depositPreferences))).toStrictEqual({
      full_money: '100.00',
      bonus: '10.00',
    });
    expect(RefundReason.fromJson(decode(paymentReplies.refundReason))).toStrictEqual({ id: 2, name: '不想要了' });
    expect(Logistics.fromJson(decode(paymentReplies.logistics))).toStrictEqual({
      content: '已揽收',
      created_at: '2026-12-21 12:00',
    });
  });
});
