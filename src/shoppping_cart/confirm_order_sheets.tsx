/*
 * Offers the shopper a choice in a panel that rises from the bottom of the screen. Both exported
 * sheets fill the same frame with rows and report the pressed row through `onChoose`. They keep no
 * state and don't close themselves: the page shows a sheet by mounting it and has to unmount it
 * after a choice or a close request.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Coupon } from '../model/coupon';
import type { ConfirmOrder } from '../model/order';
import { Palette } from '../common/theme';

// The two bottom sheets of order confirmation: one shop's coupons, and the delivery way.

function BottomSheet({
  title,
  testID,
  onClose,
  children,
}: {
  title: string;
  testID: string;
  /**
   * Called for a press outside the panel and for the system's close request, such as the Android
   * back button.
   */
  onClose: () => void;
  children: ReactNode;
}) {
  // `visible` is constantly true, so mounting and unmounting are what open and close the modal.
  // The barrier comes before the panel and fills the ground behind it, so the panel covers it and
  // a press on the panel does not close the sheet.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.ground}>
        <Pressable style={styles.barrier} onPress={onClose} testID="confirm_sheet_barrier" accessibilityLabel="关闭" />
        <View style={styles.panel} testID={testID}>
          <Text style={styles.title}>{title}</Text>
          <ScrollView style={styles.list}>{children}</ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The whole coupon is handed to `onChoose`, and the row as a whole is the button. The position
 * stands in for a missing id in the test id: a coupon without id at position 2 becomes
 * confirm_coupon_2.
 */
function _getProductCouponItem(coupon: Coupon, onChoose: (c: Coupon) => void, key: number) {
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
  // The list may hold null entries; dropping them here lets the row builder count on a real
  // coupon. With none left the sheet shows its title alone.
  const coupons = (order.coupons ?? []).filter((c): c is Coupon => c !== null);
  return (
    <BottomSheet title="优惠券" testID="confirm_coupon_sheet" onClose={onClose}>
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
 * The row pressed becomes the `need_express` value of the next preview: false for picking up at
 * the shop, true for delivery by courier.
 */
export function ExpressSheet({ onChoose, onClose }: { onChoose: (needExpress: boolean) => void; onClose: () => void }) {
  return (
    <BottomSheet title="配送方式" testID="confirm_express_sheet" onClose={onClose}>
      {_getExpressItem('到店自提', () => onChoose(false), 'confirm_express_pickup')}
      {_getExpressItem('快递 免邮', () => onChoose(true), 'confirm_express_courier')}
    </BottomSheet>
  );
}

/**
 * The panel grows with its content up to 70% of the height; beyond that its rows scroll.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: Palette.scrimLight },
  panel: { backgroundColor: Palette.white, maxHeight: '70%', paddingBottom: 16 },
  title: { textAlign: 'center', fontSize: 16, color: Palette.text, paddingVertical: 14 },
  list: { paddingHorizontal: 12 },
  coupon: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.panel,
    borderRadius: 6,
    padding: 12,
    marginBottom: 10,
  },
  couponMain: { flex: 1 },
  couponHead: { flexDirection: 'row', alignItems: 'baseline' },
  money: { color: Palette.brand, fontSize: 20, fontWeight: 'bold', marginRight: 8 },
  couponName: { color: Palette.text, fontSize: 14 },
  remark: { color: Palette.hint, fontSize: 12, marginTop: 4 },
  choose: { color: Palette.brand, fontSize: 14, paddingLeft: 12 },
  express: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
  expressText: { flex: 1, fontSize: 15, color: Palette.text },
  arrow: { fontSize: 20, color: Palette.hint },
});
