import type { PictureSource, PickedPicture } from './image_picker_shared';

// The browser's image picker: a file input (asking for the camera where the browser
// offers one), scaled on a canvas when the picture is wider than asked.

export type { PictureSource, PickedPicture } from './image_picker_shared';

let pending: { input: HTMLInputElement; done: (file: File | null) => void } | null = null;

function chooseFile(source: PictureSource): Promise<File | null> {
  // a pick still open (a browser that never said it was cancelled) ends as cancelled
  pending?.done(null);
  return new Promise<File | null>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const entry = {
      input,
      done: (file: File | null) => {
        if (pending === entry) pending = null;
        input.remove();
        resolve(file);
      },
    };
    pending = entry;
    input.addEventListener('change', () => entry.done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => entry.done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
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
  if (img.naturalWidth <= maxWidth) return { uri: url, name, type: file.type || 'image/jpeg' };
  const canvas = document.createElement('canvas');
  canvas.width = maxWidth;
  canvas.height = Math.max(1, Math.round((img.naturalHeight * maxWidth) / img.naturalWidth));
  canvas.getContext('2d')?.drawImage(img, 0, 0, canvas.width, canvas.height);
  URL.revokeObjectURL(url);
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.85));
  if (!blob) return null;
  return { uri: URL.createObjectURL(blob), name: name.replace(/\.[^.]*$/, '') + '.jpg', type: 'image/jpeg' };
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
