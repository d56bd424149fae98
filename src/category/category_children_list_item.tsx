import { Image } from '../platform/picture';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { pictureSource, PLACEHOLDER } from '../goods/goods_picture';
import { jsonInt } from '../goods/link_params';
import type { JsonObject } from '../model/json_reader';
import { isJsonObject } from '../model/json_reader';
import { pushNamed } from '../routes';
import { Colors, FontSize, Space } from '../common/theme';

// One group of the category tab's right side: the heading and a wrap of tiles, three to
// a line. A brand tile opens the brand's storefront, any other the category's products.

const GROUP_MARGIN = 15;
const TILE_GAP = 24;
/**
 * A name may reach this far into the space beside its tile (under half the gap, and less
 * than the group's margin), so that five characters fit on one line under the narrow
 * tiles of a 320-wide phone; longer names are still cut with an ellipsis.
 */
const NAME_OVERHANG = 10;

/** Three tiles, two gaps and the group's margins fill what the root column leaves. */
export function childTileWidth(screenWidth: number, rootColumnWidth: number): number {
  // With a screen of 390 and a root column of 100: 390 - 100 - 30 - 48 = 212, so each tile is
  // about 70.67 wide.
  return (screenWidth - rootColumnWidth - 2 * GROUP_MARGIN - 2 * TILE_GAP) / 3;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function CategoryChildrenListItem({
  category,
  rootType,
  tileWidth,
}: {
  category: JsonObject;
  rootType: string;
  tileWidth: number;
}) {
  const raw = rootType === 'Brand' ? category.brands : category.children;
  const tiles = Array.isArray(raw) ? raw.filter(isJsonObject) : [];

  const open = (tile: JsonObject) => {
    const id = jsonInt(tile.id);
    if (rootType === 'Brand') {
      pushNamed('brands_details', { id });
      return;
    }
    pushNamed('goods_list', { id, name: text(tile.name), level: jsonInt(tile.level) });
  };

  return (
    <View style={styles.group}>
      <Text style={styles.heading}>{text(category.name)}</Text>
      {tiles.length === 0 ? (
        <Text style={styles.none}>没有符合条件的分类.</Text>
      ) : (
        <View style={styles.wrap}>
          {tiles.map((tile, i) => (
            <Pressable
              key={`${String(tile.id)}_${i}`}
              style={[styles.tile, { width: tileWidth }, i % 3 !== 2 ? styles.gap : null]}
              onPress={() => open(tile)}
              testID={`category_tile_${String(tile.id)}`}
            >
              <Image
                source={pictureSource(text(tile.avatar))}
                placeholder={PLACEHOLDER}
                contentFit="fill"
                style={{ width: tileWidth, height: tileWidth }}
              />
              {/* the box reaches past the tile; the name's own width stays within its box */}
              <View style={{ width: tileWidth + NAME_OVERHANG * 2 }}>
                <Text style={styles.tileName} numberOfLines={1}>
                  {text(tile.name)}
                </Text>
              </View>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  group: { marginHorizontal: GROUP_MARGIN, paddingTop: Space.lg },
  heading: { fontSize: FontSize.body, color: Colors.textDark, fontWeight: '500', marginBottom: Space.base },
  none: { textAlign: 'center', color: Colors.textDim, fontSize: FontSize.note, paddingVertical: Space.lg },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { marginBottom: Space.lg, alignItems: 'center' },
  gap: { marginRight: TILE_GAP },
  tileName: { fontSize: FontSize.small, color: Colors.textSecondary, marginTop: Space.xs, textAlign: 'center' },
});
