import { StyleSheet, Text, View } from 'react-native';
import { Palette } from '../common/theme';

// The small outlined pill of the product cards and list rows ("自营", "促销价").
export function GoodsTag({ text }: { text: string }) {
  return (
    <View style={styles.tag}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  tag: {
    borderWidth: 1,
    borderColor: Palette.brand,
    borderRadius: 8,
    paddingHorizontal: 4,
    marginRight: 4,
    backgroundColor: Palette.white,
  },
  text: { color: Palette.brand, fontSize: 10, lineHeight: 14 },
});
