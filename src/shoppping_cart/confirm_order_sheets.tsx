/*
 * Draws the two choice sheets of order confirmation on a shared bottom sheet. Neither keeps a
 * selection: a tap on an entry passes the choice to `onChoose` and does not call `onClose`, so the
 * caller has to close the sheet in both callbacks. The coupon list comes from the order passed in,
 * while the delivery ways are two fixed entries.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheet } from '../common/bottom_sheet';
import type { Coupon } from '../model/coupon';
import type { ConfirmOrder } from '../model/order';
import { Colors, FontSize, Space } from '../common/theme';

// The two bottom sheets of order confirmation: one shop's coupons, and the delivery way.

function _getProductCouponItem(coupon: Coupon, onChoose: (c: Coupon) => void, key: number) {
  // The testID uses the coupon's id and falls back to its position: the third coupon, if it has no
  // id, gets `confirm_coupon_2`. The whole coupon goes to `onChoose`, as the state needs both its
  // id and its name.
  return (
    <Pressable
      key={key}
      style={styles.coupon}
      onPress={() => onChoose(coupon)}
      testID={`confirm_coupon_${coupon.id ?? key}`}
    >
      <View style={styles.couponMain}>
        <View style={styles.couponHead}>
          <Text style={styles.money}>{`¥${coupon.money ?? ''}`}</Text>
          <Text style={styles.couponName}>{coupon.name ?? ''}</Text>
        </View>
        <Text style={styles.remark}>{coupon.remark ?? ''}</Text>
        <Text style={styles.remark}>{`有效期: ${coupon.start_at ?? ''}-${coupon.end_at ?? ''}`}</Text>
      </View>
      <Text style={styles.choose}>选择</Text>
    </Pressable>
  );
}

export function CouponSheet({
  order,
  onChoose,
  onClose,
}: {
  order: ConfirmOrder;
  onChoose: (c: Coupon) => void;
  onClose: () => void;
}) {
  // Null entries are removed before the map, so positions count only real coupons: of null, A and
  // B, A gets 0 and B gets 1.
  const coupons = (order.coupons ?? []).filter((c): c is Coupon => c !== null);
  return (
    <BottomSheet
      title="优惠券"
      testID="confirm_coupon_sheet"
      barrierTestID="confirm_sheet_barrier"
      onClose={onClose}
      listStyle={styles.list}
    >
      {coupons.map((c, i) => _getProductCouponItem(c, onChoose, i))}
    </BottomSheet>
  );
}

function _getExpressItem(text: string, onPress: () => void, testID: string) {
  return (
    <Pressable style={styles.express} onPress={onPress} testID={testID}>
      <Text style={styles.expressText}>{text}</Text>
      <Text style={styles.arrow}>›</Text>
    </Pressable>
  );
}

/**
 * The boolean answers whether delivery is needed: pickup sends false, the courier true. The
 * current way is not passed in, so neither entry is marked as chosen.
 */
export function ExpressSheet({ onChoose, onClose }: { onChoose: (needExpress: boolean) => void; onClose: () => void }) {
  return (
    <BottomSheet
      title="配送方式"
      testID="confirm_express_sheet"
      barrierTestID="confirm_sheet_barrier"
      onClose={onClose}
      listStyle={styles.list}
    >
      {_getExpressItem('到店自提', () => onChoose(false), 'confirm_express_pickup')}
      {_getExpressItem('快递 免邮', () => onChoose(true), 'confirm_express_courier')}
    </BottomSheet>
  );
}

/**
 * `list` is handed to the bottom sheet as its list style by both sheets, so a change there moves
 * coupons and delivery entries alike.
 */
const styles = StyleSheet.create({
  list: { flexGrow: 1, paddingHorizontal: Space.lg },
  coupon: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.background,
    borderRadius: 6,
    padding: Space.lg,
    marginBottom: Space.base,
  },
  couponMain: { flex: 1 },
  couponHead: { flexDirection: 'row', alignItems: 'baseline' },
  money: { color: Colors.brand, fontSize: FontSize.display, fontWeight: 'bold', marginRight: Space.md },
  couponName: { color: Colors.text, fontSize: FontSize.body },
  remark: { color: Colors.hint, fontSize: FontSize.small, marginTop: Space.xs },
  choose: { color: Colors.brand, fontSize: FontSize.body, paddingLeft: Space.lg },
  express: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.separator,
  },
  expressText: { flex: 1, fontSize: FontSize.lead, color: Colors.text },
  arrow: { fontSize: FontSize.display, color: Colors.hint },
});
