import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, FontSize, Space } from './theme';

// What a list shows when it has nothing: the tip and, when the owner can load again,
// the "重新加载" pill.

interface EmptyWidgetProps {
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
  ground: {
    flex: 1,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Space.xl,
  },
  tips: { color: Colors.textDim, fontSize: FontSize.body, textAlign: 'center' },
  tag: {
    marginTop: Space.gutter,
    paddingHorizontal: Space.gutter,
    paddingVertical: 5,
    borderWidth: 1,
    borderColor: Colors.brand,
    borderRadius: 100,
  },
  tagText: { color: Colors.brand, fontSize: FontSize.body },
});
