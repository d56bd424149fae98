// Replies shaped as the shop API sends them, kept as JSON text so they decode exactly as a
// response body would (10.0 arrives as 10, and so on).

export const productReply = `{
  "id": 101,
  "name": "高山乌龙茶 250g",
  "sales_volume": 1200,
  "avatar": "https://img.shop.test/spu/101.jpg",
  "description": "春茶，清香型",
  "published": true,
  "seven_day_back": true,
  "genuine_product": false,
  "low_promotion_price": "39.90",
  "high_promotion_price": "59.90",
  "low_sale_price": "49.00",
  "high_sale_price": "69.00",
  "low_cost_price": "20.00",
  "high_cost_price": "30.00",
  "shop_category": { "id": 12, "name": "茶叶", "avatar": "https://img.shop.test/c/12.png", "parent_id": 3 },
  "brand": { "id": 5, "name": "山茶", "avatar": "https://img.shop.test/b/5.png", "favorited": false },
  "shop": {
    "id": 8, "name": "山茶旗舰店", "phone": "0591-1234567", "area": "福建 福州",
    "province": "福建", "city": "福州", "district": "鼓楼区", "longitude": 119.3, "latitude": 26
  },
  "pictures": [{ "id": 1, "url": "https://img.shop.test/p/1.jpg" }, null],
  "parameters": [{ "key": "产地", "value": "福建" }],
  "details": [{ "id": 3, "url": "https://img.shop.test/d/3.jpg" }],
  "service_items": [{ "avatar": "https://img.shop.test/s/7.png", "name": "七天无理由", "description": "签收后七天内可退" }],
  "skus": [
    {
      "id": 1001, "name": "罐装 250g", "cost_price": "20.00", "sale_price": "49.00", "promotion_price": "39.90",
      "on_hand_count": 35, "avatar": "https://img.shop.test/sku/1001.jpg",
      "option_values": [{ "id": 71, "presentation": "罐装", "name": "包装" }, { "id": 81, "presentation": "250g" }],
      "sku_images": [{ "id": 9, "url": "https://img.shop.test/sku/9.jpg" }]
    },
    { "id": 1002, "name": "袋装 250g", "sale_price": "59.00", "on_hand_count": "12", "option_values": [{ "id": 72 }, { "id": 81 }] },
    { "id": 1003, "name": "袋装 500g", "sale_price": "69.00", "on_hand_count": null }
  ],
  "option_type": [
    { "id": 7, "name": "包装", "option_value": [{ "id": 71, "presentation": "罐装" }, { "id": 72, "presentation": "袋装", "isSelect": true }] },
    { "id": 8, "name": "规格", "option_value": [{ "id": 81, "presentation": "250g" }, { "id": 82, "presentation": "500g" }] }
  ],
  "coupons": [
    {
      "id": 301, "name": "满100减10", "remark": "限本店", "start_at": "2026-12-01", "end_at": "2026-12-31",
      "money": "10.00", "full_money": "100.00", "state": "active",
      "shop_category": { "id": 12, "name": "茶叶" }, "shop": { "id": 8, "name": "山茶旗舰店" }
    }
  ],
  "comments": [
    {
      "id": 1, "content": "很香", "review": "well", "hide_user": false, "score": 5,
      "created_at": "2026-12-02", "created_time_at": "10:00",
      "user": { "id": 42, "nickname": "阿明", "avatar": "https://img.shop.test/u/42.jpg" },
      "order_item": {
        "id": 555, "quantity": 1, "name": "高山乌龙茶 250g", "state": "completed", "state_zh": "已完成",
        "sku_images": [{ "id": 9, "url": "https://img.shop.test/sku/9.jpg" }]
      }
    }
  ],
  "can_use_coupon": true,
  "favorited": false,
  "stock": 47.0,
  "express_fee": "0.00",
  "promotion": true,
  "service_url": "https://kf.shop.test/8",
  "direct_sale": true,
  "share_title": "高山乌龙茶",
  "share_content": "春茶上新",
  "share_avatar": "https://img.shop.test/spu/101s.jpg",
  "share_url": "https://m.shop.test/spus/101"
}`;

/**
 * The three shops give `distance` as a number, as text and as an object, so a reader cannot count
 * on one type. Only the first shop has `spus`, and `samples` uses that one as its Store, so keep
 * it in front.
 */
export const nearbyShopsReply = `[
  { "id": 8, "name": "山茶旗舰店", "distance": 1.25, "favorited": true, "spus": [{ "id": 101, "name": "高山乌龙茶 250g" }] },
  { "id": 9, "name": "茶具小铺", "distance": "3.4km", "latitude": 26.08, "longitude": 119 },
  { "id": 10, "name": "远方茶行", "distance": { "value": 12, "unit": "km" } }
]`;

/**
 * The sums agree: 2 × 49.00 = 98.00 for the first shop, 1 × 10.00 for the second, 108.00 and 3
 * pieces together. The express fee of 10 is not part of the 98.00. Amounts are mostly text, but
 * `express_fee` is a bare number in one order and null in the other. The second shop also has an
 * empty coupon list and an item without `spu_id` or picture, so both full and sparse orders are
 * covered.
 */
export const confirmOrderReply = `{
  "total_fee": "108.00",
  "total_quantity": 3,
  "orders": [
    {
      "shop_id": 8, "shop_name": "山茶旗舰店", "shop_avatar": "https://img.shop.test/s/8.png",
      "total_fee": "98.00", "total_quantity": 2, "express_fee": 10, "coupon_fee": "0.00",
      "order_items": [
        { "quantity": 2, "spu_id": 101, "spu_name": "高山乌龙茶 250g", "spu_avatar": "https://img.shop.test/spu/101.jpg", "sku": "罐装 250g", "sale_price": "49.00" }
      ],
      "coupons": [{ "id": 301, "name": "满100减10", "money": "10.00", "full_money": "100.00" }]
    },
    {
      "shop_id": 9, "shop_name": "茶具小铺", "total_fee": "10.00", "total_quantity": 1, "express_fee": null,
      "order_items": [{ "quantity": 1, "spu_name": "竹茶盘", "sku": "默认", "sale_price": "10.00" }],
      "coupons": []
    }
  ]
}`;

/**
 * The items add up to the total: 2 × 49.00 + 1 × 10.00 = 108.00, with the express fee of 10.00
 * kept outside it. The null between the two items and the one at the end of `sku_images` test
 * lists with gaps. The last item lacks a state and pictures but carries `isSelect`. `samples`
 * takes the first item as its OrderItem, so that one should stay the complete one.
 */
export const orderReply = `{
  "id": 9001,
  "trade_no": "T202612210001",
  "total_fee": "108.00",
  "state": "checkouted",
  "state_zh": "待发货",
  "address": "福建省福州市鼓楼区五一路 1 号",
  "buyer_phone": "13800000000",
  "buyer_name": "林先生",
  "created_at": "2026-12-21",
  "created_time_at": "09:30:00",
  "express_fee": "10.00",
  "service_url": "https://kf.shop.test/8",
  "is_evaluated": false,
  "shop_name": "山茶旗舰店",
  "items": [
    {
      "id": 555, "quantity": 2, "name": "高山乌龙茶 250g", "option_value_presentation": "罐装 250g", "fee": "49.00",
      "spu_id": 101, "state": "checkouted", "state_zh": "待发货", "avatar": "https://img.shop.test/spu/101.jpg",
      "sku_images": [{ "id": 9, "url": "https://img.shop.test/sku/9.jpg" }, null]
    },
    null,
    { "id": 556, "quantity": 1, "name": "竹茶盘", "fee": "10.00", "spu_id": 102, "isSelect": true }
  ]
}`;

/**
 * `isSelect` appears on the shop and on its item, two separate marks. The second shop has neither
 * a mark nor an `order_items` list, which is a missing key and not an empty list.
 */
export const cartReply = `[
  {
    "shop_name": "山茶旗舰店",
    "isSelect": true,
    "order_items": [{ "id": 555, "quantity": 2, "name": "高山乌龙茶 250g", "fee": "49.00", "spu_id": 101, "isSelect": true }]
  },
  { "shop_name": "茶具小铺" }
]`;

/**
 * Every field has a value here, so a written copy contains no null. The keys stand in the order
 * the writer test expects in its JSON text, and changing a value here means changing that text
 * too. The three ids also occur in the region tree below: 350000, 350100 and 350102.
 */
export const addressReply = `{
  "id": 77, "phone": "13800000000", "sendee": "林先生",
  "province_id": 350000, "province": "福建省", "city_id": 350100, "city": "福州市",
  "district_id": 350102, "district": "鼓楼区", "address": "五一路 1 号", "is_default": true
}`;

/**
 * Shows each way a region can lack children: 鼓楼区 has no `childs` key, 台江区 has null and 厦门市 has an
 * empty list. A null also stands between two districts. Coordinates are text and are absent on the
 * lower entries. The writer tests walk down the first child at each level, so 福州市 and 鼓楼区 must
 * stay first.
 */
export const regionTreeReply = `{
  "id": 350000, "value": "福建省", "latitude": "26.10", "longitude": "119.29", "code": "35", "adcode": "350000",
  "childs": [
    {
      "id": 350100, "value": "福州市", "latitude": "26.07", "longitude": "119.30", "code": "3501", "adcode": "350100",
      "childs": [
        { "id": 350102, "value": "鼓楼区", "code": "350102", "adcode": "350102" },
        null,
        { "id": 350103, "value": "台江区", "adcode": "350103", "childs": null }
      ]
    },
    { "id": 350200, "value": "厦门市", "childs": [] }
  ]
}`;

/**
 * Each entry is the JSON text of a list. `params` is itself JSON kept as a string: the doubled
 * backslash leaves one in the text, and decoding removes that too, so the first swiper's `params`
 * ends as the string {"id":101} and not as an object. The channel's `children` mix an object, a
 * string, a number and null. The second headline has no `items` or `params`, and in the first one
 * a null item is followed by one without an id.
 */
export const homeFeedReplies = {
  swipers: `[{ "id": 1, "image": "https://img.shop.test/ad/1.jpg", "url": "", "sort": 2, "created_at": "2026-12-01",
    "page": "goods_details", "page_type": "app", "page_url": "goods_details", "params": "{\\"id\\":101}", "name": "冬茶节" }]`,
  channels: `[{ "id": 3, "parent_id": 0, "name": "茶叶", "avatar": "https://img.shop.test/ch/3.png", "page_type": "Native",
    "page_url": "category_widget", "params": "{\\"id\\":3}", "children": [{ "id": 31 }, "x", 2, null],
    "share_title": "", "share_avatar": "", "share_content": "" }]`,
  headlines: `[
    { "name": "今日好茶", "type": "web", "page": "https://m.shop.test/h/1", "params": "{}",
      "items": [{ "id": 1, "avatar": "https://img.shop.test/h/1.jpg" }, null, { "avatar": "https://img.shop.test/h/2.jpg" }] },
    { "name": "茶具", "type": "app", "page": "goods_list" }
  ]`,
  notices: `[{ "name": "春节期间照常发货", "type": "web", "page": "https://m.shop.test/n/1" }]`,
  hotTags: `[{ "id": 4, "name": "乌龙茶", "page_type": "app", "page_url": "goods_list", "params": "{\\"q\\":\\"乌龙\\"}" }]`,
  searchKeys: `[{ "id": 11, "search_key": "铁观音", "search_times": 3 }]`,
};

/**
 * `couponItems` is a list, while the other entries are single objects. Its second element has
 * `coupon` set to null and neither `state` nor `spu`, so the sample is taken from the first. The
 * followed shop has a distance of 0, a real value that a truthiness test would mistake for a
 * missing one.
 */
export const accountReplies = {
  shopValidate: `{ "id": 2, "name": "茶具小铺", "contact_name": "王", "contact_phone": "13900000000",
    "province_id": 350000, "province": "福建省", "city_id": 350100, "city": "福州市", "district_id": 350102,
    "district": "鼓楼区", "address": "五一路 2 号", "avatar": "https://img.shop.test/s/9.png",
    "idcard_front": "https://img.shop.test/id/f.jpg", "idcard_back": "https://img.shop.test/id/b.jpg",
    "license": "https://img.shop.test/lic.jpg", "big_avatar": "https://img.shop.test/s/9b.png" }`,
  message: `{ "id": 5, "name": "您的订单已发货", "page_type": "app", "page_url": "order_details", "params": "{\\"id\\":9001}" }`,
  couponItems: `[
    { "id": 1, "state": "unused", "had": true, "coupon": { "id": 301, "name": "满100减10", "money": "10.00" },
      "spu": { "id": 101, "name": "高山乌龙茶 250g", "low_sale_price": "49.00" } },
    { "id": 2, "had": false, "coupon": null }
  ]`,
  couponCategory: `{ "id": 12, "name": "茶叶", "type": "shop" }`,
  followedShop: `{ "id": 3, "shop": { "id": 8, "name": "山茶旗舰店", "distance": 0 } }`,
};

/**
 * In `wechatPay` all values are text, the timestamp included, so a reader that expects a number
 * there would not fit. The `created_at` values come as a plain date and, for `logistics`, as a
 * date with a time.
 */
export const paymentReplies = {
  wechatPay: `{ "appid": "wx0", "partnerid": "1900000109", "package": "Sign=WXPay", "timestamp": "1766300000",
    "prepayid": "wx201410272009395522657a690389285100", "noncestr": "5K8264ILTKCH16CQ", "sign": "C380BEC2BFD727A4B6845133519F3AD6" }`,
  deposit: `{ "id": 1, "money": "100.00", "state": "paid", "created_at": "2026-12-20" }`,
  depositPreferences: `{ "id": 1, "full_money": "100.00", "bonus": "10.00", "created_at": "2026-12-01" }`,
  refundReason: `{ "id": 2, "name": "不想要了" }`,
  logistics: `{ "id": 1, "content": "已揽收", "created_at": "2026-12-21 12:00" }`,
};

export function decode(text: string): any {
  // Each call builds a new object, so a test may change its copy without touching another's. Text
  // that is not valid JSON throws here. The result is untyped, which lets tests reach into nested
  // fields without casts.
  return JSON.parse(text);
}

/** One well-formed object per record, the starting point for malformed variants. */
export function samples(): { [record: string]: unknown } {
  // Everything is decoded again on each call, so a caller can damage one set of samples and get a
  // whole set from the next call. Within one set, parts are shared: PSkus is the same object as
  // the first entry of Product's `skus`, and ShopCategory and ClearanceCategories are one object.
  // A variant should therefore be made on a copy, not by changing a sample in place.
  const product = decode(productReply);
  const confirm = decode(confirmOrderReply);
  const order = decode(orderReply);
  const cart = decode(cartReply);
  // Decodes each text under its own key, so `home.swipers` becomes a list and its first element
  // can be picked below. The account and payment groups are treated the same way, though most of
  // their entries are single objects.
  const home = Object.fromEntries(Object.entries(homeFeedReplies).map(([k, v]) => [k, decode(v)]));
  const account = Object.fromEntries(Object.entries(accountReplies).map(([k, v]) => [k, decode(v)]));
  const pay = Object.fromEntries(Object.entries(paymentReplies).map(([k, v]) => [k, decode(v)]));
  // The keys are record names, such as Address and Regions. Where a reply holds several
  // candidates, the fuller one is taken: POptionValue is the second option value because that one
  // has `isSelect`. The product's brand comes without products, so Brand adds a `spus` list with a
  // product decoded separately, which keeps it apart from the Product sample.
  return {
    Product: product,
    PSkus: product.skus[0],
    POptionType: product.option_type[0],
    POptionValue: product.option_type[0].option_value[1],
    ProductParam: product.parameters[0],
    ProductService: product.service_items[0],
    Picture: product.pictures[0],
    Comment: product.comments[0],
    Brand: { ...product.brand, spus: [decode(productReply)] },
    Store: decode(nearbyShopsReply)[0],
    ShopCategory: product.shop_category,
    ClearanceCategories: product.shop_category,
    Coupon: product.coupons[0],
    CouponItem: account.couponItems[0],
    CouponCategory: account.couponCategory,
    Advertisement: home.swipers[0],
    Channel: home.channels[0],
    HeadLine: home.headlines[0],
    Avatar: home.headlines[0].items[0],
    HotTag: home.hotTags[0],
    Notices: home.notices[0],
    SearchKey: home.searchKeys[0],
    OrderItem: order.items[0],
    ShoppingCart: cart[0],
    ConfirmOrderData: confirm,
    ConfirmOrder: confirm.orders[0],
    ConfirmOrderItem: confirm.orders[0].order_items[0],
    Order: order,
    WechatPayInfo: pay.wechatPay,
    Deposit: pay.deposit,
    DepositPreferences: pay.depositPreferences,
    RefundReason: pay.refundReason,
    Logistics: pay.logistics,
    Address: decode(addressReply),
    Regions: decode(regionTreeReply),
    ShopValidate: account.shopValidate,
    Message: account.message,
    Favorites: account.followedShop,
  };
}
