import type { ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors, FontSize, Space } from './theme';

// The one bottom-sheet shell: a modal that slides up a white panel with a title over a
// scrolling list; a tap on the dimmed rest, or the back key, closes it.

export function BottomSheet({
  title,
  testID,
  barrierTestID,
  onClose,
  panelStyle,
  listStyle,
  scrolls = true,
  children,
}: {
  title: string;
  /** On the panel. */
  testID: string;
  /** On the dimmed rest; `${testID}_barrier` when not given. */
  barrierTestID?: string;
  onClose: () => void;
  panelStyle?: StyleProp<ViewStyle>;
  listStyle?: StyleProp<ViewStyle>;
  /** False when `children` is a list that scrolls itself (a FlatList of many rows). */
  scrolls?: boolean;
  children: ReactNode;
}) {
  return (
    <Modal transparent visible animationType="slide" onRequestClose={onClose}>
      <View style={styles.ground}>
        <Pressable
          style={styles.barrier}
          onPress={onClose}
          accessibilityLabel="关闭"
          testID={barrierTestID ?? `${testID}_barrier`}
        />
        <View style={[styles.panel, panelStyle]} testID={testID}>
          <Text style={styles.title}>{title}</Text>
          {scrolls ? <ScrollView style={[styles.list, listStyle]}>{children}</ScrollView> : children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: Colors.scrim },
  panel: { backgroundColor: Colors.surface, maxHeight: '70%', paddingBottom: Space.xl },
  title: { textAlign: 'center', fontSize: FontSize.large, color: Colors.text, paddingVertical: 14 },
  list: { flexGrow: 0 },
});
