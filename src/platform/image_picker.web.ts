import type { PictureSource, PickedPicture } from './image_picker_shared';

// The browser's image picker: a file input (asking for the camera where the browser
// offers one), scaled on a canvas when the picture is wider than asked.

export type { PictureSource, PickedPicture } from './image_picker_shared';

let pending: { done: (file: File | null) => void } | null = null;

/** The object URLs this module made for picked pictures, until they are released. */
const made = new Set<string>();

function chooseFile(source: PictureSource): Promise<File | null> {
  // a pick still open (a browser that never said it was cancelled) ends as cancelled
  pending?.done(null);
  return new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // The file chooser is modal: a press on the page means it has closed. A browser that
    // fires no "cancel" ends the pick there, so that press works as on any other page.
    const closed = () => entry.done(input.files?.[0] ?? null);
    const entry = {
      done: (file: File | null) => {
        if (pending !== entry) return;
        pending = null;
        document.removeEventListener('pointerdown', closed, true);
        document.removeEventListener('keydown', closed, true);
        input.remove();
        resolve(file);
      },
    };
    pending = entry;
    input.addEventListener('change', () => entry.done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => entry.done(null), { once: true });
    document.body.appendChild(input);
    input.click();
    document.addEventListener('pointerdown', closed, true);
    document.addEventListener('keydown', closed, true);
  });
}

function objectUrl(blob: Blob): string {
  const url = URL.createObjectURL(blob);
  made.add(url);
  return url;
}

/** Lets go of a picked picture's file once its form is done with it. */
export function releasePicked(picture: PickedPicture): void {
  if (!made.delete(picture.uri)) return;
  URL.revokeObjectURL(picture.uri);
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('not a picture'));
    img.src = url;
  });
}

async function scaled(file: File, maxWidth: number): Promise<PickedPicture | null> {
  const url = URL.createObjectURL(file);
  let img: HTMLImageElement;
  try {
    img = await loadImage(url);
  } catch {
    URL.revokeObjectURL(url);
    return null;
  }
  const name = file.name || 'picture.jpg';
  if (img.naturalWidth <= maxWidth) {
    made.add(url);
    return { uri: url, name, type: file.type || 'image/jpeg' };
  }
  const canvas = document.createElement('canvas');
  canvas.width = maxWidth;
  canvas.height = Math.max(1, Math.round((img.naturalHeight * maxWidth) / img.naturalWidth));
  canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height);
  URL.revokeObjectURL(url);
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.85));
  if (!blob) return null;
  return { uri: objectUrl(blob), name: name.replace(/\.[^.]*$/, '') + '.jpg', type: 'image/jpeg' };
}

/** One picture scaled to at most `maxWidth` wide, or null when the shopper cancels (or the pick fails). */
export async function pickImage(source: PictureSource, maxWidth: number): Promise<PickedPicture | null> {
  try {
    const file = await chooseFile(source);
    return file ? await scaled(file, maxWidth) : null;
  } catch (e) {
    console.log('<picker> pick failed: ' + String(e));
    return null;
  }
}
