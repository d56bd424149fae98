import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Palette } from './theme';

// The white title bar of the activity, clearance and coupon-centre pages.

/** The white title bar of these pages: a dark back arrow and the link's title. */
export function WhiteTitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.barRow}>
        <Pressable onPress={onBack} hitSlop={12} accessibilityLabel="返回" testID="app_bar_back" style={styles.side}>
          <Text style={styles.back}>‹</Text>
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Palette.white },
  barRow: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 48 },
  back: { color: Palette.black, fontSize: 32, lineHeight: 34, paddingHorizontal: 8 },
  title: { flex: 1, textAlign: 'center', color: Palette.black, fontSize: 17, fontWeight: '500' },
});
