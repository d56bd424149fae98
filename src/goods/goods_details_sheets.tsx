/*
 * Draws one of three bottom panels over the details page, picked by the sheet value.
 * GoodsDetailsSheet turns the matching list of the product into rows and hands them to
 * ProductSheet, which supplies the modal, the barrier, the title and the text for an empty list.
 * Nothing here keeps state: closing and claiming are reported through callbacks, and the owner
 * closes a sheet by no longer rendering it.
 */
import { Image } from '../platform/picture';
import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Coupon } from '../model/coupon';
import type { Product, ProductParam, ProductService } from '../model/product';
import { nonNull } from './goods_details_blocks';
import { PLACEHOLDER, pictureSource } from './goods_picture';
import { Palette } from '../common/theme';

// The modal sheets of the details page: coupons to claim, the service items and the
// parameters. Each is a white panel with a title over a scrolling list, "无" when empty.

export type DetailsSheet = 'coupons' | 'services' | 'parameters';

/**
 * The frame shared by the three sheets. Its Modal is visible for as long as it is mounted, so
 * onClose must lead the owner to unmount it. The Android back button arrives through
 * onRequestClose and takes the same path as a tap on the barrier.
 */
function ProductSheet({
  title,
  testID,
  onClose,
  children,
}: {
  title: string;
  testID: string;
  onClose: () => void;
  /**
   * An array, because its length decides whether "无" is shown. Callers pass a single mapped list;
   * a second child beside it would make the length 2 even when the list is empty.
   */
  children: ReactNode[];
}) {
  // The barrier is a sibling drawn before the panel, not its parent, so a tap inside the panel
  // doesn't close the sheet.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.ground}>
        <Pressable style={styles.barrier} onPress={onClose} testID="details_sheet_barrier" accessibilityLabel="关闭" />
        <View style={styles.panel} testID={testID}>
          <Text style={styles.title}>{title}</Text>
          <ScrollView style={styles.list}>
            {children.length === 0 ? <Text style={styles.none}>无</Text> : children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Absent texts become empty, and an absent amount leaves a bare "¥". The claim button does nothing
 * for a coupon without an id, while an id of 0 is still reported. Claiming neither closes the
 * sheet nor changes the row.
 */
function _getProductCouponItem(coupon: Coupon, onReceive: (id: number) => void, key: number) {
  return (
    <View key={key} style={styles.couponRow} testID={`coupon_row_${coupon.id ?? ''}`}>
      <View style={styles.couponMain}>
        <View style={styles.couponHead}>
          <Text style={styles.money}>{`¥${coupon.money ?? ''}`}</Text>
          <Text style={styles.couponName}>{coupon.name ?? ''}</Text>
        </View>
        <Text style={styles.remark}>{coupon.remark ?? ''}</Text>
        <View style={styles.validity}>
          <Text style={styles.remark}>有效期: </Text>
          <Text style={styles.remark}>{`${coupon.start_at ?? ''} 至\n${coupon.end_at ?? ''}`}</Text>
        </View>
      </View>
      <Pressable
        style={styles.receive}
        onPress={() => coupon.id !== undefined && onReceive(coupon.id)}
        testID={`coupon_receive_${coupon.id ?? ''}`}
      >
        <Text style={styles.receiveText}>立即领取</Text>
      </Pressable>
    </View>
  );
}

/**
 * Passed straight to map, so the second parameter receives the index and serves as the React key.
 * A third parameter would receive the whole array.
 */
function _getProductServiceItem(item: ProductService, key: number) {
  return (
    <View key={key} style={styles.row} testID="service_row">
      <Image source={pictureSource(item.avatar)} placeholder={PLACEHOLDER} style={styles.serviceIcon} />
      <View style={styles.grow}>
        <Text style={styles.rowTitle}>{item.name ?? ''}</Text>
        <Text style={styles.remark}>{item.description ?? ''}</Text>
      </View>
    </View>
  );
}

/**
 * Also passed straight to map. The parameter named key is the row's index; param.key is the label
 * shown at the left.
 */
function _getProductParameterItem(param: ProductParam, key: number) {
  return (
    <View key={key} style={styles.row} testID="parameter_row">
      <Text style={styles.paramKey}>{param.key ?? ''}</Text>
      <Text style={[styles.rowTitle, styles.grow]}>{param.value ?? ''}</Text>
    </View>
  );
}

/**
 * Picks the list and the title for the sheet. An absent list goes through nonNull as well, and a
 * result without rows ends in the empty text of ProductSheet.
 */
export function GoodsDetailsSheet({
  sheet,
  product,
  onClose,
  onReceive,
}: {
  sheet: DetailsSheet;
  product: Product;
  onClose: () => void;
  /**
   * Used by the coupon sheet alone; the other two only display.
   */
  onReceive: (couponId: number) => void;
}) {
  if (sheet === 'coupons') {
    // The arrow puts the arguments in order, since onReceive stands between the coupon and its
    // index.
    return (
      <ProductSheet title="领优惠券" testID="coupon_sheet" onClose={onClose}>
        {nonNull(product.coupons).map((c, i) => _getProductCouponItem(c, onReceive, i))}
      </ProductSheet>
    );
  }
  if (sheet === 'services') {
    return (
      <ProductSheet title="基础服务" testID="service_sheet" onClose={onClose}>
        {nonNull(product.service_items).map(_getProductServiceItem)}
      </ProductSheet>
    );
  }
  // Reached by 'parameters' as the remaining case. A new kind of DetailsSheet would land here too
  // until it gets a branch of its own.
  return (
    <ProductSheet title="产品参数" testID="parameter_sheet" onClose={onClose}>
      {nonNull(product.parameters).map(_getProductParameterItem)}
    </ProductSheet>
  );
}

/**
 * The panel is at least 240 high, so an empty list still looks like a sheet, and at most 70% of
 * the ground: 560 in a window 800 high, beyond which the list scrolls. The fixed width of paramKey
 * lines the parameter values up in one column.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, justifyContent: 'flex-end' },
  barrier: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0, backgroundColor: Palette.scrim },
  panel: { backgroundColor: Palette.white, maxHeight: '70%', minHeight: 240, paddingBottom: 20 },
  title: { textAlign: 'center', fontSize: 16, color: Palette.grey33, paddingVertical: 14 },
  list: { paddingHorizontal: 15 },
  none: { textAlign: 'center', color: Palette.grey99, fontSize: 14, paddingVertical: 30 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  rowTitle: { fontSize: 14, color: Palette.grey33 },
  paramKey: { width: 90, fontSize: 14, color: Palette.grey99 },
  serviceIcon: { width: 20, height: 20, borderRadius: 10, marginRight: 10 },
  couponRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.dangerWash,
    borderRadius: 6,
    padding: 12,
    marginBottom: 10,
  },
  couponMain: { flex: 1 },
  couponHead: { flexDirection: 'row', alignItems: 'baseline' },
  money: { fontSize: 22, color: Palette.danger, fontWeight: '600', marginRight: 8 },
  couponName: { fontSize: 14, color: Palette.grey33 },
  remark: { fontSize: 12, color: Palette.grey88, marginTop: 4 },
  validity: { flexDirection: 'row' },
  receive: { backgroundColor: Palette.danger, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  receiveText: { color: Palette.white, fontSize: 13 },
});
