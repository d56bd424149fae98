import { useEffect, useRef, useState } from 'react';
import type { PickedPicture } from '../common/picture_strip';
import { ToastUtil } from '../common/toast_util';
import type { PictureUpload, UploadedPicture } from '../shop_api/pictures';

// The pictures of an after-sale request or a review: each picked file is uploaded at
// once, and joins the form only when the server took it ("result" true with a picture).

export const MAX_PICTURES = 3;

/** Told when the server took the file but its reply names no picture. */
const UPLOAD_FAILED = '图片上传失败';

/** Whether the screen that owns a request is still shown. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}

export function useProofPictures(kind: PictureUpload) {
  const shown = useShown();
  const [pictures, setPictures] = useState<UploadedPicture[]>([]);

  const upload = (picked: PickedPicture) => {
    kind.send(
      picked,
      (picture, message) => {
        if (!shown.current) return;
        ToastUtil.showMessageToast(message);
        // a record that cannot be read, or one without an id, names nothing the form could send
        if (!picture) {
          ToastUtil.showMessageToast(UPLOAD_FAILED);
          return;
        }
        setPictures((now) => (now.length >= MAX_PICTURES ? now : [...now, picture]));
      },
      { isShowLoading: true },
    );
  };

  const remove = (index: number) => setPictures((now) => now.filter((_, i) => i !== index));

  /** The ids to send, in upload order, written out in digits. */
  const pictureIds = pictures.map((p) => String(p.id));

  return { pictures, pictureIds, upload, remove };
}
