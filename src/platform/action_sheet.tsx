import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Palette } from '../common/theme';

// The action sheet: its actions, the cancel button apart from them, over the dimmed
// screen. A tap on the dimmed rest, or the back key (Escape in a browser), cancels it,
// from the moment it shows: also while it still slides in, when a sheet that waits for
// its own animation would let the tap go. So the dimmed rest is in place at once and only
// the panel slides: a layer sliding in whole would let a tap high on the screen through
// to the page below. The same on Android, iOS and the web. Its host sits over the
// navigator; a second sheet asked for waits until the first has closed.

interface SheetRequest {
  actions: string[];
  cancel: string;
  title?: string;
  answer: (index: number | null) => void;
}

/** Sheets asked for and not yet answered, the shown one first. */
const queue: SheetRequest[] = [];
/** The mounted host's way to show the first sheet of the queue (null: none). */
let showFirst: ((request: SheetRequest | null) => void) | null = null;

/** Answers `request` once: a second tap on the closing sheet changes nothing. */
function settle(request: SheetRequest, index: number | null): void {
  if (queue[0] !== request) return;
  queue.shift();
  request.answer(index);
  showFirst?.(queue[0] ?? null);
}

function SheetLayer() {
  const [shown, setShown] = useState<SheetRequest | null>(() => queue[0] ?? null);
  useEffect(() => {
    showFirst = setShown;
    return () => {
      showFirst = null;
      // nobody is left to answer them
      for (const request of queue.splice(0)) request.answer(null);
    };
  }, []);
  if (!shown) return null;
  return <Sheet request={shown} />;
}

const SLIDE_MS = 200;
/** Far enough below the screen's edge for any sheet. */
const SLIDE_FROM = 400;

function Sheet({ request: shown }: { request: SheetRequest }) {
  const [rise] = useState(() => new Animated.Value(0));
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    Animated.timing(rise, {
      toValue: 1,
      duration: SLIDE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [rise]);
  const cancel = () => settle(shown, null);
  const slide = { transform: [{ translateY: rise.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_FROM, 0] }) }] };
  return (
    <Modal transparent visible animationType="none" onRequestClose={cancel}>
      <View style={styles.ground}>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: rise }]}>
          <Pressable style={styles.barrier} onPress={cancel} accessibilityLabel="关闭" testID="action_sheet_barrier" />
        </Animated.View>
        <Animated.View style={[styles.panel, slide]} testID="action_sheet">
          {shown.title ? <Text style={styles.title}>{shown.title}</Text> : null}
          {shown.actions.map((label, i) => (
            <Pressable
              key={`${label}_${i}`}
              style={[styles.row, i > 0 || shown.title ? styles.separated : null]}
              onPress={() => settle(shown, i)}
              accessibilityRole="button"
              accessibilityLabel={label}
            >
              <Text style={[styles.label, styles.action]}>{label}</Text>
            </Pressable>
          ))}
          <View style={styles.gap} />
          <Pressable style={styles.row} onPress={cancel} accessibilityRole="button" accessibilityLabel={shown.cancel}>
            <Text style={[styles.label, styles.cancel]}>{shown.cancel}</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

export function ActionSheetHost({ children }: { children?: ReactNode }) {
  // a browser renderer outside a page (no document) has nowhere to put the sheet
  if (Platform.OS === 'web' && typeof document === 'undefined') return <>{children}</>;
  return (
    <>
      {children}
      <SheetLayer />
    </>
  );
}

export const ActionSheet = {
  /**
   * Shows `actions` (under `title`, when given) over a separate `cancel` button; answers the index of the action chosen,
   * or null for the cancel button, a tap outside or the back key. Null at once without a host.
   */
  show(actions: string[], cancel: string, title?: string): Promise<number | null> {
    if (!showFirst) return Promise.resolve(null);
    return new Promise((resolve) => {
      queue.push({ actions, cancel, title, answer: resolve });
      if (queue.length === 1) showFirst?.(queue[0]);
    });
  },
};

const ROW_HEIGHT = 52;

const styles = StyleSheet.create({
  ground: { flex: 1, justifyContent: 'flex-end' },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: Palette.scrimLight },
  panel: { backgroundColor: Palette.white },
  title: { textAlign: 'center', fontSize: 13, color: Palette.grey75, paddingVertical: 14 },
  row: { height: ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Palette.divider },
  gap: { height: 8, backgroundColor: Palette.panel },
  label: { fontSize: 16, textAlign: 'center' },
  action: { color: Palette.brand },
  cancel: { color: Palette.text },
});
