/*
 * Shows one product and keeps the view-only state around it: bar opacity, the open sheet and
 * whether the chooser is up. Product, chosen SKU, quantity and load failure live in
 * GoodsDetailsPageState; the page reads them as slices and sends taps back to its methods. The
 * chooser reports a choice to that object, which then feeds both the price section and the next
 * opening of the chooser.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import {
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { EmptyWidget } from '../common/empty_widget';
import { RefreshListView } from '../common/refresh_list_view';
import { useScreenState, useSlice } from '../common/screen_state';
import { useShareGate } from '../common/share_gate';
import { useStatusBarContent } from '../common/status_bar_content';
import { pushNamed, type RootStackParamList } from '../routes';
import { _createAppBarRow, GoodsDetailsBottomBar } from './goods_details_bar';
import {
  _createBannerView,
  _createBrandView,
  _createCommentView,
  _createCouponServiceView,
  _createDetailTabView,
  _createPriceView,
  _createProductDetailView,
  _createSkuView,
} from './goods_details_blocks';
import { GoodsDetailsSheet, type DetailsSheet } from './goods_details_sheets';
import { fadeAlpha } from '../common/scroll_fade';
import { FADE_EXTENT, GoodsDetailsPageState } from './goods_details_state';
import { GoodsSkusWidget } from './goods_skus_widget';
import { Colors, FontSize } from '../common/theme';

// One product: pictures, prices, coupons, services, the SKU line, parameters, the first
// review, the brand and the detail pictures, under a fading app bar row and above the
// bottom bar. The SKU chooser is a sheet inside this screen.

type Props = NativeStackScreenProps<RootStackParamList, '/goods_details'>;

export function GoodsDetailsPage({ route, navigation }: Props) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // A route without parameters gives an undefined id, which the state object accepts: hasId is
  // then false, no load starts and the empty view shows.
  const state = useScreenState(() => new GoodsDetailsPageState(route.params?.id));
  const product = useSlice(state, (s) => s.product);
  const sku = useSlice(state, (s) => s.sku);
  const quantity = useSlice(state, (s) => s.quantity);
  const loadFailed = useSlice(state, (s) => s.loadFailed);
  const showShare = useShareGate();
  const [alpha, setAlpha] = useState(0);
  const [modal, setModal] = useState<DetailsSheet | null>(null);
  // a new key for every opening: the chooser starts afresh from the last report
  const [skuSheet, setSkuSheet] = useState(0);
  const [skuSheetOpen, setSkuSheetOpen] = useState(false);

  // dark status-bar content over the page; leaving puts the light one back
  useStatusBarContent('dark');

  // the back key closes the chooser before it closes the page
  useEffect(() => {
    // Listening only while the chooser is open leaves the page's ordinary exits alone. The
    // returned unsubscribe runs once it closes, so the next back leaves the page.
    if (!skuSheetOpen) return;
    return navigation.addListener('beforeRemove', (e) => {
      const type = e.data.action.type;
      // Only back actions are held up; a replace or reset still removes the page. The app bar's
      // back button calls goBack, so it too closes an open chooser first.
      if (type !== 'GO_BACK' && type !== 'POP') return;
      e.preventDefault();
      setSkuSheetOpen(false);
    });
  }, [navigation, skuSheetOpen]);

  const _showSelectSkuSheet = () => {
    // The bottom bar is live while the product is still loading, when there is nothing to choose
    // from yet.
    if (!product) return;
    setSkuSheet((k) => k + 1);
    setSkuSheetOpen(true);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (state.disposed) return;
    const next = fadeAlpha(e.nativeEvent.contentOffset.y, FADE_EXTENT);
    // Many offsets share one alpha once the fade is complete, so comparing first avoids a state
    // update per scroll event.
    if (next !== alpha) setAlpha(next);
  };

  const onStore = () => {
    const shop = product?.shop;
    if (shop?.id !== undefined) pushNamed('/store_detail_page', { id: shop.id, store: shop });
  };

  const _createMainContentView = () => {
    // The order matters: without an id no load ever starts, so this test must come before the
    // loading view, which would otherwise stay forever. A failure counts only while there is no
    // product; a failed refresh keeps the one on screen.
    if (!state.hasId) return <EmptyWidget />;
    if (!product && loadFailed) return <EmptyWidget onReload={state._reload} />;
    if (!product) {
      return (
        <View style={styles.loading}>
          <Text style={styles.loadingText}>加载中...</Text>
        </View>
      );
    }
    // Mounted only once a product exists, so listRef is still null during the first load and the
    // state object's refreshCompleted calls are skipped.
    return (
      <RefreshListView ref={state.listRef} onRefresh={state._onRefresh} onScroll={onScroll} style={styles.list}>
        {_createBannerView(product, width)}
        {_createPriceView(product, sku)}
        {_createCouponServiceView(
          product,
          () => setModal('coupons'),
          () => setModal('services'),
        )}
        {_createSkuView(sku, _showSelectSkuSheet, () => setModal('parameters'))}
        {_createCommentView(product)}
        {_createBrandView(product.brand)}
        {_createDetailTabView()}
        {_createProductDetailView(product, width)}
      </RefreshListView>
    );
  };

  // Later siblings are drawn over earlier ones, so the chooser and the sheets stay last, on top of
  // the content and both bars.
  return (
    <View style={styles.screen} testID="goods_details_page">
      <View style={styles.content}>{_createMainContentView()}</View>
      <GoodsDetailsBottomBar
        onCollect={() => state.onCollect()}
        onStore={onStore}
        onService={() => state.onCallShop()}
        onCart={_showSelectSkuSheet}
        onBuy={_showSelectSkuSheet}
      />
      {_createAppBarRow({
        title: product?.name ?? '',
        alpha,
        topInset: insets.top,
        showShare,
        onBack: () => navigation.goBack(),
        onShare: () => state.onShare(),
      })}
      {skuSheetOpen && product ? (
        <GoodsSkusWidget
          key={skuSheet}
          optionTypes={product.option_type}
          skus={product.skus}
          onSelectSku={state._onSelectSku}
          productName={product.name ?? ''}
          shopName={product.shop?.name ?? ''}
          stock={product.stock}
          promotion={product.promotion}
          sku={sku}
          quantity={quantity}
          onClose={() => setSkuSheetOpen(false)}
        />
      ) : null}
      {modal && product ? (
        <GoodsDetailsSheet
          sheet={modal}
          product={product}
          onClose={() => setModal(null)}
          onReceive={(id) => state._receiveCoupon(id)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { flex: 1 },
  list: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: FontSize.body, color: Colors.textDim },
});
