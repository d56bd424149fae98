import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

// The box of a product tile that opens its product when tapped. The browser's is a plain
// element with a click handler: see tile_press.web.tsx.

interface TilePressProps {
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  testID: string;
  children: ReactNode;
}

export function TilePress({ onPress, style, testID, children }: TilePressProps) {
  return (
    <Pressable onPress={onPress} style={style} testID={testID} accessibilityRole="button">
      {children}
    </Pressable>
  );
}
