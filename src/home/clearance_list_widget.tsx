/*
 * Loads one category's clearance products in pages and hands them to the refreshable list, with
 * tile size and columns taken from the shared grid.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { RefreshListView } from '../common/refresh_list_view';
import { idKey } from '../common/paged_list';
import { usePagedList } from '../common/use_paged_list';
import { productGridProps } from '../goods/product_grid';
import { Product } from '../model/product';
import { Colors } from '../common/theme';
import { CLEARANCE_PRODUCTS_PATH } from '../shop_api/promotions';

// One category's clearance products, in the shared product grid.
export function ClearanceListWidget({ categoryId }: { categoryId?: number }) {
  const { width } = useWindowDimensions();
  // A missing category leaves the field undefined instead of sending the text "undefined".
  const list = usePagedList<Product>({
    path: CLEARANCE_PRODUCTS_PATH,
    query: { shop_category_id: categoryId === undefined ? undefined : String(categoryId) },
    read: Product.fromJson,
    keyOf: idKey,
  });
  // productGridProps returns the same object for the same width, so a render that brings no new
  // width keeps renderItem unchanged and does not redraw the tiles for it.
  return (
    <View style={styles.ground}>
      <RefreshListView<Product>
        {...list.listProps}
        showEmpty={false}
        enablePullUp
        data={list.rows}
        {...productGridProps(width)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: Colors.surface },
});
