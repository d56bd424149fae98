/*
 * Shows a blocking spinner that plain code can open without touching React. Opening puts an entry
 * with a fresh id in a module-level store and hands back a handle; the mounted host subscribes to
 * that store and draws one full-screen layer per entry. Closing the handle removes its own entry,
 * so overlapping callers don't end each other's dialogs. An entry whose handle is never closed
 * keeps its barrier up.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { OverlayStore } from './overlay_store';
import { Colors } from '../common/theme';

// The modal loading dialog. Each call opens its own dialog and closes only that one,
// once; the barrier swallows taps.

export interface LoadingHandle {
  close(): void;
  readonly isOpen: boolean;
}

/**
 * Ids count up and are not reused, since each one is both the removal key and the React key.
 */
let nextId = 1;
const loadingStore = new OverlayStore<{ id: number }>();

export function openLoadingDialog(): LoadingHandle {
  const id = nextId++;
  let open = true;
  loadingStore.add({ id });
  return {
    close() {
      // A repeated close, say from an error path and a finally block, stops here.
      if (!open) return;
      open = false;
      loadingStore.remove(id);
    },
    // A getter, because a plain property would stay at the true it was created with.
    get isOpen() {
      return open;
    },
  };
}

export function openLoadingDialogCount(): number {
  return loadingStore.snapshot().length;
}

const DOTS = 12;
const SIZE = 50;
const CYCLE_MS = 1200;

/** Twelve white dots on a circle, fading one after another. */
function FadingCircle({ size = SIZE, color = Colors.textInverse }: { size?: number; color?: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);
  // 7.5 across at the default size of 50.
  const dot = size * 0.15;
  return (
    <View style={{ width: size, height: size }} testID="loading_spinner">
      {Array.from({ length: DOTS }, (_, i) => {
        // Dot 3 starts at 0.25: it brightens until then, fades back by 0.65 and stays dim to 1.
        // From dot 8 on the fade would end past 1, so it is capped there. Its layer turns 90
        // degrees, carrying the dot from the top to the right.
        const start = i / DOTS;
        const opacity = progress.interpolate({
          inputRange: [0, start, Math.min(start + 0.4, 1), 1],
          outputRange: [0.15, 1, 0.15, 0.15],
          extrapolate: 'clamp',
        });
        return (
          <View
            key={i}
            style={[
              StyleSheet.absoluteFill,
              { alignItems: 'center', transform: [{ rotate: `${i * (360 / DOTS)}deg` }] },
            ]}
          >
            <Animated.View
              style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: color, opacity }}
            />
          </View>
        );
      })}
    </View>
  );
}

export function LoadingHost() {
  const dialogs = useSyncExternalStore(loadingStore.subscribe, loadingStore.snapshot, loadingStore.snapshot);
  // Each open call has its own dialog, stacked like any modal route.
  return (
    <>
      {dialogs.map((d) => (
        <View
          key={d.id}
          style={[StyleSheet.absoluteFill, styles.barrier]}
          testID="loading_dialog"
          onStartShouldSetResponder={() => true}
        >
          <FadingCircle />
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: Colors.scrim, alignItems: 'center', justifyContent: 'center', zIndex: 900 },
});
