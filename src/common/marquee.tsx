import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

// A one-line vertical marquee: one line at a time, moving up to the next and on from the
// last to the first. The line below slides in as the shown one slides out.

interface MarqueeProps {
  lines: readonly string[];
  height: number;
  /** Time each line stays. */
  interval?: number;
  /** Time of the move to the next line. */
  duration?: number;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Marquee({ lines, height, interval = 3000, duration = 300, textStyle, style, testID }: MarqueeProps) {
  const count = lines.length;
  const [index, setIndex] = useState(0);
  const [offset] = useState(() => new Animated.Value(0));
  const shown = useRef(0);
  // new lines start over at the first; the same lines again (a new list from a rebuild)
  // keep their place
  const signature = lines.join('\u0000');
  const [shownSignature, setShownSignature] = useState(signature);
  if (shownSignature !== signature) {
    setShownSignature(signature);
    setIndex(0);
  }

  // the timer and the move stop with the marquee
  useEffect(() => {
    shown.current = 0;
    offset.setValue(0);
    if (count < 2) return;
    let alive = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const next = () => {
      timer = setTimeout(() => {
        Animated.timing(offset, { toValue: -height, duration, useNativeDriver: false }).start(() => {
          if (!alive) return;
          shown.current = (shown.current + 1) % count;
          setIndex(shown.current);
          offset.setValue(0);
          next();
        });
      }, interval);
    };
    next();
    return () => {
      alive = false;
      if (timer) clearTimeout(timer);
      offset.stopAnimation();
    };
  }, [signature, count, height, interval, duration, offset]);

  if (count === 0) return <View style={[{ height }, style]} />;
  const line = (i: number, key: string) => (
    <View key={key} style={[styles.line, { height }]} testID={testID ? `${testID}_${key}` : undefined}>
      <Text style={textStyle} numberOfLines={1} ellipsizeMode="tail">
        {lines[i % count]}
      </Text>
    </View>
  );
  return (
    <View style={[styles.box, { height }, style]} testID={testID}>
      <Animated.View style={{ transform: [{ translateY: offset }] }}>
        {line(index, 'shown')}
        {count > 1 ? line(index + 1, 'next') : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  line: { justifyContent: 'center' },
});
