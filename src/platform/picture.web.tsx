import type { ImageContentFit, ImageProps, ImageSource } from 'expo-image';
import { useContext, type ReactElement, type SyntheticEvent } from 'react';
import {
  Image as WebImage,
  StyleSheet,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { placeholderOnError, uriOf } from './icon.web';
import { PicturesHeld } from './picture_hold';

// react-native-web's own element maker: the platform's style rules (arrays, shorthands
// such as marginHorizontal) on a plain element. Its own module: the package's index
// would bring every export of the platform into the start-up script.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const createElement = require('react-native-web/dist/exports/createElement').default as (
  type: string,
  props: object,
) => ReactElement;

// In the browser a picture is the page's own <img>, not expo-image: its web build adds nothing
// the browser lacks and about 110 KB of source to the start-up script. A tinted picture, or one
// whose style leaves its size to the file, is the platform's image. The props are the phone's
// subset that this app uses: source, placeholder, contentFit, tintColor, style and the labels.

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

/** A style that gives the picture its own size: the file's own would be used otherwise. */
function sized(style: ImageProps['style']): boolean {
  const flat = (StyleSheet.flatten(style as StyleProp<ImageStyle>) ?? {}) as ImageStyle;
  if (flat.width !== undefined && (flat.height !== undefined || flat.aspectRatio !== undefined)) return true;
  return flat.position === 'absolute' && [flat.top, flat.bottom, flat.left, flat.right].every((v) => v !== undefined);
}

// a picture's box as the platform image draws it: the view's box rules, clipped. Made as
// the platform's style sheet, so a caller's margin or size outranks it as on any view.
// (display is the browser's own word: react-native-web hands it to the element as it is.)
const BOX = StyleSheet.create({
  box: {
    display: 'block' as 'flex',
    boxSizing: 'border-box',
    borderWidth: 0,
    borderStyle: 'solid',
    flexBasis: 'auto',
    flexShrink: 0,
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    zIndex: 0,
    overflow: 'hidden',
  },
}).box;

// the placeholder behind the picture, drawn the way the picture is fitted
const BACKGROUND_SIZE: { [fit in ImageContentFit]: string } = {
  fill: '100% 100%',
  cover: 'cover',
  contain: 'contain',
  none: 'auto',
  'scale-down': 'contain',
};

function onLoad(e: SyntheticEvent<HTMLImageElement>) {
  // the placeholder would show through the picture's transparent or letterboxed parts
  e.currentTarget.style.backgroundImage = 'none';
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
  const own = sourceOf(source);
  if (tintColor || !sized(style)) {
    return (
      <WebImage
        source={held ? undefined : (own ?? fallback ?? { uri: '' })}
        defaultSource={fallback && !Array.isArray(fallback) ? fallback : undefined}
        resizeMode={RESIZE[contentFit] ?? 'cover'}
        style={[style as StyleProp<ImageStyle>, tintColor ? { tintColor } : null]}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      />
    );
  }
  // A sized picture is one <img>: no box around it, no layout observer (whose measuring
  // lays the page out again after each block that lands), no loader state and no second
  // render when it arrives. The placeholder is its background until then; a picture that
  // fails becomes the placeholder.
  const placeholderUri = fallback && !Array.isArray(fallback) ? uriOf(fallback as number | { uri?: string }) : '';
  const ownUri = own && !Array.isArray(own) ? uriOf(own as number | { uri?: string }) : '';
  const src = (!held && ownUri) || placeholderUri;
  return createElement('img', {
    key: src,
    src: src || undefined,
    alt: accessibilityLabel ?? '',
    draggable: false,
    testID,
    onLoad: placeholderUri && src !== placeholderUri ? onLoad : undefined,
    onError: placeholderOnError(placeholderUri),
    style: [
      BOX,
      placeholderUri
        ? {
            backgroundImage: `url("${placeholderUri}")`,
            backgroundSize: BACKGROUND_SIZE[contentFit] ?? 'cover',
            backgroundPosition: 'center',
            backgroundRepeat: 'no-repeat',
          }
        : null,
      style,
      // as the platform image: a picture draws no shadow in the browser
      { objectFit: contentFit, boxShadow: null },
    ],
  });
}
