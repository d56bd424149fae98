import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Keyboard, Platform, StyleSheet, Text, View } from 'react-native';
import { OverlayStore } from './overlay_store';
import { Colors, FontSize, Space } from '../common/theme';

// Centred toasts over every screen. A new toast does not remove one still showing:
// they stack, the newer above, unless its text is the one showing. Touches pass through.

const TOAST_DURATION_MS = 2300;
const FADE_MS = 250;

interface ToastItem {
  id: number;
  text: string;
}

let nextId = 1;
const toastStore = new OverlayStore<ToastItem>();

const timers = new Map<number, ReturnType<typeof setTimeout>>();

export function showToast(text: string): void {
  // the same text already showing is not stacked again (fifty failing requests, one toast)
  if (toastStore.snapshot().some((t) => t.text === text)) return;
  const id = nextId++;
  toastStore.add({ id, text });
  timers.set(
    id,
    setTimeout(() => {
      timers.delete(id);
      toastStore.remove(id);
    }, TOAST_DURATION_MS),
  );
}

/** Removes every toast at once (tests, and a fresh app tree). */
export function clearToasts(): void {
  for (const t of timers.values()) clearTimeout(t);
  timers.clear();
  toastStore.clear();
}

/** The texts now showing, oldest first. */
export function visibleToasts(): string[] {
  return toastStore.snapshot().map((t) => t.text);
}

function ToastBubble({ text }: { text: string }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.in(Easing.ease),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [opacity]);
  return (
    <Animated.View style={[styles.bubble, { opacity }]} testID="toast">
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);
  return height;
}

export function ToastHost() {
  const toasts = useSyncExternalStore(toastStore.subscribe, toastStore.snapshot, toastStore.snapshot);
  const keyboard = useKeyboardHeight();
  if (toasts.length === 0) return null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.host, { paddingBottom: keyboard }]}>
      {[...toasts].reverse().map((t) => (
        <ToastBubble key={t.id} text={t.text} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { alignItems: 'center', justifyContent: 'center', padding: 50, zIndex: 1000 },
  bubble: {
    backgroundColor: Colors.toast,
    borderRadius: 10,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xs,
    marginVertical: Space.xxs,
  },
  text: {
    color: Colors.textInverse,
    fontSize: FontSize.lead,
    fontWeight: 'normal',
    textAlign: 'center',
    writingDirection: 'ltr',
  },
});
