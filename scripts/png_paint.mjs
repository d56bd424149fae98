// A tiny PNG painter for the app's line icons: no image tools needed.
import { deflateSync } from 'node:zlib';

/**
 * The CRC-32 remainder of each byte value, worked out bit by bit once so that `crc32` needs one
 * lookup per byte. `>>> 0` keeps the entries unsigned.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
const chunk = (type, data) => {
  // The length counts the data alone, while the checksum covers the type and the data, as PNG
  // requires.
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
};

/** `paint(x, y)` gives [r, g, b, a] (0-255) or null for a clear pixel; 3x3 supersampled. */
export function png(size, paint) {
  const rows = [];
  for (let y = 0; y < size; y++) {
    // The extra leading byte stays 0, which is PNG's "no filter" mark for the row.
    const row = Buffer.alloc(1 + size * 4);
    for (let x = 0; x < size; x++) {
      const sum = [0, 0, 0, 0];
      for (let sy = 0; sy < 3; sy++)
        for (let sx = 0; sx < 3; sx++) {
          const c = paint(x + (sx + 0.5) / 3, y + (sy + 0.5) / 3);
          if (!c) continue;
          for (let i = 0; i < 3; i++) sum[i] += c[i] * (c[3] / 255);
          sum[3] += c[3];
        }
      // Colours were summed weighted by alpha, so dividing by the mean alpha restores them. With 3
      // of 9 samples at grey 102, a = 85 and 34 / 85 * 255 = 102: the edge fades without
      // darkening.
      const a = sum[3] / 9;
      const rgb = a > 0 ? sum.slice(0, 3).map((v) => Math.round((v / 9 / a) * 255)) : [0, 0, 0];
      row.set([...rgb, Math.round(a)], 1 + x * 4);
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  // 8 bits per channel, RGBA, then default compression and filtering, not interlaced.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
