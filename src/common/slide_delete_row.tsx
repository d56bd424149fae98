/*
 * Each mounted row keeps one SlideState, which holds the sideways offset and the gesture
 * bookkeeping outside React state, so a drag moves the content without a render. Touches reach the
 * outer view's handlers first: they note the start, claim the gesture once it is clearly sideways,
 * follow the finger and on release settle open or closed. The content lies over the action and
 * shifts left to uncover it; while open, it takes taps itself to close again.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View, type GestureResponderHandlers } from 'react-native';
import { Colors, FontSize, Space } from './theme';

// A list row that slides sideways to reveal one delete action. The slide is a plain
// responder gesture, so it works with touch on a phone and with touch or a mouse drag in
// a browser, and it needs no gesture-handler root.

const TOUCH_SLOP = 8;

/**
 * Turns an 0–255 sRGB channel into linear light from 0 to 1, as the luminance weights expect.
 */
function channel(c: number): number {
  const v = c / 255;
  return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
}

/** Whether text on this colour should be dark: the usual relative-luminance estimate. */
function isLightColor(color: string): boolean {
  const hex = color.replace('#', '');
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex.slice(-6);
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  const luminance = 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  // Pure red has luminance 0.2126, and 0.2626 squared is about 0.07, so it gets light text; white
  // gives about 1.10 and gets dark text.
  return (luminance + 0.05) * (luminance + 0.05) > 0.15;
}

class SlideState {
  readonly x = new Animated.Value(0);
  open = false;
  private start = { x: 0, y: 0, from: 0 };
  private active = false;
  /**
   * The offset last set or aimed for, kept as a plain number for `settle` to compare.
   */
  private last = 0;

  constructor(private width: number) {}

  resize(width: number): void {
    this.width = width;
  }

  slide(open: boolean): void {
    this.open = open;
    this.last = open ? -this.width : 0;
    Animated.timing(this.x, { toValue: this.last, duration: 160, useNativeDriver: false }).start();
  }

  readonly rowResponder: GestureResponderHandlers = {
    onStartShouldSetResponderCapture: (e) => {
      // Returning false only records the touch, so buttons inside the row still receive their
      // taps.
      this.start = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, from: this.open ? -this.width : 0 };
      return false;
    },
    onMoveShouldSetResponderCapture: (e) => {
      const dx = e.nativeEvent.pageX - this.start.x;
      const dy = e.nativeEvent.pageY - this.start.y;
      // With dy 6, a dx of 12 passes both tests (over 8 and over 9); with dy 10 it fails against
      // 15, leaving the touch to a vertical list.
      return Math.abs(dx) > TOUCH_SLOP && Math.abs(dx) > Math.abs(dy) * 1.5;
    },
    onResponderGrant: () => {
      this.active = true;
    },
    onResponderMove: (e) => {
      if (!this.active) return;
      const to = this.start.from + e.nativeEvent.pageX - this.start.x;
      // At width 80 the offset stays within -120 to 0: the row can be pulled past its open
      // position but never right of closed.
      this.last = Math.min(0, Math.max(-this.width * 1.5, to));
      this.x.setValue(this.last);
    },
    onResponderRelease: () => this.settle(),
    onResponderTerminate: () => this.settle(),
    // Refuses to hand over the gesture mid-drag, so a surrounding list cannot take it by asking.
    onResponderTerminationRequest: () => !this.active,
  };

  // while open, a tap on the row only closes it
  readonly contentResponder: GestureResponderHandlers = {
    onStartShouldSetResponderCapture: () => this.open,
    onResponderRelease: () => this.slide(false),
  };

  private settle(): void {
    if (!this.active) return;
    this.active = false;
    // At width 80, letting go at -41 opens the row and at -40 closes it.
    this.slide(this.last < -this.width / 2);
  }
}

function DeleteIcon({ color }: { color: string }) {
  return (
    <View style={styles.icon}>
      <View style={[styles.iconHandle, { backgroundColor: color }]} />
      <View style={[styles.iconLid, { backgroundColor: color }]} />
      <View style={[styles.iconBin, { borderColor: color }]} />
    </View>
  );
}

interface SlideDeleteRowProps {
  children: ReactNode;
  /** Run by a tap on the action; the row closes after it. */
  onDelete: () => void;
  color?: string;
  caption?: string;
  actionWidth?: number;
  testID?: string;
}

export function SlideDeleteRow({
  children,
  onDelete,
  color = Colors.danger,
  caption = '删除',
  actionWidth = 80,
  testID = 'slide_row',
}: SlideDeleteRowProps) {
  const [slide] = useState(() => new SlideState(actionWidth));
  useEffect(() => slide.resize(actionWidth), [slide, actionWidth]);
  const fg = isLightColor(color) ? Colors.ink : Colors.textInverse;

  return (
    <View style={styles.row} testID={testID} {...slide.rowResponder}>
      <Pressable
        style={[styles.action, { width: actionWidth, backgroundColor: color }]}
        testID={`${testID}_delete`}
        accessibilityRole="button"
        onPress={() => {
          onDelete();
          slide.slide(false);
        }}
      >
        <DeleteIcon color={fg} />
        <Text style={[styles.caption, { color: fg }]} numberOfLines={1} ellipsizeMode="tail">
          {caption}
        </Text>
      </Pressable>
      <Animated.View
        style={[styles.content, { transform: [{ translateX: slide.x }] }]}
        testID={`${testID}_content`}
        {...slide.contentResponder}
      >
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * The content stays in normal flow and gives the row its height; the action is absolute and
 * stretches to match.
 */
const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  action: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Space.xs,
  },
  // the row's own ground hides the action until the row slides
  content: { backgroundColor: Colors.surface },
  caption: { fontSize: FontSize.small, marginTop: Space.xs },
  icon: { width: 18, height: 20, alignItems: 'center' },
  iconHandle: { width: 6, height: 2 },
  iconLid: { width: 16, height: 2, marginTop: 1 },
  iconBin: { width: 12, height: 14, marginTop: 1, borderWidth: 2, borderTopWidth: 0, borderRadius: 2 },
});
