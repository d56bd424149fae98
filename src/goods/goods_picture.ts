import type { ImageSource } from '../platform/picture';

// Pictures of products, shops and brands. Anything the server leaves without a picture
// shows the bundled placeholder, so no screen ever reaches out to another host for one.

export const PLACEHOLDER: number = require('../../assets/images/placeholder.png');

/** The network picture, or the bundled placeholder when there is none. */
export function pictureSource(url: string | undefined | null): ImageSource | number {
  return url ? { uri: url } : PLACEHOLDER;
}
