/**
 * Pictures the shopper adds to a form.
 *
 *   PicturePicker.pick(maxWidth?)      the sheet "拍照" / "相册" / "取消", then the image picker:
 *                                      resolves a PickedPicture { uri, name, type } (a local file
 *                                      at most maxWidth wide; 600 by default, AVATAR_WIDTH 100 for
 *                                      the avatar), or null when the shopper cancelled.
 *   PicturePicker.uploadForm(field, picked)
 *                                      a MultipartForm holding the one real file part `field`,
 *                                      (the upload functions of src/shop_api/pictures.ts send one).
 *   <PictureStrip pictures onPicked onRemove limit? maxWidth? testID? />
 *                                      the uploaded pictures' tiles (80 by 80, the Picture's
 *                                      "image") and, while fewer than `limit` (3), the add tile
 *                                      "照片". A tap on the add tile runs PicturePicker.pick and
 *                                      hands the file to `onPicked` (nothing on a cancel, or
 *                                      once the strip is gone); the caller uploads it and adds
 *                                      the reply's Picture to `pictures` only when the upload
 *                                      succeeded. A double tap on a tile calls `onRemove(index)`.
 *                                      The picked files are released when the strip goes.
 *                                      testIDs: `${testID}_add`, `${testID}_tile_${index}`.
 *
 * The sheet needs ActionSheetHost (src/platform/action_sheet.tsx) around the navigator.
 */
import { Image } from '../platform/picture';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Picture } from '../model/product';
import { PicturePicker, type PickedPicture } from './picture_picker';
import { Colors, FontSize, Space } from './theme';
import { ActionGuard, useRequests } from './screen_state';

export { PicturePicker, type PickedPicture } from './picture_picker';

const ADD_PHOTO = require('../../assets/images/add_photo.png');

/** Two taps on one tile within this many milliseconds make a double tap. */
const DOUBLE_TAP_MS = 350;

// read in the tap handler, never while rendering
function tapTime(): number {
  return Date.now();
}

interface PictureStripProps {
  pictures: Picture[];
  onPicked: (picked: PickedPicture) => void;
  onRemove: (index: number) => void;
  limit?: number;
  maxWidth?: number;
  testID?: string;
}

export function PictureStrip({
  pictures,
  onPicked,
  onRemove,
  limit = 3,
  maxWidth = PicturePicker.PICTURE_WIDTH,
  testID = 'picture_strip',
}: PictureStripProps) {
  const requests = useRequests();
  const [actions] = useState(() => new ActionGuard());
  const lastTap = useRef<{ index: number; at: number } | null>(null);
  // every file picked here; the form is done with them when the strip goes
  const picks = useRef<PickedPicture[]>([]);
  useEffect(() => {
    const held = picks.current;
    return () => {
      for (const picked of held.splice(0)) PicturePicker.release(picked);
    };
  }, []);

  // one sheet at a time; a pick that ends after the form closed is let go
  const add = () =>
    actions.run('pick a picture', async () => {
      const reply = requests.begin('pick', { anySession: true });
      const picked = await PicturePicker.pick(maxWidth);
      if (!picked) return;
      if (!reply.live) {
        PicturePicker.release(picked);
        return;
      }
      picks.current.push(picked);
      onPicked(picked);
    });

  const tap = (index: number) => {
    const now = tapTime();
    const last = lastTap.current;
    if (last && last.index === index && now - last.at <= DOUBLE_TAP_MS) {
      lastTap.current = null;
      onRemove(index);
    } else {
      lastTap.current = { index, at: now };
    }
  };

  return (
    <View style={styles.strip} testID={testID}>
      {pictures.map((p, i) => (
        <Pressable
          key={`${p.id ?? 'p'}_${i}`}
          onPress={() => tap(i)}
          testID={`${testID}_tile_${i}`}
          accessibilityHint="双击删除"
          style={styles.tile}
        >
          <Image source={p.image ? { uri: p.image } : undefined} style={styles.image} contentFit="cover" />
        </Pressable>
      ))}
      {pictures.length < limit ? (
        <Pressable onPress={() => void add()} testID={`${testID}_add`} style={[styles.tile, styles.add]}>
          <Image source={ADD_PHOTO} style={styles.icon} contentFit="contain" />
          <Text style={styles.addText}>照片</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: Space.base, paddingVertical: Space.base },
  tile: { width: 80, height: 80, backgroundColor: Colors.blank },
  image: { width: 80, height: 80 },
  add: {
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.separatorFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 36, height: 36 },
  addText: { marginTop: Space.xs, fontSize: FontSize.note, color: Colors.hint },
});
