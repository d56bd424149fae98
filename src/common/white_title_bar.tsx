import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, FontSize, Space } from './theme';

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
  bar: { backgroundColor: Colors.surface },
  barRow: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.md },
  side: { width: 48 },
  back: { color: Colors.ink, fontSize: FontSize.glyph, lineHeight: 34, paddingHorizontal: Space.md },
  title: { flex: 1, textAlign: 'center', color: Colors.ink, fontSize: FontSize.title, fontWeight: '500' },
});
