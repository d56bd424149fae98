/*
 * Draws a round tick with an optional label and keeps no state of its own: a press hands the
 * opposite of `value` to `onChange`, and the tick changes only once the caller renders it again
 * with the new value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, FontSize, Space } from '../common/theme';

// The round tick of the cart and its bottom bar.

export function CartCheckBox({
  value,
  onChange,
  testID,
  label,
}: {
  value: boolean;
  /**
   * Gets the value wanted next, not the current one: with `value` true, a press calls it with
   * false.
   */
  onChange: (value: boolean) => void;
  testID: string;
  label?: string;
}) {
  return (
    <Pressable
      style={styles.box}
      onPress={() => onChange(!value)}
      hitSlop={8}
      role="checkbox"
      aria-checked={value}
      accessibilityState={{ checked: value }}
      testID={testID}
    >
      <View style={[styles.circle, value && styles.on]}>{value ? <Text style={styles.tick}>✓</Text> : null}</View>
      {label ? <Text style={styles.label}>{label}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', paddingRight: Space.md },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: Colors.outlineStrong,
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: Colors.brand, borderColor: Colors.brand },
  tick: { color: Colors.textInverse, fontSize: FontSize.small, lineHeight: 14 },
  label: { marginLeft: Space.sm, color: Colors.text, fontSize: FontSize.body },
});
