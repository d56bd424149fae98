/*
 * Builds the pieces of the order confirmation screen as plain functions that return elements. They
 * hold no state and call no hooks, so what they draw follows from their arguments, and taps and
 * typed text leave through the callbacks they are given. The shop block calls the goods line
 * builder for the lines of its order; the other builders stand alone. Missing fields are drawn as
 * empty text or a fallback, so a partly filled order still renders.
 */
import { Image } from '../platform/picture';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { pictureSource } from '../goods/goods_picture';
import type { Address } from '../model/address';
import type { ConfirmOrder, ConfirmOrderItem } from '../model/order';
import { Colors, FontSize, Space } from '../common/theme';
import { PrimaryButton } from '../common/primary_button';

// The rows of order confirmation: the address, one block per shop, the delivery way and
// the bottom bar. Amounts are the preview's texts as they came.

export function _createAddressView(address: Address | undefined, onPress: () => void) {
  // The row can be pressed with or without an address; only its content differs. The four address
  // parts are joined with no separator and a missing one leaves nothing behind: province "A", no
  // city, district "B" and address "1" read "AB1".
  return (
    <Pressable style={styles.address} onPress={onPress} testID="confirm_address">
      <View style={styles.grow}>
        {address ? (
          <>
            <View style={styles.line}>
              <Text style={styles.text} testID="confirm_address_sendee">{`收货人: ${address.sendee ?? ''}`}</Text>
              <Text style={styles.text}>{address.phone ?? ''}</Text>
            </View>
            <Text style={[styles.text, styles.gap]} testID="confirm_address_text">
              {`收货地址: ${address.province ?? ''}${address.city ?? ''}${address.district ?? ''}${address.address ?? ''}`}
            </Text>
          </>
        ) : (
          <Text style={styles.text}>请选择送货地址</Text>
        )}
      </View>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

/**
 * Called as a function inside a map, so the element needs its `key` set here; it is the line's
 * position in the order. A line without a picture gets a blank box in the same 80 by 80 style,
 * which keeps the text column in place.
 */
function _createShoppingCartGoodsItem(item: ConfirmOrderItem, key: number) {
  return (
    <View key={key} style={styles.item}>
      {item.spu_avatar ? (
        <Image source={pictureSource(item.spu_avatar)} style={styles.avatar} contentFit="cover" />
      ) : (
        <View style={[styles.avatar, styles.noAvatar]} />
      )}
      <View style={styles.itemInfo}>
        <Text style={styles.text} numberOfLines={2} ellipsizeMode="tail">
          {item.spu_name ?? ''}
        </Text>
        <Text style={styles.secondary}>{item.sku ?? ''}</Text>
        <View style={styles.line}>
          <Text style={styles.price}>{`¥${item.sale_price ?? ''}`}</Text>
          <Text style={styles.secondary}>{`x${item.quantity ?? ''}`}</Text>
        </View>
      </View>
    </View>
  );
}

export function _createShopItem({
  order,
  index,
  couponName,
  onCoupons,
  message,
  onMessage,
}: {
  order: ConfirmOrder;
  index: number;
  /**
   * Undefined until a coupon is chosen for the shop, and the row then shows "请选择". An empty name
   * counts as chosen and is drawn empty, since `??` replaces only null and undefined.
   */
  couponName: string | undefined;
  onCoupons: () => void;
  message: string;
  /**
   * The input shows `message` and nothing else, so the caller has to store the text it gets here
   * and pass it back; otherwise the typing does not stay.
   */
  onMessage: (text: string) => void;
}) {
  // `total_fee` alone decides whether the block counts as priced, for all three amounts. While it
  // is undefined each of them shows 0.0, even if `express_fee` has a value. With a `total_fee` of
  // "12.5" and no `express_fee`, the delivery fee is a bare "¥", not zero.
  const priced = order.total_fee !== undefined;
  const amount = (text: string | undefined) => (priced ? (text ?? '') : '0.0');
  // Prefix of the block's testIDs, built from the position and not from the shop: the first block
  // gives `confirm_shop_0` and `confirm_shop_0_total`, so the IDs stay distinct even if a shop id
  // is missing or repeated.
  const tag = `confirm_shop_${index}`;
  return (
    <View key={`${order.shop_id ?? ''}_${index}`} style={styles.block} testID={tag}>
      <Text style={styles.shopName}>{order.shop_name ?? ''}</Text>
      {(order.order_items ?? []).map((item, i) => (item ? _createShoppingCartGoodsItem(item, i) : null))}
      {(order.coupons ?? []).length > 0 ? (
        <Pressable style={styles.row} onPress={onCoupons} testID={`${tag}_coupon`}>
          <Text style={styles.text}>优惠券</Text>
          <Text style={[styles.value, styles.grow]} testID={`${tag}_coupon_name`}>
            {couponName ?? '请选择'}
          </Text>
          <Text style={styles.arrow}>›</Text>
        </Pressable>
      ) : null}
      <View style={styles.row}>
        <Text style={styles.text}>买家留言:</Text>
        <TextInput
          style={styles.input}
          value={message}
          onChangeText={onMessage}
          placeholder="选填:填写内容和卖家协商确定"
          placeholderTextColor={Colors.hint}
          testID={`${tag}_message`}
        />
      </View>
      <View style={styles.row}>
        <Text style={[styles.text, styles.grow]}>运费:</Text>
        <Text style={styles.text} testID={`${tag}_express_fee`}>{`¥${amount(order.express_fee)}`}</Text>
      </View>
      <View style={styles.row}>
        <Text style={[styles.text, styles.grow]}>优惠:</Text>
        <Text style={styles.text} testID={`${tag}_coupon_fee`}>{`¥-${amount(order.coupon_fee)}`}</Text>
      </View>
      <View style={[styles.row, styles.end]}>
        <Text style={styles.text}>{`共${order.total_quantity ?? 0}件商品  小计:`}</Text>
        <Text style={styles.price} testID={`${tag}_total`}>{`¥${amount(order.total_fee)}`}</Text>
      </View>
    </View>
  );
}

/**
 * True reads as the courier, false as pickup. The delivery sheet spells out the same two texts
 * itself, so a change of wording has to be made in both places.
 */
export function _createExpressRow(needExpress: boolean, onPress: () => void) {
  return (
    <Pressable style={[styles.row, styles.block]} onPress={onPress} testID="confirm_express">
      <Text style={styles.text}>配送方式</Text>
      <Text style={[styles.value, styles.grow]} testID="confirm_express_way">
        {needExpress ? '快递 免邮' : '到店自提'}
      </Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

/**
 * `bottom` is padding below the bar's content, which the page takes from the safe area inset.
 * `totalFee` is shown as it comes, and 0.0 stands in while it is undefined.
 */
export function _createBottomBar(totalFee: string | undefined, onSubmit: () => void, bottom: number) {
  return (
    <View style={[styles.bottomBar, { paddingBottom: bottom }]}>
      <View style={[styles.grow, styles.sum]}>
        <Text style={styles.text}>合计金额:</Text>
        <Text style={styles.total} testID="confirm_total">{`¥${totalFee ?? '0.0'}`}</Text>
      </View>
      <PrimaryButton
        label="提交订单"
        labelSize={FontSize.lead}
        onPress={onSubmit}
        style={styles.submit}
        testID="confirm_submit"
      />
    </View>
  );
}

/**
 * `grow` takes the width left over in a line, which pushes the amount or arrow after it to the
 * right edge. `row` draws its own top border, so rows stacked in a block are separated without
 * extra views.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  gap: { marginTop: Space.sm },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    padding: Space.gutter,
    marginBottom: Space.base,
  },
  text: { fontSize: FontSize.body, color: Colors.text },
  secondary: { fontSize: FontSize.small, color: Colors.hint, marginTop: Space.xs },
  value: { textAlign: 'right', fontSize: FontSize.body, color: Colors.hint },
  arrow: { fontSize: FontSize.display, color: Colors.hint, marginLeft: Space.md },
  block: { backgroundColor: Colors.surface, marginBottom: Space.base },
  shopName: { fontSize: FontSize.lead, fontWeight: 'bold', color: Colors.text, padding: Space.lg },
  item: {
    flexDirection: 'row',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.md,
    backgroundColor: Colors.surfaceAlt,
  },
  avatar: { width: 80, height: 80 },
  noAvatar: { backgroundColor: Colors.blank },
  itemInfo: { flex: 1, marginLeft: Space.base, justifyContent: 'space-between' },
  price: { fontSize: FontSize.body, color: Colors.brand },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Space.lg,
    paddingVertical: Space.lg,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.separatorFaint,
  },
  end: { justifyContent: 'flex-end' },
  input: { flex: 1, marginLeft: Space.base, fontSize: FontSize.body, color: Colors.text, paddingVertical: 0 },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.separator,
  },
  sum: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', paddingRight: Space.lg },
  total: { fontSize: FontSize.large, color: Colors.brand, marginLeft: Space.xs },
  submit: { height: 50, paddingHorizontal: 26 },
});
