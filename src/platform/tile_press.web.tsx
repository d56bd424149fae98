import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

// In the browser a tile is one button element with a click handler: no press state, so
// pressing it redraws nothing and mounting it sets up no press responder. The element is
// the page's own <button>, which Enter and Space already click.

interface TilePressProps {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

// react-native-web passes a click handler through to the element; the phone's View types lack it
const WebView = View as unknown as (props: ViewProps & { onClick: () => void }) => ReactNode;

export function TilePress({ onPress, style, testID, children }: TilePressProps) {
  return (
    <WebView style={[styles.press, style]} testID={testID} role="button" onClick={onPress}>
      {children}
    </WebView>
  );
}

// what the platform's pressable sets: the hand over it, and taps without the double-tap zoom's wait
const styles = StyleSheet.create({
  press: { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle,
});
