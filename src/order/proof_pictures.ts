import { useRef, useState } from 'react';
import type { PickedPicture } from '../common/picture_strip';
import { useRequests } from '../common/screen_state';
import { ToastUtil } from '../common/toast_util';
import type { PictureUpload, UploadedPicture } from '../shop_api/pictures';

// The pictures of an after-sale request or a review: each picked file is uploaded at
// once, and joins the form only when the server took it ("result" true with a picture).

export const MAX_PICTURES = 3;

/** Told when the server took the file but its reply names no picture. */
const UPLOAD_FAILED = '图片上传失败';

export function useProofPictures(kind: PictureUpload) {
  // each upload applies only while the form is open and its session lasts
  const requests = useRequests();
  const sent = useRef(0);
  const [pictures, setPictures] = useState<UploadedPicture[]>([]);

  const upload = (picked: PickedPicture) => {
    const reply = requests.begin(`upload ${(sent.current += 1)}`);
    kind.send(
      picked,
      (picture, message) => {
        if (!reply.live) return;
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
