import { useMemo } from 'react';
import { ActivityIndicator, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { EmptyWidget } from '../common/empty_widget';
import type { FailureKind } from '../common/net_util';
import { RefreshListView } from '../common/refresh_list_view';
import { ScreenState, useScreenState, useSlice } from '../common/screen_state';
import { ToastUtil } from '../common/toast_util';
import { usePagedList } from '../common/use_paged_list';
import { CouponItem, couponKey } from '../model/coupon';
import { SessionEpoch } from '../model/session_epoch';
import { pushNamed } from '../routes';
import { CouponListItemWidget } from './coupon_list_item_widget';
import { Colors, FontSize, Space } from '../common/theme';
import { claimCoupon, COUPONS_PATH } from '../shop_api/collections';

// One category of the coupon centre: a paged two-column grid of coupons, and the claim.
// A claimed coupon, or one already held, leads on to the product it belongs to.

const GAP = 5;

/** The claim: what a tap on a tile does. Kept apart from the grid so its steps stay plain. */
class CouponListWidgetState extends ScreenState {
  isWaiting = false;
  /** Where the overlay leads: the tapped entry's product id. */
  goodsId: number | undefined = 0;

  /** `reload` asks page 1 of this tab again. */
  constructor(private readonly _reload: () => void) {
    super();
  }

  _click(item: CouponItem): void {
    if (this.isWaiting) return;
    const couponId = item.coupon?.id;
    // a coupon whose claim is out takes no second tap
    if (item.had !== true && couponId !== undefined && this.actions.isRunning(`claim ${couponId}`)) return;
    this.goodsId = item.spu?.id;
    if (item.had === true) {
      this._showWait();
      return;
    }
    if (couponId !== undefined) this._receiveCoupon(couponId);
  }

  private _receiveCoupon(couponId: number): void {
    const done = this.actions.begin(`claim ${couponId}`);
    if (!done) return;
    // refused for want of a session: once signed in, the tab shows what this shopper holds
    const reply = this.requests.begin(`claim ${couponId}`, { again: (why) => why === 'signedIn' && this._reload() });
    // the product of this claim, whatever was tapped while it was out
    const goodsId = this.goodsId;
    claimCoupon(
      couponId,
      () => {
        done();
        reply.ok(() => {
          this._reload();
          this.goodsId = goodsId;
          this._showWait();
        })();
      },
      (message, kind) => {
        done();
        reply.fail<[string, FailureKind]>(() => undefined)(message, kind);
      },
    );
  }

  private _showWait(): void {
    this.isWaiting = true;
    this.rebuild();
    // each overlay leads to its own product, and only in the session it was shown in
    const goodsId = this.goodsId;
    const session = SessionEpoch.current();
    this.later(() => this._afterWait(goodsId, session), 0);
  }

  /** The turn after the overlay showed: it always goes, whatever replies came meanwhile. */
  private _afterWait(goodsId: number | undefined, session: number): void {
    this.isWaiting = false;
    this.rebuild();
    if (SessionEpoch.current() !== session) return;
    if (goodsId === undefined || goodsId < 1) ToastUtil.showMessageToast('优惠券数据有误，请重试');
    else pushNamed('/goods_details', { id: goodsId });
  }
}

function _getWaitingDialog() {
  return (
    <View style={styles.overlay} pointerEvents="none" testID="coupon_waiting">
      <View style={styles.waitBox}>
        <ActivityIndicator size={50} color={Colors.textInverse} />
        <Text style={styles.waitText}>{'领取成功\n正在跳转商品详情...'}</Text>
      </View>
    </View>
  );
}

export function CouponListWidget({ categoryId }: { categoryId?: number }) {
  const { width } = useWindowDimensions();
  const itemWidth = (width - 15) / 2;
  const list = usePagedList<CouponItem>({
    path: COUPONS_PATH,
    query: { shop_category_id: categoryId === undefined ? undefined : String(categoryId) },
    read: CouponItem.fromJson,
    keyOf: couponKey,
  });
  const state = useScreenState(() => new CouponListWidgetState(list.refresh));
  const isWaiting = useSlice(state, (s) => s.isWaiting);

  // before the first reply the tab says it is loading; after it, that nothing matched
  const replied = list.rows.length > 0 || list.showEmpty;
  const loading = useMemo(() => <EmptyWidget tips="正在加载数据中..." />, []);

  return (
    <View style={styles.ground} testID={`coupon_list_${categoryId ?? 'x'}`}>
      <RefreshListView<CouponItem>
        {...list.listProps}
        showEmpty={list.showEmpty || !replied}
        emptyView={replied ? undefined : loading}
        emptyTips="没有符合条件的优惠券"
        enablePullUp
        data={list.rows}
        numColumns={2}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.content}
        keyExtractor={(item, i) => `${item.coupon?.id ?? 'x'}_${i}`}
        renderItem={({ item }) => (
          <CouponListItemWidget
            item={item}
            width={itemWidth}
            onTap={() => state._click(item)}
            onReceive={() => state._click(item)}
          />
        )}
      />
      {isWaiting ? _getWaitingDialog() : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: Colors.background },
  row: { paddingHorizontal: GAP, gap: GAP, marginTop: GAP },
  content: { paddingBottom: GAP },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  waitBox: {
    width: 200,
    height: 150,
    borderRadius: 10,
    backgroundColor: Colors.scrimSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  waitText: { color: Colors.textInverse, textAlign: 'center', marginTop: Space.lg, fontSize: FontSize.body },
});
