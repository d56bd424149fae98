import { PicturePicker, type PickedPicture } from '../common/picture_strip';
import { JsonReadError } from '../model/json_reader';
import { Picture } from '../model/product';
import { postRead, type CallOptions, type Got } from './call';

// The pictures of an after-sale request and of a review: each file is uploaded on its
// own, as the one file part of a multipart body, before the form that names it is sent.

/** An uploaded picture the form can name. */
export type UploadedPicture = Picture & { id: number };

/** One kind of upload; its reply is the picture, or null when it names none the form could send. */
export interface PictureUpload {
  send(picked: PickedPicture, got: Got<UploadedPicture | null>, options?: CallOptions): void;
}

function readUploaded(data: unknown): UploadedPicture | null {
  try {
    const picture = Picture.fromJson(data);
    return picture.id === undefined ? null : (picture as UploadedPicture);
  } catch (e) {
    if (e instanceof JsonReadError) return null;
    throw e;
  }
}

function pictureUpload(path: string, field: string): PictureUpload {
  return {
    send: (picked, got, options = {}) =>
      postRead(path, readUploaded, got, { ...options, params: PicturePicker.uploadForm(field, picked) }),
  };
}

export const REFUND_PICTURE = pictureUpload('/api/v1/refund_pictures', 'refund_picture[image]');
export const REVIEW_PICTURE = pictureUpload('/api/v1/comment_pictures', 'comment_picture[image]');
