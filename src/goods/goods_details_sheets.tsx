/*
 * Renders the one sheet named by `sheet` for a loaded product. GoodsDetailsSheet picks the list,
 * drops null entries, maps the rest to rows and hands them to ProductSheet, which puts them in a
 * BottomSheet. Nothing here holds state: closing and claiming go to the page through callbacks,
 * and the page decides when the sheet is mounted.
 */
import { Image } from '../platform/picture';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BottomSheet } from '../common/bottom_sheet';
import type { Coupon } from '../model/coupon';
import type { Product, ProductParam, ProductService } from '../model/product';
import { nonNull } from './goods_details_blocks';
import { PLACEHOLDER, pictureSource } from './goods_picture';
import { Colors, FontSize, Space } from '../common/theme';

// The modal sheets of the details page: coupons to claim, the service items and the
// parameters. Each is a white panel with a title over a scrolling list, "无" when empty.

export type DetailsSheet = 'coupons' | 'services' | 'parameters';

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
   * An array and not just any node, because its length decides whether the empty text shows. Each
   * caller therefore passes exactly one mapped list; a second child beside it would nest the lists
   * and make an empty one count as an entry.
   */
  children: ReactNode[];
}) {
  return (
    <BottomSheet
      title={title}
      testID={testID}
      barrierTestID="details_sheet_barrier"
      onClose={onClose}
      panelStyle={styles.panel}
      listStyle={styles.list}
    >
      {children.length === 0 ? <Text style={styles.none}>无</Text> : children}
    </BottomSheet>
  );
}

/**
 * Claiming leaves the row and the sheet as they are; the state object shows the reply's message
 * and ignores another tap on the same coupon until the first is answered. A coupon without an id
 * is listed, but its button does nothing. Rows are keyed by position since the id may be absent.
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
 * The key column has a fixed width of 90, so values line up from row to row and a long one wraps
 * within the remaining width.
 */
function _getProductParameterItem(param: ProductParam, key: number) {
  return (
    <View key={key} style={styles.row} testID="parameter_row">
      <Text style={styles.paramKey}>{param.key ?? ''}</Text>
      <Text style={[styles.rowTitle, styles.grow]}>{param.value ?? ''}</Text>
    </View>
  );
}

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
   * Used by the coupon sheet alone; the other two ignore it.
   */
  onReceive: (couponId: number) => void;
}) {
  if (sheet === 'coupons') {
    return (
      <ProductSheet title="领优惠券" testID="coupon_sheet" onClose={onClose}>
        {nonNull(product.coupons).map((c, i) => _getProductCouponItem(c, onReceive, i))}
      </ProductSheet>
    );
  }
  if (sheet === 'services') {
    // The service and parameter row builders take (entry, index), so they go to map directly; the
    // coupon builder has onReceive between the two and needs a wrapper.
    return (
      <ProductSheet title="基础服务" testID="service_sheet" onClose={onClose}>
        {nonNull(product.service_items).map(_getProductServiceItem)}
      </ProductSheet>
    );
  }
  // Reached for 'parameters' by elimination: a new DetailsSheet value would land here without a
  // type error until it gets its own branch above.
  return (
    <ProductSheet title="产品参数" testID="parameter_sheet" onClose={onClose}>
      {nonNull(product.parameters).map(_getProductParameterItem)}
    </ProductSheet>
  );
}

/**
 * The panel's minimum height of 240 keeps a sheet with one row, or only the empty text, from
 * shrinking to a thin strip.
 */
const styles = StyleSheet.create({
  panel: { minHeight: 240, paddingBottom: Space.xxl },
  list: { flexGrow: 1, paddingHorizontal: Space.gutter },
  none: { textAlign: 'center', color: Colors.textDim, fontSize: FontSize.body, paddingVertical: 30 },
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Space.base },
  rowTitle: { fontSize: FontSize.body, color: Colors.textDark },
  paramKey: { width: 90, fontSize: FontSize.body, color: Colors.textDim },
  serviceIcon: { width: 20, height: 20, borderRadius: 10, marginRight: Space.base },
  couponRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.dangerWash,
    borderRadius: 6,
    padding: Space.lg,
    marginBottom: Space.base,
  },
  couponMain: { flex: 1 },
  couponHead: { flexDirection: 'row', alignItems: 'baseline' },
  money: { fontSize: FontSize.displayLarge, color: Colors.danger, fontWeight: '600', marginRight: Space.md },
  couponName: { fontSize: FontSize.body, color: Colors.textDark },
  remark: { fontSize: FontSize.small, color: Colors.textNote, marginTop: Space.xs },
  validity: { flexDirection: 'row' },
  receive: { backgroundColor: Colors.danger, borderRadius: 14, paddingHorizontal: Space.lg, paddingVertical: Space.sm },
  receiveText: { color: Colors.textInverse, fontSize: FontSize.note },
});
