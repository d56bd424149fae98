import { Image } from '../platform/picture';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TilePicture } from '../platform/tile_picture';
import { TilePress } from '../platform/tile_press';
import type { Product } from '../model/product';
import { pushNamed } from '../routes';
import { PLACEHOLDER, pictureSource } from './goods_picture';
import { GoodsTag } from './goods_tag';
import { Colors, FontSize, Space } from '../common/theme';

// The product cards: the tile of every two-column product grid, and the small card of
// the footprint grid. Prices are shown exactly as the server sends them.

/** "¥" and the price, "0.0" in place of an absent one. */
function yuan(price: string | undefined): string {
  return `¥${price ?? '0.0'}`;
}

/** The tag row: "自营", "促销价", then the fixed rating text that every card shows. */
export function GoodsTagRow({ product }: { product: Product }) {
  return (
    <View style={styles.tagRow}>
      {product.direct_sale === true ? <GoodsTag text="自营" /> : null}
      {product.promotion === true ? <GoodsTag text="促销价" /> : null}
      <Text style={styles.rating}>98.0%好评</Text>
    </View>
  );
}

/** The price row: the current price, and on promotion the struck sale price after it. */
export function GoodsPriceRow({ product }: { product: Product }) {
  const promotion = product.promotion === true;
  return (
    <View style={styles.priceRow}>
      <Text style={styles.price} testID="goods_price">
        {yuan(promotion ? product.low_promotion_price : product.low_sale_price)}
      </Text>
      {promotion ? (
        <Text style={styles.struck} testID="goods_struck_price">
          {yuan(product.low_sale_price)}
        </Text>
      ) : null}
    </View>
  );
}

/** Opens the product's details; a row without an id has nothing to open. */
export function openGoodsDetails(product: Product): void {
  if (product.id !== undefined) pushNamed('/goods_details', { id: product.id });
}

interface CardProps {
  product: Product;
  width: number;
}

// Rows are records that are replaced, never changed in place: the same record and width
// draw the same tile, so a list's re-render skips the tiles it already has.
export const GoodsListItemWidget = memo(function GoodsListItemWidget({ product, width }: CardProps) {
  return (
    <TilePress
      onPress={() => openGoodsDetails(product)}
      style={[styles.tile, { width, height: width / 0.65 }]}
      testID={`goods_card_${product.id ?? ''}`}
    >
      <TilePicture uri={product.avatar} placeholder={PLACEHOLDER} size={width} />
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {product.name ?? ''}
        </Text>
        <GoodsTagRow product={product} />
        <GoodsPriceRow product={product} />
      </View>
    </TilePress>
  );
});

export function FavoritesGoodsItemWidget({ product, width }: { product: Product; width: number }) {
  return (
    <View style={[styles.tile, { width }]}>
      <Image
        source={pictureSource(product.avatar)}
        placeholder={PLACEHOLDER}
        contentFit="fill"
        style={{ width, height: width }}
      />
      <Text style={styles.smallName} numberOfLines={1} ellipsizeMode="tail">
        {product.name ?? ''}
      </Text>
      <Text style={styles.smallPrice}>{yuan(product.low_sale_price)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { backgroundColor: Colors.surface, overflow: 'hidden' },
  body: { flex: 1, paddingHorizontal: Space.sm, paddingBottom: Space.sm, paddingTop: Space.xs },
  name: { flex: 1, fontSize: FontSize.note, color: Colors.textDark },
  tagRow: { flexDirection: 'row', alignItems: 'center', marginTop: Space.xxs },
  rating: { fontSize: FontSize.micro, color: Colors.textDim },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', marginTop: Space.xxs },
  price: { color: Colors.brand, fontSize: FontSize.large, fontWeight: '500' },
  struck: {
    color: Colors.textDim,
    fontSize: FontSize.caption,
    marginLeft: Space.sm,
    textDecorationLine: 'line-through',
  },
  smallName: {
    flex: 1,
    fontSize: FontSize.small,
    color: Colors.textDark,
    paddingHorizontal: Space.xs,
    paddingTop: Space.xs,
  },
  smallPrice: { fontSize: FontSize.small, color: Colors.textDim, textAlign: 'center', paddingVertical: Space.xs },
});
