import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';
import type { PictureSource, PickedPicture } from './image_picker_shared';

// The system image picker: one picture from the camera or the gallery, no wider than
// asked. The picker itself cannot scale, so a wider picture is resized here.

export type { PictureSource, PickedPicture } from './image_picker_shared';

async function mayUse(source: PictureSource): Promise<boolean> {
  if (source === 'gallery') return true; // the system photo picker needs no permission
  const answer = await ExpoImagePicker.requestCameraPermissionsAsync();
  return answer.granted;
}

function fileName(uri: string, fallback: string): string {
  return uri.split('/').pop()?.split('?')[0] || fallback;
}

/** One picture scaled to at most `maxWidth` wide, or null when the shopper cancels (or the pick fails). */
export async function pickImage(source: PictureSource, maxWidth: number): Promise<PickedPicture | null> {
  try {
    if (!(await mayUse(source))) return null;
    const options: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 0.9 };
    const result =
      source === 'camera'
        ? await ExpoImagePicker.launchCameraAsync(options)
        : await ExpoImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    if (!asset.width || asset.width <= maxWidth) {
      return {
        uri: asset.uri,
        name: asset.fileName || fileName(asset.uri, 'picture.jpg'),
        type: asset.mimeType || 'image/jpeg',
      };
    }
    const image = await ImageManipulator.manipulate(asset.uri).resize({ width: maxWidth }).renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.85 });
    return { uri: saved.uri, name: fileName(saved.uri, 'picture.jpg'), type: 'image/jpeg' };
  } catch (e) {
    console.log('<picker> pick failed: ' + String(e));
    return null;
  }
}

/** Lets go of a picked picture's file once its form is done with it (the system keeps its own cache files). */
export function releasePicked(_picture: PickedPicture): void {}
