/*
 * Draws one product as a horizontal row that opens its details when pressed. The tags, the prices
 * and the press action come from the grid card's module, so a change there shows in both list
 * modes.
 */
import { Image } from '../platform/picture';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Product } from '../model/product';
import { GoodsPriceRow, GoodsTagRow, openGoodsDetails } from './goods_list_item_widget';
import { PLACEHOLDER, pictureSource } from './goods_picture';
import { Colors, FontSize, Space } from '../common/theme';

// A product as one row of the product list's list mode: picture, name, tags and prices.
// the same record draws the same row, so a list's re-render skips it
export const GoodsListRow = memo(function GoodsListRow({ product }: { product: Product }) {
  // A product without an id still draws, with the testID `goods_row_`, but a press on it does
  // nothing, because `openGoodsDetails` returns without navigating.
  return (
    <Pressable
      style={styles.row}
      onPress={() => openGoodsDetails(product)}
      testID={`goods_row_${product.id ?? ''}`}
      accessibilityRole="button"
    >
      <Image
        source={pictureSource(product.avatar)}
        placeholder={PLACEHOLDER}
        contentFit="fill"
        style={styles.picture}
      />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {product.name ?? ''}
        </Text>
        <GoodsTagRow product={product} />
        <GoodsPriceRow product={product} />
      </View>
    </Pressable>
  );
});

/**
 * Body and picture are both 120 high, so `space-between` lines the name up with the picture's top
 * and the prices with its bottom; change both heights together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: Colors.surface,
    padding: Space.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.separator,
  },
  picture: { width: 120, height: 120 },
  body: { flex: 1, height: 120, marginLeft: Space.base, justifyContent: 'space-between' },
  name: { fontSize: FontSize.body, color: Colors.textDark },
});
