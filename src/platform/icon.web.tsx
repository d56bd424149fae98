import { PixelRatio, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';
import type { CSSProperties, SyntheticEvent } from 'react';

// In the browser an icon of the app's own is one <img>: no box around it, no layout
// observer and no loader state, which the frame's first frame draws ten of.

interface Asset {
  httpServerLocation: string;
  name: string;
  type: string;
  scales: number[];
}

// the bundler's table of the app's pictures, the one the platform's own image reads
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('@react-native/assets-registry/registry') as { getAssetByID(id: number): Asset | undefined };

/** The address of one of the app's own pictures (or of a network one). */
export function uriOf(source: number | string | { uri?: string }): string {
  // the bundler hands a picture over as its table id, or already as its address
  if (typeof source === 'string') return source;
  if (typeof source === 'object') return source.uri ?? '';
  const asset = registry.getAssetByID(source);
  if (!asset) return '';
  const wanted = PixelRatio.get();
  const scale = asset.scales.reduce(
    (a, b) => (Math.abs(b - wanted) < Math.abs(a - wanted) ? b : a),
    asset.scales[0] ?? 1,
  );
  return `${asset.httpServerLocation}/${asset.name}${scale !== 1 ? `@${scale}x` : ''}.${asset.type}`;
}

const onErrorBy = new Map<string, (e: SyntheticEvent<HTMLImageElement>) => void>();

/**
 * An <img>'s error handler: a picture that fails becomes the placeholder (the browser would
 * draw its broken-picture mark); without one, or when the placeholder fails too, it hides.
 */
export function placeholderOnError(placeholder: string): (e: SyntheticEvent<HTMLImageElement>) => void {
  let handler = onErrorBy.get(placeholder);
  if (!handler) {
    handler = (e) => {
      const img = e.currentTarget;
      if (placeholder && img.getAttribute('src') !== placeholder) img.src = placeholder;
      else img.style.visibility = 'hidden';
    };
    onErrorBy.set(placeholder, handler);
  }
  return handler;
}

export function Icon({ source, style }: { source: number; style?: StyleProp<ImageStyle> }) {
  const flat = (StyleSheet.flatten(style) ?? {}) as CSSProperties;
  return <img src={uriOf(source)} alt="" draggable={false} style={{ flexShrink: 0, objectFit: 'cover', ...flat }} />;
}
