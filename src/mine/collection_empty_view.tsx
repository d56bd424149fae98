import { Image } from '../platform/picture';
import { StyleSheet, Text, View } from 'react-native';
import { Colors, FontSize, Space } from '../common/theme';

// The empty view of the favourites, footprint and follow lists: a picture and a line,
// without a reload button.

export const NO_COLLECTION: number = require('../../assets/images/no_collection.png');
export const NO_BROWSE: number = require('../../assets/images/no_browse.png');

export function CollectionEmptyView({ picture, text }: { picture: number; text: string }) {
  return (
    <View style={styles.ground} testID="collection_empty">
      <Image source={picture} style={styles.picture} contentFit="contain" />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.surface },
  picture: { width: 100, height: 100 },
  text: { marginTop: Space.base, fontSize: FontSize.heading, color: Colors.hint },
});
