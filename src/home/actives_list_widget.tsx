/*
 * Loads the products of one shop category page by page and draws them two to a row. The paged list
 * supplies the rows and the list's props, while the window width sets the tile size, so a rotation
 * resizes the tiles. Tapping a tile opens that product's details.
 */
import { Image } from '../platform/picture';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { RefreshListView } from '../common/refresh_list_view';
import { idKey } from '../common/paged_list';
import { usePagedList } from '../common/use_paged_list';
import { openGoodsDetails } from '../goods/goods_list_item_widget';
import { PLACEHOLDER, pictureSource } from '../goods/goods_picture';
import { Product } from '../model/product';
import { Colors, FontSize, Space } from '../common/theme';
import { SPUS_PATH } from '../shop_api/catalogue';

// One category's products on the activity page, in a grid of its own tiles.

const GAP = 5;

/** The activity grid's tile: picture, name, the current price and the sold count. */
function ProductItemWidget({ product, width, onTap }: { product: Product; width: number; onTap: () => void }) {
  // The tile's sizes all follow from its width. At 180 the tile is 240 high and the picture 178
  // square, the 2 taken off making room for the 1-wide border on both sides; 60 then remain for
  // the name and the bottom row.
  return (
    <Pressable
      style={[styles.tile, { width, height: (width * 4) / 3 }]}
      onPress={onTap}
      testID={`active_item_${product.id ?? ''}`}
    >
      <Image
        source={pictureSource(product.avatar)}
        placeholder={PLACEHOLDER}
        contentFit="fill"
        style={{ width: width - 2, height: width - 2 }}
      />
      <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
        {product.name ?? ''}
      </Text>
      <View style={styles.bottom}>
        <Text style={styles.price} numberOfLines={1}>{`现价¥${product.low_sale_price ?? '0.0'}`}</Text>
        <Text style={styles.sold}>已售出0件</Text>
      </View>
    </Pressable>
  );
}

export function ActivesListWidget({ categoryId }: { categoryId?: number }) {
  const { width } = useWindowDimensions();
  // Three gaps are two side margins and the one between the tiles: a width of 375 gives (375 - 15)
  // / 2 = 180. The row style must use the same GAP, or two tiles would no longer fill the row.
  const itemWidth = (width - 3 * GAP) / 2;
  // The id is sent as text; without a category the field stays undefined rather than becoming the
  // word "undefined".
  const list = usePagedList<Product>({
    path: SPUS_PATH,
    query: { shop_category_id: categoryId === undefined ? undefined : String(categoryId) },
    read: Product.fromJson,
    keyOf: idKey,
  });
  // listProps is spread first, so the props written after it win wherever both set the same one.
  return (
    <View style={styles.ground}>
      <RefreshListView<Product>
        {...list.listProps}
        showEmpty={false}
        enablePullUp
        data={list.rows}
        numColumns={2}
        columnWrapperStyle={styles.row}
        keyExtractor={(p, i) => `${p.id ?? 'x'}_${i}`}
        renderItem={({ item }) => (
          <ProductItemWidget product={item} width={itemWidth} onTap={() => openGoodsDetails(item)} />
        )}
      />
    </View>
  );
}

/**
 * Each row carries its gap above it, so none is left below the last. The name's flex takes the
 * height that the picture and bottom row leave.
 */
const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: Colors.surface },
  row: { paddingHorizontal: GAP, gap: GAP, marginTop: GAP },
  tile: { backgroundColor: Colors.surface, borderWidth: 1, borderColor: Colors.separatorLight, overflow: 'hidden' },
  name: { flex: 1, fontSize: FontSize.note, color: Colors.textDark, paddingHorizontal: 5, paddingTop: Space.xs },
  bottom: { flexDirection: 'row', paddingHorizontal: 5, paddingBottom: 5 },
  price: { flex: 1, fontSize: FontSize.caption, color: Colors.textDim },
  sold: { fontSize: FontSize.caption, color: Colors.textDim },
});
