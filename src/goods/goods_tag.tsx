import { StyleSheet, Text, View } from 'react-native';
import { BRAND } from '../common/app_bar';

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
    borderColor: BRAND,
    borderRadius: 8,
    paddingHorizontal: 4,
    marginRight: 4,
    backgroundColor: '#fff',
  },
  text: { color: BRAND, fontSize: 10, lineHeight: 14 },
});
