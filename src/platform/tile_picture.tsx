import { Image } from './picture';

// A product tile's square picture: the network picture over the bundled placeholder. The
// browser draws it as one plain image element: see tile_picture.web.tsx.

interface TilePictureProps {
  /** The network picture; none shows the placeholder alone. */
  uri: string | undefined | null;
  placeholder: number;
  size: number;
}

export function TilePicture({ uri, placeholder, size }: TilePictureProps) {
  return (
    <Image
      source={uri ? { uri } : placeholder}
      placeholder={placeholder}
      contentFit="fill"
      style={{ width: size, height: size }}
    />
  );
}
