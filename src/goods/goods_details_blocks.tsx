/*
 * Builds the stacked sections of the product page from a loaded Product. The exported `_create...`
 * functions are plain functions called during rendering: they take data and callbacks and return
 * elements, or null for some sections with nothing to show. State lives only in two components:
 * the carousel holds its position and the detail picture its proportions. Lists pass through
 * nonNull before they are counted or indexed. Taps either go back to the page by callback or push
 * a route directly.
 */
import { Image } from '../platform/picture';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { Brand } from '../model/store';
import type { Comment } from '../model/comment';
import type { Picture, Product, ProductService, PSkus } from '../model/product';
import { pushNamed } from '../routes';
import { freightText, gradeText, priceText, salePriceText, yuanOf } from './goods_details_state';
import { PLACEHOLDER, pictureSource } from './goods_picture';
import { chosenValuesText } from './goods_skus_widget_state';
import { Colors, FontSize, Space } from '../common/theme';

// The blocks of the details list, top to bottom.

const RIGHT_ARROW = require('../../assets/images/right_arrow.png');

const BANNER_HEIGHT = 280;
const ROLL_MS = 3000;

/**
 * A missing list counts as empty, and order is kept. Callers can test length and take index 0
 * directly: [null, a] has become [a]. The type guard gives T[] without a cast.
 */
export function nonNull<T>(list: Array<T | null> | undefined): T[] {
  return (list ?? []).filter((x): x is T => x !== null);
}

/** A pill with its own ground, border and text colours. */
function _getTagView(text: string, colors: { bg: string; border: string; color: string }, testID?: string) {
  return (
    <View style={[styles.tag, { backgroundColor: colors.bg, borderColor: colors.border }]} testID={testID}>
      <Text style={[styles.tagText, { color: colors.color }]}>{text}</Text>
    </View>
  );
}

const RED_TAG = { bg: Colors.dangerTint, border: Colors.danger, color: Colors.danger };
const BLUE_TAG = { bg: Colors.surface, border: Colors.brand, color: Colors.brand };

function Arrow() {
  return <Image source={RIGHT_ARROW} style={styles.arrow} contentFit="contain" />;
}

function _indicatorItem(current: boolean, key: number) {
  return <View key={key} style={[styles.mark, current ? styles.markOn : styles.markOff]} />;
}

/**
 * The strip of marks lies over the bottom of the pictures; with pointerEvents off, a swipe that
 * starts on it still reaches the ScrollView below.
 */
function _indicatorContainer(count: number, index: number) {
  return (
    <View style={styles.marks} pointerEvents="none">
      {Array.from({ length: count }, (_, i) => _indicatorItem(i === index, i))}
    </View>
  );
}

/**
 * The width must be the one given to the carousel: the timer's target and the index worked out
 * from an offset both assume that picture i starts at i * width.
 */
function _getBannerImage(picture: Picture, width: number, key: number) {
  return (
    <Image
      key={key}
      source={pictureSource(picture.url)}
      placeholder={PLACEHOLDER}
      contentFit="fill"
      style={{ width, height: BANNER_HEIGHT }}
    />
  );
}

/** The carousel: rolls on by itself and can be swiped; a tap does nothing. */
function BannerCarousel({ pictures, width }: { pictures: Picture[]; width: number }) {
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  // Mirrors index in a ref, so the timer and the scroll handler read the latest position at once.
  // Read from state, the interval would keep the value of the render that started it, unless each
  // step restarted the timer.
  const current = useRef(0);
  const count = pictures.length;

  useEffect(() => {
    if (count < 2) return;
    const timer = setInterval(() => {
      // Wraps after the last picture: with 3 pictures, 1 leads to 2, and 2 leads to (2 + 1) % 3 =
      // 0, so the carousel scrolls back to the start.
      const next = (current.current + 1) % count;
      current.current = next;
      setIndex(next);
      scroller.current?.scrollTo({ x: next * width, animated: true });
    }, ROLL_MS);
    // Runs on unmount and whenever count or width changes, so an old interval can't go on
    // scrolling by a stale width or to a picture that is gone.
    return () => clearInterval(timer);
  }, [count, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest picture counts as current: at width 400, offset 190 gives round(0.475) = 0 and
    // offset 210 gives round(0.525) = 1, so the marks change halfway through a swipe.
    const at = Math.round(e.nativeEvent.contentOffset.x / width);
    // Scroll events arrive many times per swipe, so an unchanged index is dropped without a state
    // update. The range check turns away overscroll past either end, and also NaN or Infinity,
    // should the width be 0.
    if (at !== current.current && at >= 0 && at < count) {
      current.current = at;
      setIndex(at);
    }
  };

  return (
    <View style={{ height: BANNER_HEIGHT }} testID="goods_banner">
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {pictures.map((p, i) => _getBannerImage(p, width, i))}
      </ScrollView>
      {_indicatorContainer(count, index)}
    </View>
  );
}

/**
 * Can return early for an empty list because the hooks sit in BannerCarousel, which is rendered as
 * its own component; calling it as a function would put its hooks behind a condition.
 */
export function _createBannerView(product: Product, width: number) {
  const pictures = nonNull(product.pictures);
  if (pictures.length === 0) return <View style={{ height: BANNER_HEIGHT }} testID="goods_banner" />;
  return <BannerCarousel pictures={pictures} width={width} />;
}

/**
 * With a promotion the large figure is the promotion price and the sale price is struck beneath: a
 * SKU sold at 99.00 and promoted at 79.00 shows ¥79.00 over ¥99.00. Both come from the chosen SKU,
 * or from the product's lowest prices while none is chosen. The 自营 pill lies absolutely over the
 * start of the name, so twelve blanks lead the name to make room; a wider pill needs more of them.
 */
export function _createPriceView(product: Product, sku: PSkus | undefined) {
  const promotion = product.promotion === true;
  const direct = product.direct_sale === true;
  return (
    <View style={styles.section}>
      <View style={styles.priceRow}>
        <Text style={styles.price} testID="goods_details_price">
          {yuanOf(priceText(product, sku))}
        </Text>
        {promotion ? _getTagView('促销价', RED_TAG, 'goods_details_promotion') : null}
      </View>
      {promotion ? (
        <View style={styles.saleRow}>
          <Text style={styles.grey}>销售价</Text>
          <Text style={[styles.grey, styles.struck]} testID="goods_details_struck">
            {yuanOf(salePriceText(product, sku))}
          </Text>
        </View>
      ) : null}
      <View style={styles.nameBox}>
        {direct ? <View style={styles.directTag}>{_getTagView('自营', BLUE_TAG, 'goods_details_direct')}</View> : null}
        <Text style={styles.name} testID="goods_details_name">
          {(direct ? ' '.repeat(12) : '') + (product.name ?? '')}
        </Text>
      </View>
      <View style={styles.spread}>
        <Text style={styles.small} testID="goods_details_freight">
          {freightText(product.express_fee)}
        </Text>
        <Text style={styles.small} testID="goods_details_sales">{`月销${product.sales_volume ?? 0}件`}</Text>
        <Text style={styles.small} testID="goods_details_area">
          {product.shop?.area ?? ''}
        </Text>
      </View>
    </View>
  );
}

function _getServieTag(item: ProductService, grow: boolean, key: number) {
  return (
    <View key={key} style={[styles.serviceTag, grow && styles.grow]}>
      <Image source={pictureSource(item.avatar)} placeholder={PLACEHOLDER} style={styles.serviceIcon} />
      <Text style={styles.small} numberOfLines={1}>
        {item.name ?? ''}
      </Text>
    </View>
  );
}

/**
 * Shows the first two items, while the sheet it opens lists them all. The first item grows, so the
 * arrow ends up at the right even when it stands alone.
 */
function _createServiceView(items: ProductService[], onOpen: () => void) {
  return (
    <Pressable style={styles.line} onPress={onOpen} testID="goods_details_services">
      {items.slice(0, 2).map((item, i) => _getServieTag(item, i === 0, i))}
      <Arrow />
    </Pressable>
  );
}

export function _createCouponServiceView(product: Product, onCoupons: () => void, onServices: () => void) {
  const coupons = nonNull(product.coupons);
  const services = nonNull(product.service_items);
  // An empty section would still show its padding and margin, so it is left out entirely. Further
  // down, coupons[0] is read only when that list has an entry.
  if (coupons.length === 0 && services.length === 0) return null;
  return (
    <View style={styles.section}>
      {coupons.length > 0 ? (
        <View style={styles.line} testID="goods_details_coupons">
          <Text style={styles.label}>优惠</Text>
          {_getTagView('店铺优惠券', RED_TAG)}
          {_getTagView(coupons[0].name ?? '', RED_TAG)}
          <View style={styles.grow} />
          <Pressable style={styles.more} onPress={onCoupons} testID="goods_details_coupon_open" hitSlop={8}>
            <Text style={styles.moreText}>领券</Text>
            <Arrow />
          </Pressable>
        </View>
      ) : null}
      {services.length > 0 ? _createServiceView(services, onServices) : null}
    </View>
  );
}

export function _createSkuView(sku: PSkus | undefined, onSku: () => void, onParameters: () => void) {
  return (
    <View style={styles.section}>
      <Pressable style={styles.line} onPress={onSku} testID="goods_details_select">
        <Text style={styles.label}>选择</Text>
        <Text style={[styles.value, styles.grow]} testID="goods_details_chosen">
          {sku ? chosenValuesText(sku) : '请选择 规格'}
        </Text>
        <Arrow />
      </Pressable>
      <Pressable style={styles.line} onPress={onParameters} testID="goods_details_parameters">
        <Text style={[styles.label, styles.grow]}>产品参数</Text>
        <Arrow />
      </Pressable>
    </View>
  );
}

function _createCommentRow(comment: Comment) {
  const grade = gradeText(comment.review);
  return (
    <View style={styles.comment} testID="goods_details_comment">
      <View style={styles.commentUser}>
        <Image source={pictureSource(comment.user?.avatar)} placeholder={PLACEHOLDER} style={styles.commentAvatar} />
        <View style={styles.commentName}>
          <Text style={styles.value}>{comment.user?.nickname ?? ''}</Text>
          {grade !== '' ? _getTagView(grade, RED_TAG, 'goods_details_grade') : null}
        </View>
      </View>
      <Text style={styles.commentText}>{comment.content ?? ''}</Text>
    </View>
  );
}

export function _createCommentView(product: Product) {
  // Undefined for a missing, empty or all-null list. The heading and its link to the full list
  // stay even then; only the row is dropped.
  const first = nonNull(product.comments)[0];
  return (
    <View style={styles.section}>
      <View style={styles.line}>
        <Text style={[styles.label, styles.grow]}>宝贝评价</Text>
        <Pressable
          onPress={() => product.id !== undefined && pushNamed('goods_comments', { id: product.id })}
          testID="goods_details_all_comments"
          hitSlop={8}
        >
          <Text style={styles.moreText}>查看全部</Text>
        </Pressable>
      </View>
      {first ? _createCommentRow(first) : null}
    </View>
  );
}

/**
 * A brand without an id is still shown, but its tap does nothing, as the route needs one. Without
 * an avatar, a grey square of the same size keeps the text in place.
 */
export function _createBrandView(brand: Brand | undefined) {
  if (!brand) return null;
  return (
    <Pressable
      style={[styles.section, styles.line]}
      onPress={() => brand.id !== undefined && pushNamed('brands_details', { id: brand.id })}
      testID="goods_details_brand"
    >
      {brand.avatar ? (
        <Image source={{ uri: brand.avatar }} style={styles.brandAvatar} testID="goods_details_brand_avatar" />
      ) : (
        <View style={[styles.brandAvatar, styles.greySquare]} testID="goods_details_brand_grey" />
      )}
      <View style={[styles.grow, styles.brandText]}>
        <Text style={styles.value}>{brand.name ?? ''}</Text>
        <Text style={styles.small}>在售商品80件</Text>
      </View>
      <Text style={styles.moreText}>进入品牌</Text>
      <Arrow />
    </Pressable>
  );
}

function _getDetailTabView() {
  return <Text style={styles.detailTabText}>图文详情</Text>;
}

export function _createDetailTabView() {
  return (
    <Pressable style={styles.detailTab} onPress={() => undefined}>
      {_getDetailTabView()}
    </Pressable>
  );
}

/** A picture as wide as the screen and as tall as its own proportions ask; square until it has loaded. */
function DetailPicture({ uri, width }: { uri: string | undefined; width: number }) {
  const [ratio, setRatio] = useState(1);
  return (
    <Image
      source={pictureSource(uri)}
      placeholder={PLACEHOLDER}
      contentFit="contain"
      onLoad={(e) => {
        // The source's own size, not the laid-out one: a 750 by 1000 picture gives 0.75, and at
        // width 375 the style then yields a height of 375 / 0.75 = 500.
        const { width: w, height: h } = e.source;
        // A zero side would make the ratio 0, NaN or Infinity, so such a load keeps the ratio
        // already held.
        if (w > 0 && h > 0) setRatio(w / h);
      }}
      style={{ width, aspectRatio: ratio }}
      testID="goods_details_picture"
    />
  );
}

/**
 * Keys are positions, so a refreshed product reuses the component in each slot: a new picture is
 * laid out by the former ratio until its own load reports.
 */
export function _createProductDetailView(product: Product, width: number): ReactNode {
  return nonNull(product.details).map((p, i) => <DetailPicture key={i} uri={p.url} width={width} />);
}

/**
 * Some radii are tied to sizes: the pill's 9 is half of its 16 line height plus two borders of 1,
 * and the round icons use half their width. Change them together.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: Colors.surface,
    marginBottom: Space.md,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.sm,
  },
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 40 },
  grow: { flex: 1 },
  label: { fontSize: FontSize.body, color: Colors.textDark, marginRight: Space.base },
  value: { fontSize: FontSize.body, color: Colors.textDark },
  small: { fontSize: FontSize.small, color: Colors.textNote },
  grey: { fontSize: FontSize.note, color: Colors.textDim },
  struck: { marginLeft: Space.xs, textDecorationLine: 'line-through' },
  priceRow: { flexDirection: 'row', alignItems: 'center', paddingTop: Space.sm },
  price: { fontSize: FontSize.headline, color: Colors.danger, fontWeight: '600', marginRight: Space.md },
  saleRow: { flexDirection: 'row', marginTop: Space.xxs },
  nameBox: { marginTop: Space.sm },
  directTag: { position: 'absolute', left: 0, top: 2 },
  name: { fontSize: FontSize.large, fontWeight: 'bold', color: Colors.textTitle, lineHeight: 22 },
  spread: { flexDirection: 'row', justifyContent: 'space-between', marginTop: Space.md, marginBottom: Space.xs },
  tag: { borderWidth: 1, borderRadius: 9, paddingHorizontal: Space.sm, marginRight: Space.sm },
  tagText: { fontSize: FontSize.caption, lineHeight: 16 },
  arrow: { width: 14, height: 14, marginLeft: Space.xs },
  more: { flexDirection: 'row', alignItems: 'center' },
  moreText: { fontSize: FontSize.note, color: Colors.textDim },
  serviceTag: { flexDirection: 'row', alignItems: 'center', marginRight: Space.lg },
  serviceIcon: { width: 14, height: 14, borderRadius: 7, marginRight: Space.xs },
  comment: { paddingBottom: Space.md },
  commentUser: { flexDirection: 'row', alignItems: 'center' },
  commentAvatar: { width: 30, height: 30, borderRadius: 15 },
  commentName: { marginLeft: Space.md, flexDirection: 'row', alignItems: 'center', gap: Space.md },
  commentText: { marginTop: Space.sm, fontSize: FontSize.small, color: Colors.textSubtle },
  brandAvatar: { width: 45, height: 45 },
  greySquare: { backgroundColor: Colors.blankDark },
  brandText: { marginLeft: Space.base },
  detailTab: { height: 60, backgroundColor: Colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  detailTabText: { color: Colors.textInverse, fontSize: FontSize.lead },
  marks: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { height: 4, borderRadius: 5, marginHorizontal: 3 },
  markOn: { width: 18, backgroundColor: Colors.brand },
  markOff: { width: 6, backgroundColor: Colors.glassStrong },
});
