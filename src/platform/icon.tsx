import type { ImageStyle, StyleProp } from 'react-native';
import { Image } from './picture';

// A small picture of the app's own (a tab's or a title bar's icon), drawn as it is. The
// browser draws it as one plain image element: see icon.web.tsx.

export function Icon({ source, style }: { source: number; style?: StyleProp<ImageStyle> }) {
  return <Image source={source} style={style} />;
}
