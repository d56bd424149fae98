import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// In a browser gesture-handler needs no root, and importing it would put the whole library
// (about a sixth of the start-up script) on the start path: a plain view stands in.
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return <View style={style}>{children}</View>;
}
