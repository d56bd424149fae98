/*
 * Draws a paged list of coupon tiles for the state it is given, which goes into the query. Each
 * tile takes its wording for value, threshold and validity from CouponTexts, which accepts a
 * missing coupon, so an incomplete record still gets a tile. The value has a component of its own
 * because its font size may depend on a measured width. A tap anywhere on the tile leads to the
 * issuing shop, if the record names one.
 */
import { Image } from '../platform/picture';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { fittedFontSize } from '../common/fit_text';
import { RefreshListView } from '../common/refresh_list_view';
import { usePagedList } from '../common/use_paged_list';
import { CouponItem, couponKey } from '../model/coupon';
import { pushNamed } from '../routes';
import { CouponTexts } from './coupon_texts';
import { Colors, FontSize, Space } from '../common/theme';
import { USER_COUPONS_PATH } from '../shop_api/collections';

// One tab of "我的优惠券": the shopper's coupons in one state, paged. A tap opens the
// storefront of the shop that issued the coupon.

const COUPON_BG: number = require('../../assets/images/coupon_bg.png');

/**
 * These values go to the server as they stand and also end up in the list's testID.
 */
export type UserCouponState = 'unused' | 'used' | 'overdue';

/**
 * Both the coupon and its shop may be missing; then the tap does nothing.
 */
function openShop(item: CouponItem): void {
  const shop = item.coupon?.shop;
  // the coupon's record of the shop shows at once, while the storefront asks for its header
  if (shop?.id !== undefined) pushNamed('/store_detail_page', { id: shop.id, store: shop });
}

/**
 * The full size of the value: used as it is on a phone, and in a browser until the width is known.
 */
const MONEY_SIZE = 30;
/**
 * Applies to both sides of the left column, so the value has 12 less than the column's width. In a
 * tile 300 wide the column is 99.9 and the room 87.9.
 */
const LEFT_PADDING = 6;

/** The coupon's value on one line: shrunk by the platform on a phone, by its measured room in a browser. */
function CouponMoney({ text }: { text: string }) {
  // 0 means not measured yet. On a phone it stays 0, since no layout handler is attached there.
  const [room, setRoom] = useState(0);
  const web = Platform.OS === 'web';
  // The first browser render uses 30; once the layout reports a width, a second render fits the
  // text to it. Without the check for 0 the first render would try to fit the text into no room at
  // all.
  const size = web && room > 0 ? fittedFontSize(text, room, MONEY_SIZE) : MONEY_SIZE;
  // The box stretches to the column, so its width does not depend on the font size. Measuring the
  // text itself instead would let each new size change the measurement it came from.
  return (
    <View
      style={styles.moneyBox}
      onLayout={web ? (e: LayoutChangeEvent) => setRoom(e.nativeEvent.layout.width) : undefined}
    >
      <Text
        style={[styles.money, { fontSize: size }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID="mine_coupon_money"
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * The index only serves the testID of a coupon without an id: the fourth such row is "x3".
 */
function MineCouponTile({ item, index }: { item: CouponItem; index: number }) {
  // Without a coupon the tile reads "¥0.0" and "无金额门槛", and the name and remark are empty.
  const coupon = item.coupon;
  // The picture comes first so that the texts are drawn over it. "立即使用" is a plain label with no
  // handler of its own; touching it presses the tile.
  return (
    <Pressable
      style={styles.tile}
      onPress={() => openShop(item)}
      testID={`mine_coupon_${coupon?.id ?? `x${index}`}`}
      accessibilityRole="button"
    >
      <Image source={COUPON_BG} contentFit="fill" style={StyleSheet.absoluteFill} />
      <View style={styles.top}>
        <View style={styles.left}>
          <CouponMoney text={CouponTexts.money(coupon)} />
          <Text style={styles.threshold} testID="mine_coupon_threshold">
            {CouponTexts.threshold(coupon)}
          </Text>
        </View>
        <View style={styles.right}>
          <View style={styles.nameLine}>
            <Text style={styles.cash}>现金券</Text>
            <Text style={styles.name} numberOfLines={1}>
              {coupon?.name ?? ''}
            </Text>
          </View>
          <Text style={styles.validity} testID="mine_coupon_validity">
            {CouponTexts.validity(coupon)}
          </Text>
          <View style={styles.use}>
            <Text style={styles.useText}>立即使用</Text>
          </View>
        </View>
      </View>
      <Text style={styles.remark} numberOfLines={1}>
        {coupon?.remark ?? ''}
      </Text>
    </Pressable>
  );
}

export function MineCouponListItemWidget({ state }: { state: UserCouponState }) {
  const list = usePagedList<CouponItem>({
    path: USER_COUPONS_PATH,
    query: { state },
    read: CouponItem.fromJson,
    keyOf: couponKey,
  });
  // Keys join id and position, so a coupon listed twice does not clash: id 5 in rows 0 and 3 gives
  // "5_0" and "5_3".
  return (
    <View style={styles.ground} testID={`mine_coupon_list_${state}`}>
      <RefreshListView<CouponItem>
        {...list.listProps}
        enablePullUp
        data={list.rows}
        keyExtractor={(item, i) => `${item.coupon?.id ?? 'x'}_${i}`}
        renderItem={({ item, index }) => <MineCouponTile item={item} index={index} />}
      />
    </View>
  );
}

/**
 * The heights belong together: 99 for the top and 33 for the remark make up the tile's 132, so a
 * change to one needs the others changed too. The remark's line height equals its height, which
 * centres its single line. Tiles have no bottom margin, so the gap between two of them is just the
 * top margin of the lower one.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: Colors.background },
  tile: { margin: Space.base, marginBottom: 0, height: 132, overflow: 'hidden' },
  // the ground's cut ends three quarters down, above the remark's band
  top: { flexDirection: 'row', height: 99 },
  left: { width: '33.3%', alignItems: 'center', justifyContent: 'center', paddingHorizontal: LEFT_PADDING },
  moneyBox: { alignSelf: 'stretch', alignItems: 'center' },
  money: { fontSize: MONEY_SIZE, color: Colors.brand, fontWeight: '600' },
  threshold: { fontSize: FontSize.small, color: Colors.text, marginTop: Space.xs, textAlign: 'center' },
  right: { flex: 1, paddingHorizontal: Space.lg, paddingTop: Space.base },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  cash: {
    fontSize: FontSize.micro,
    color: Colors.textInverse,
    backgroundColor: Colors.brand,
    paddingHorizontal: Space.xs,
    marginRight: Space.sm,
    borderRadius: 2,
    overflow: 'hidden',
  },
  name: { flex: 1, fontSize: FontSize.lead, color: Colors.text, fontWeight: '500' },
  validity: { fontSize: FontSize.caption, color: Colors.hint, marginTop: Space.sm },
  use: {
    alignSelf: 'flex-end',
    marginTop: Space.xxs,
    backgroundColor: Colors.brand,
    borderRadius: 12,
    paddingHorizontal: Space.base,
    paddingVertical: 3,
  },
  useText: { color: Colors.textInverse, fontSize: FontSize.small },
  remark: { height: 33, lineHeight: 33, fontSize: FontSize.caption, color: Colors.hint, paddingHorizontal: Space.lg },
});
