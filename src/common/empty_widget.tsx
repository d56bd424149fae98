import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from './theme';

// What a list shows when it has nothing: the tip and, when the owner can load again,
// the "重新加载" pill.

export interface EmptyWidgetProps {
  /** The tip; "暂无数据" when not given. */
  tips?: string;
  /** Shows the pill; a tap on it runs this. */
  onReload?: () => void;
}

function getTagView(text: string, onPress: () => void) {
  return (
    <Pressable onPress={onPress} style={styles.tag} testID="empty_reload" accessibilityRole="button">
      <Text style={styles.tagText}>{text}</Text>
    </Pressable>
  );
}

export function EmptyWidget({ tips, onReload }: EmptyWidgetProps) {
  return (
    <View style={styles.ground} testID="empty_widget">
      <Text style={styles.tips}>{tips ?? '暂无数据'}</Text>
      {onReload ? getTagView('重新加载', onReload) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: Palette.white, alignItems: 'center', justifyContent: 'center', padding: 16 },
  tips: { color: Palette.grey99, fontSize: 14, textAlign: 'center' },
  tag: {
    marginTop: 15,
    paddingHorizontal: 15,
    paddingVertical: 5,
    borderWidth: 1,
    borderColor: Palette.brand,
    borderRadius: 100,
  },
  tagText: { color: Palette.brand, fontSize: 14 },
});
