import { useContext } from 'react';
import { placeholderOnError, uriOf } from './icon.web';
import { PicturesHeld } from './picture_hold';

// In the browser a tile's picture is one <img> with the placeholder as its background: the
// placeholder shows until the picture has arrived, without the platform image's loader, its
// extra boxes, its layout observer or its second render. A picture that fails is swapped for
// the placeholder in place (the browser would draw its broken-picture mark). A long product
// list mounts and drops two of these every few frames.

interface TilePictureProps {
  /** The network picture; none shows the placeholder alone. */
  uri: string | undefined | null;
  placeholder: number;
  size: number;
}

export function TilePicture({ uri, placeholder, size }: TilePictureProps) {
  const fallback = uriOf(placeholder);
  // held: the placeholder alone, so the picture's decoding waits for the tiles' frame
  const held = useContext(PicturesHeld);
  return (
    <img
      src={(!held && uri) || fallback}
      alt=""
      draggable={false}
      onError={placeholderOnError(fallback)}
      style={{
        display: 'block',
        flexShrink: 0,
        width: size,
        height: size,
        objectFit: 'fill',
        background: `url("${fallback}") 0 0 / 100% 100% no-repeat`,
      }}
    />
  );
}
