import { tilePng } from '../../demo_server/images';

// A scripted stand-in for the system image picker and the image resizer. Each test file
// attaches it with
//   jest.mock('expo-image-picker', () => require('../helpers/fake_picker').imagePickerModule);
//   jest.mock('expo-image-manipulator', () => require('../helpers/fake_picker').imageManipulatorModule);
// and scripts the answers with `fakePicker.answer(...)`; an unscripted pick is cancelled.

export type FakeAnswer = { width: number; height?: number; uri?: string; mimeType?: string } | 'cancel' | 'fail';

/** A small real PNG as a data URI, so uploads carry real bytes. */
export function pngDataUri(name = 'picked', size = 8): string {
  return `data:image/png;base64,${tilePng(name, size).toString('base64')}`;
}

const queue: FakeAnswer[] = [];

export const fakePicker = {
  /** Each launch: its source and the options it was given. */
  launches: [] as { source: 'camera' | 'gallery'; options: unknown }[],
  /** Each resize: the source uri and the width asked for. */
  resizes: [] as { uri: string; width: number | null | undefined }[],
  cameraGranted: true,
  answer(...answers: FakeAnswer[]): void {
    queue.push(...answers);
  },
  reset(): void {
    queue.length = 0;
    this.launches.length = 0;
    this.resizes.length = 0;
    this.cameraGranted = true;
  },
};

async function launch(source: 'camera' | 'gallery', options: unknown) {
  fakePicker.launches.push({ source, options });
  const next = queue.shift() ?? 'cancel';
  if (next === 'fail') throw new Error('picker failed');
  if (next === 'cancel') return { canceled: true, assets: null };
  const uri = next.uri ?? pngDataUri();
  return {
    canceled: false,
    assets: [
      {
        uri,
        width: next.width,
        height: next.height ?? next.width,
        mimeType: next.mimeType ?? 'image/png',
        fileName: 'picked.png',
      },
    ],
  };
}

export const imagePickerModule = {
  requestCameraPermissionsAsync: async () => ({ granted: fakePicker.cameraGranted, status: 'granted' }),
  launchCameraAsync: (options: unknown) => launch('camera', options),
  launchImageLibraryAsync: (options: unknown) => launch('gallery', options),
};

export const imageManipulatorModule = {
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: {
    manipulate(uri: string) {
      let width: number | null | undefined;
      const context = {
        resize(size: { width?: number | null }) {
          width = size.width;
          fakePicker.resizes.push({ uri, width });
          return context;
        },
        async renderAsync() {
          return {
            width,
            saveAsync: async () => ({ uri: pngDataUri(`resized_${width}`, 6), width, height: width }),
          };
        },
      };
      return context;
    },
  },
};
