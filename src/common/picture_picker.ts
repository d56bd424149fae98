import { ActionSheet } from '../platform/action_sheet';
import { pickImage, releasePicked, type PickedPicture, type PictureSource } from '../platform/image_picker';
import { FilePart, MultipartForm } from './multipart_form';

// Taking a picture, the same everywhere in the app: the sheet "拍照" / "相册" / "取消",
// then the image picker for one picture no wider than asked.

export type { PickedPicture, PictureSource } from '../platform/image_picker';

const SOURCES: PictureSource[] = ['camera', 'gallery'];

export class PicturePicker {
  /** The width of the avatar. */
  static readonly AVATAR_WIDTH = 100;
  /** The width of every other picture. */
  static readonly PICTURE_WIDTH = 600;

  /** Sheet and picker: the picked local file, or null when the shopper cancelled either. */
  static async pick(maxWidth: number = PicturePicker.PICTURE_WIDTH): Promise<PickedPicture | null> {
    const chosen = await ActionSheet.show(['拍照', '相册'], '取消');
    if (chosen === null) return null;
    return pickImage(SOURCES[chosen], maxWidth);
  }

  /** Lets go of a picked file (in a browser, its object URL) once its form has closed. */
  static release(picture: PickedPicture): void {
    releasePicked(picture);
  }

  /** A multipart body of the one file part `field` (e.g. "refund_picture[image]"), for `NetUtil.post`/`put`. */
  static uploadForm(field: string, picture: PickedPicture): MultipartForm {
    return new MultipartForm({ [field]: new FilePart(picture.uri, picture.name, picture.type) });
  }
}
