/*
 * Places a row of fixed height below the safe area's top inset, with the title between two side
 * boxes; the caller supplies the back handler and the content on the right.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Colors, FontSize, Space } from './theme';

// The title bar of pushed screens: back arrow, centred title, optional actions.

export function AppBar({ title, onBack, right }: { title: string; onBack?: () => void; right?: ReactNode }) {
  // The inset becomes padding of the coloured bar, so the colour runs up behind the status bar: an
  // inset of 44 gives a bar 92 high.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <View style={styles.side}>
          {onBack ? (
            <Pressable onPress={onBack} hitSlop={12} accessibilityLabel="返回" testID="app_bar_back">
              <Text style={styles.back}>‹</Text>
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={[styles.side, styles.right]}>{right}</View>
      </View>
    </View>
  );
}

/**
 * Both side boxes keep their width of 64 even when empty, which holds the title in the centre.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: Colors.brand },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: Space.md },
  side: { width: 64 },
  right: { alignItems: 'flex-end' },
  back: { color: Colors.textInverse, fontSize: FontSize.glyph, lineHeight: 34, paddingHorizontal: Space.md },
  title: { flex: 1, textAlign: 'center', color: Colors.textInverse, fontSize: FontSize.title, fontWeight: '500' },
});
