/*
 * Draws one coupon tile from an item and a width, and keeps no state. All main sizes follow from
 * the width, so the grid sets the scale by passing one number. The coupon and the product are each
 * optional, and every value read from them has a fallback, so an incomplete item still draws a
 * full tile. Taps go out through two callbacks, one for the tile and one for the pill; what they
 * do is the caller's choice.
 */
import { Image } from '../platform/picture';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { PLACEHOLDER, pictureSource } from '../goods/goods_picture';
import type { CouponItem } from '../model/coupon';
import { Colors, FontSize, Space } from '../common/theme';
import { PrimaryButton } from '../common/primary_button';

// One tile of the coupon centre: the product the coupon leads to, its price, and the
// coupon's amount on a badge and beside the "领券" pill.

const COUPON_TAG: number = require('../../assets/images/coupon_tag.png');

/** The centre shows "0" for a coupon without an amount. */
function amountOf(item: CouponItem): string {
  // The fallback covers a missing coupon as well as a missing amount. It applies only to null and
  // undefined, so an empty string would be shown as it is. The badge and the ticket both read the
  // amount here and cannot disagree.
  return item.coupon?.money ?? '0';
}

/**
 * The pill sits inside the tile's own Pressable. React Native gives a touch to the innermost
 * responder, so a tap on the pill is meant for onReceive and not for onTap.
 */
function _getTagView(onReceive: () => void, testID: string) {
  return (
    <PrimaryButton
      label="领券"
      labelSize={FontSize.small}
      onPress={onReceive}
      style={styles.pill}
      hitSlop={6}
      testID={testID}
    />
  );
}

export function CouponListItemWidget({
  item,
  width,
  onTap,
  onReceive,
}: {
  item: CouponItem;
  /**
   * The tile's full width, borders included. The picture is a square of this size, and the tile
   * clips what passes its edge.
   */
  width: number;
  onTap: () => void;
  onReceive: () => void;
}) {
  const product = item.spu;
  // Used only to build test ids. Coupons without an id all share "x", so those ids are not unique.
  const id = item.coupon?.id ?? 'x';
  // A third of the picture's side. At width 180 the badge is 60 square and the tile is 180 + 180 /
  // 1.8 = 280 high, which leaves about 100 below the picture for the name, price and ticket lines.
  const badge = width / 3;
  return (
    <Pressable
      onPress={onTap}
      style={[styles.tile, { width, height: width + width / 1.8 }]}
      testID={`coupon_item_${id}`}
      accessibilityRole="button"
    >
      <View style={{ width, height: width }}>
        <Image
          source={pictureSource(product?.avatar)}
          placeholder={PLACEHOLDER}
          contentFit="fill"
          style={{ width, height: width }}
          testID={`coupon_picture_${id}`}
        />
        <View style={[styles.badge, { width: badge, height: badge }]}>
          <Image source={COUPON_TAG} contentFit="fill" style={StyleSheet.absoluteFill} testID={`coupon_tag_${id}`} />
          <Text style={styles.badgeTitle}>优惠券</Text>
          <Text style={styles.badgeMoney} numberOfLines={1} ellipsizeMode="tail" testID={`coupon_badge_${id}`}>
            {`¥${amountOf(item)}`}
          </Text>
        </View>
      </View>
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {product?.name ?? ''}
      </Text>
      <View style={styles.line}>
        <Text style={styles.price} numberOfLines={1} testID={`coupon_price_${id}`}>
          {`现价¥${product?.low_sale_price ?? '0.0'}`}
        </Text>
        <Text style={styles.sold}>已售出0件</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.line}>
        <View style={styles.ticket}>
          <Text style={styles.ticketMark}>券</Text>
          <Text style={styles.ticketMoney} numberOfLines={1} testID={`coupon_money_${id}`}>
            {`${amountOf(item)}元`}
          </Text>
        </View>
        {_getTagView(onReceive, `coupon_receive_${id}`)}
      </View>
    </Pressable>
  );
}

/**
 * The name takes the height left over, so the price and ticket lines stay at the bottom whether
 * the name fills one line or two. The ticket amount may shrink, so a long one is cut short and
 * does not push the pill out of the tile.
 */
const styles = StyleSheet.create({
  tile: {
    backgroundColor: Colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.outline,
    overflow: 'hidden',
  },
  badge: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'center', padding: Space.xxs },
  badgeTitle: { color: Colors.textInverse, fontSize: FontSize.caption },
  badgeMoney: {
    color: Colors.textInverse,
    fontSize: FontSize.note,
    fontWeight: '600',
    alignSelf: 'stretch',
    textAlign: 'center',
  },
  name: { flex: 1, fontSize: FontSize.note, color: Colors.text, paddingHorizontal: 5, paddingTop: Space.xs },
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 5, paddingVertical: 3 },
  price: { flex: 1, fontSize: FontSize.caption, color: Colors.hint },
  sold: { fontSize: FontSize.caption, color: Colors.hint },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.separator },
  ticket: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  ticketMark: {
    color: Colors.textInverse,
    backgroundColor: Colors.danger,
    fontSize: FontSize.caption,
    paddingHorizontal: 3,
    overflow: 'hidden',
  },
  ticketMoney: {
    color: Colors.danger,
    fontSize: FontSize.caption,
    borderWidth: 1,
    borderColor: Colors.danger,
    paddingHorizontal: 3,
    flexShrink: 1,
  },
  pill: { borderRadius: 10, paddingHorizontal: Space.md, paddingVertical: Space.xxs },
});
