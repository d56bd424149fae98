import type { ImageContentFit, ImageProps, ImageSource } from 'expo-image';
import { useContext } from 'react';
import {
  Image as WebImage,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { PicturesHeld } from './picture_hold';

// In the browser a picture is the page's own <img>: expo-image's web build adds nothing the
// browser lacks and adds about 110 KB of source to the start-up script. The props are the phone's subset
// that this app uses: source, placeholder, contentFit, tintColor, style and the labels.

export type { ImageSource };

const RESIZE: { [fit in ImageContentFit]: ImageResizeMode } = {
  fill: 'stretch',
  cover: 'cover',
  contain: 'contain',
  none: 'center',
  'scale-down': 'contain',
};

function sourceOf(source: ImageProps['source']): ImageSourcePropType | undefined {
  if (source === null || source === undefined) return undefined;
  if (typeof source === 'number') return source;
  if (typeof source === 'string') return { uri: source };
  if (Array.isArray(source)) return sourceOf(source[0] as ImageSource | number | undefined);
  const { uri } = source as ImageSource;
  return uri ? { uri } : undefined;
}

export function Image({
  source,
  placeholder,
  contentFit = 'cover',
  tintColor,
  style,
  testID,
  accessibilityLabel,
}: ImageProps) {
  const fallback = sourceOf(placeholder as ImageProps['source']);
  // held: no source yet, so the placeholder shows and nothing loads until the hold ends
  const held = useContext(PicturesHeld);
  return (
    <WebImage
      source={held ? undefined : (sourceOf(source) ?? fallback ?? { uri: '' })}
      defaultSource={fallback && !Array.isArray(fallback) ? fallback : undefined}
      resizeMode={RESIZE[contentFit] ?? 'cover'}
      style={[style as StyleProp<ImageStyle>, tintColor ? { tintColor } : null]}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
