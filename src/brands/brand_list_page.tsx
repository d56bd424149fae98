/*
 * Takes a query from the route's link parameters, loads the brands it selects page by page and
 * feeds them to a list that can be pulled for more. One tile side is worked out from the window
 * width in the page component and handed through the card to the product tiles, so tiles in all
 * cards line up. Presses leave the page by way of the shared navigation helpers; the page itself
 * holds no selection.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image } from '../platform/picture';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { AppBar } from '../common/app_bar';
import { RefreshListView } from '../common/refresh_list_view';
import { idKey } from '../common/paged_list';
import { usePagedList } from '../common/use_paged_list';
import { openGoodsDetails } from '../goods/goods_list_item_widget';
import { PLACEHOLDER, pictureSource } from '../goods/goods_picture';
import { linkQuery } from '../goods/link_params';
import type { Product } from '../model/product';
import { Brand } from '../model/store';
import { pushNamed, type RootStackParamList } from '../routes';
import { Colors, FontSize, Space } from '../common/theme';
import { BRANDS_PATH } from '../shop_api/catalogue';

// The brand list behind a link: a card per brand with its wide picture, which opens the
// brand's storefront, and up to three of its products.

type Props = NativeStackScreenProps<RootStackParamList, 'brand_list'>;

/**
 * These margins feed both the style sheet and the tile arithmetic, so a change here moves the two
 * together; a margin typed straight into a style would make the tiles overflow or fall short.
 */
const CARD_MARGIN = 10;
const ROW_PADDING = 10;
const TILE_SPACE = 10;

/** Three tiles, the card's and the row's margins and the middle tile's space fill the width. */
function brandTileSide(screenWidth: number): number {
  // On a 360-wide window: 360 - 20 - 20 - 20 = 300, so each tile is 100 wide.
  return (screenWidth - 2 * CARD_MARGIN - 2 * ROW_PADDING - 2 * TILE_SPACE) / 3;
}

/**
 * `space` goes on both sides of the tile, which is why the caller gives it to the middle one
 * alone: that single tile makes both gaps of the row.
 */
function _getSubView(product: Product, side: number, space: number) {
  return (
    <Pressable
      key={`${product.id ?? 'x'}_${space}`}
      style={{ width: side, marginHorizontal: space }}
      onPress={() => openGoodsDetails(product)}
      testID={`brand_product_${product.id ?? ''}`}
    >
      <Image
        source={pictureSource(product.avatar)}
        placeholder={PLACEHOLDER}
        contentFit="fill"
        style={[styles.subPicture, { width: side, height: side }]}
      />
      <Text style={styles.subName} numberOfLines={1}>
        {product.name ?? ''}
      </Text>
    </Pressable>
  );
}

function BrandCard({ brand, side }: { brand: Brand; side: number }) {
  // Nulls are dropped before the cut to three, so they use up no place: [null, a, b, c] still
  // shows a, b and c. A brand with no list of products ends up with an empty array and gets no
  // product row.
  const products = (brand.spus ?? []).filter((p): p is Product => p !== null).slice(0, 3);
  return (
    <View style={styles.card} testID={`brand_card_${brand.id ?? ''}`}>
      {brand.big_avatar ? (
        <Pressable
          onPress={() => pushNamed('brands_details', { id: brand.id })}
          testID={`brand_picture_${brand.id ?? ''}`}
        >
          <Image source={{ uri: brand.big_avatar }} placeholder={PLACEHOLDER} contentFit="fill" style={styles.big} />
        </Pressable>
      ) : null}
      {products.length > 0 ? (
        <View style={styles.products}>{products.map((p, i) => _getSubView(p, side, i === 1 ? TILE_SPACE : 0))}</View>
      ) : null}
    </View>
  );
}

export function BrandListPage({ route, navigation }: Props) {
  const name = route.params?.title ?? '';
  const link = linkQuery(route.params?.params);
  const { width } = useWindowDimensions();
  // When `link.ok` is false the list gets a loader that answers at once with no rows, so the
  // brands path isn't asked with an unusable query. Both branches keep the same reader and row
  // key.
  const list = usePagedList<Brand>(
    link.ok
      ? { path: BRANDS_PATH, query: link.query, per: link.per, read: Brand.fromJson, keyOf: idKey }
      : { key: 'none', load: (_page, done) => done.onSuccess([]), read: Brand.fromJson, keyOf: idKey },
  );
  const side = brandTileSide(width);
  return (
    <View style={styles.screen} testID="brand_list_page">
      <AppBar title={name} onBack={() => navigation.goBack()} />
      <RefreshListView<Brand>
        {...list.listProps}
        enablePullUp
        data={list.rows}
        keyExtractor={(b, i) => `${b.id ?? 'x'}_${i}`}
        renderItem={({ item }) => <BrandCard brand={item} side={side} />}
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` lets the card's rounded corners clip the full-width picture.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  card: {
    backgroundColor: Colors.surface,
    borderRadius: 8,
    marginHorizontal: CARD_MARGIN,
    marginTop: Space.base,
    overflow: 'hidden',
  },
  big: { width: '100%', height: 150 },
  products: { flexDirection: 'row', paddingHorizontal: ROW_PADDING, paddingVertical: Space.base },
  subPicture: { borderTopLeftRadius: 5, borderTopRightRadius: 5 },
  subName: { textAlign: 'center', fontSize: FontSize.small, color: Colors.textDark, marginTop: Space.xs },
});
