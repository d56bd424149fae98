import { type Router } from '../http_kit';
import type { Db } from '../seed';

// Uploaded pictures, served back with their own type.

export function uploadRoutes(router: Router, db: Db): void {
  router.on('GET', '/uploads/:id', (req) => {
    const file = db.uploads.files.get(Number(req.params.id));
    if (!file) return { status: 404, text: 'not found' };
    return { bytes: file.bytes, type: file.type };
  });
}
