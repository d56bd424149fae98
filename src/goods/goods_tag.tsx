import { StyleSheet, Text, View } from 'react-native';
import { Colors, FontSize, Space } from '../common/theme';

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
    borderColor: Colors.brand,
    borderRadius: 8,
    paddingHorizontal: Space.xs,
    marginRight: Space.xs,
    backgroundColor: Colors.surface,
  },
  text: { color: Colors.brand, fontSize: FontSize.micro, lineHeight: 14 },
});
