// What the image picker's two forms share: the phone's is image_picker.ts, the browser's
// image_picker.web.ts.

export type PictureSource = 'camera' | 'gallery';

/** A picked picture as a local file, ready to go out as a multipart file part. */
export interface PickedPicture {
  uri: string;
  name: string;
  /** MIME type, e.g. "image/jpeg". */
  type: string;
}
