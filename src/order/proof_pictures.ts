import { useEffect, useRef, useState } from 'react';
import type { PickedPicture } from '../common/picture_strip';
import { ToastUtil } from '../common/toast_util';
import type { PictureUpload, UploadedPicture } from '../shop_api/pictures';

// The pictures of an after-sale request or a review: each picked file is uploaded at
// once, and joins the form only when the server took it ("result" true with a picture).

export const MAX_PICTURES = 3;

/** Told when the server took the file but its reply names no picture. */
const UPLOAD_FAILED = '图片上传失败';

/** True while the screen that owns a request is still mounted: a reply after it has gone changes nothing. */
function useStillMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function useProofPictures(kind: PictureUpload) {
  const mounted = useStillMounted();
  const [pictures, setPictures] = useState<UploadedPicture[]>([]);

  const upload = (picked: PickedPicture) => {
    kind.send(
      picked,
      (picture, message) => {
        if (!mounted.current) return;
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
