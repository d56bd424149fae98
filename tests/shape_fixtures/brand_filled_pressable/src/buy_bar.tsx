/*
 * Draws three pressables with one handler that differ in how they get the brand background:
 * outright, outright but with a tab role and selected state, and only while chosen is true.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { Colors } from './common/theme';

export function BuyBar({ onBuy, chosen }: { onBuy: () => void; chosen: boolean }) {
  return (
    <>
      <Pressable style={styles.buy} onPress={onBuy}>
        <Text>立即购买</Text>
      </Pressable>
      <Pressable style={styles.buy} onPress={onBuy} accessibilityRole="tab" accessibilityState={{ selected: chosen }}>
        <Text>规格</Text>
      </Pressable>
      <Pressable style={[styles.plain, chosen && styles.buy]} onPress={onBuy}>
        <Text>已选</Text>
      </Pressable>
    </>
  );
}

/**
 * In the third pressable buy comes after plain, so its background wins while chosen.
 */
const styles = StyleSheet.create({
  buy: { backgroundColor: Colors.brand },
  plain: { backgroundColor: Colors.surface },
});
