import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BRAND } from '../common/app_bar';

// The round tick of the cart and its bottom bar.

export function CartCheckBox({
  value,
  onChange,
  testID,
  label,
}: {
  value: boolean;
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
  box: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#B0AEAD',
    alignItems: 'center',
    justifyContent: 'center',
  },
  on: { backgroundColor: BRAND, borderColor: BRAND },
  tick: { color: '#fff', fontSize: 12, lineHeight: 14 },
  label: { marginLeft: 6, color: '#4A4848', fontSize: 14 },
});
