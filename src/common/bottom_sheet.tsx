import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Colors, FontSize, Space } from './theme';

// The one bottom-sheet shell: a modal that slides up a white panel over the dimmed rest of
// the screen; a tap on the dimmed rest, or the back key (Escape in a browser), closes it.
// The dimmed rest is in place from the first moment and only the panel slides: a layer
// sliding in whole would let a tap high on the screen fall through to the page below.

const SLIDE_MS = 200;

/** The modal, the dimmed rest and the sliding panel, for any sheet's own content. */
export function SheetFrame({
  testID,
  barrierTestID,
  onClose,
  panelStyle,
  children,
}: {
  /** On the panel. */
  testID: string;
  /** On the dimmed rest; `${testID}_barrier` when not given. */
  barrierTestID?: string;
  onClose: () => void;
  panelStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { height } = useWindowDimensions();
  const [rise] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(rise, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [rise]);
  const slide = { transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) }] };
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose}>
      <View style={styles.ground}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: rise }]}>
          <Pressable
            style={styles.barrier}
            onPress={onClose}
            accessibilityLabel="关闭"
            testID={barrierTestID ?? `${testID}_barrier`}
          />
        </Animated.View>
        <Animated.View style={[styles.panel, panelStyle, slide]} testID={testID}>
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

/** A sheet with a title over a scrolling list. */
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
    <SheetFrame
      testID={testID}
      barrierTestID={barrierTestID}
      onClose={onClose}
      panelStyle={[styles.listPanel, panelStyle]}
    >
      <Text style={styles.title}>{title}</Text>
      {scrolls ? <ScrollView style={[styles.list, listStyle]}>{children}</ScrollView> : children}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: Colors.scrim },
  panel: { backgroundColor: Colors.surface },
  listPanel: { maxHeight: '70%', paddingBottom: Space.xl },
  title: { textAlign: 'center', fontSize: FontSize.large, color: Colors.text, paddingVertical: 14 },
  list: { flexGrow: 0 },
});
