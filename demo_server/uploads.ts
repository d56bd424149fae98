import type { UploadedFile } from './http_kit';

// Pictures uploaded by the shoppers (after-sale proofs, review pictures, avatars, shop
// papers): kept in memory with their bytes and served back under "/uploads/<id>".

interface DemoUpload {
  id: number;
  type: string;
  bytes: Buffer;
}

/** A stored picture as the shop API hands it back ("image" is the one to show). */
export interface DemoPicture {
  id: number;
  url: string;
  image: string;
}

// only picture formats are kept, so nothing uploaded is ever served back as a page
const PICTURE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

export function createUploadStore(baseUrl: string) {
  return { baseUrl, files: new Map<number, DemoUpload>(), nextId: 9001 };
}

type UploadStore = ReturnType<typeof createUploadStore>;

/** Stores one uploaded picture; null when the file is missing, empty or not a picture. */
export function saveUpload(store: UploadStore, file: UploadedFile | undefined): DemoPicture | null {
  if (!file || file.bytes.length === 0 || !PICTURE_TYPES.has(file.type)) return null;
  const id = store.nextId++;
  store.files.set(id, { id, type: file.type, bytes: file.bytes });
  const url = `${store.baseUrl}/uploads/${id}`;
  return { id, url, image: url };
}
