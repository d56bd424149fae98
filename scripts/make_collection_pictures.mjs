// Draws the pictures of the coupon and collection screens (coupon tag and ground, the
// empty views' heart and clock) into assets/images/. Run once with
// `node scripts/make_collection_pictures.mjs`; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { png } from './png_paint.mjs';

const W = 8;
const ring = (cx, cy, r) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= W / 2;
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r;
const seg = (ax, ay, bx, by) => (x, y) => {
  const dx = bx - ax,
    dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) <= W / 2;
};

const RED = [0xf4, 0x43, 0x36, 255];
const DARK_RED = [0xc6, 0x28, 0x28, 255];
const GREY = [0xc8, 0xc8, 0xc8, 255];
const BLUE = [0x14, 0x48, 0x84, 255];
const PALE = [0xe8, 0xef, 0xf8, 255];
const WHITE = [255, 255, 255, 255];

// a heart: |x|^2 + (y - sqrt|x|)^2 style curve, as an outline of width W
function heartInside(x, y, cx, cy, s) {
  const u = (x - cx) / s;
  const v = -(y - cy) / s;
  const a = u * u + v * v - 1;
  return a * a * a - u * u * v * v * v <= 0;
}
const heart = (x, y) => heartInside(x, y, 100, 95, 62) && !heartInside(x, y, 100, 95, 62 - W * 0.9);

const pictures = {
  // the ribbon behind the tile's "优惠券" badge: a red square with a notched bottom edge
  'coupon_tag.png': [
    120,
    (x, y) => {
      const notch = y > 100 && Math.abs(x - 60) < (y - 100) * 1.5;
      if (notch) return null;
      return y < 8 || x < 6 || x > 114 ? DARK_RED : RED;
    },
  ],
  // the ground of one of the shopper's coupons: a pale amount part left of a dashed cut,
  // over a band for the remark below a dashed line
  'coupon_bg.png': [
    300,
    (x, y) => {
      if (disc(100, 0, 14)(x, y)) return null;
      if (x < 3 || x > 297 || y < 3 || y > 297) return BLUE;
      if (y < 222 && Math.abs(x - 100) < 1.5 && Math.floor(y / 12) % 2 === 0) return BLUE;
      if (Math.abs(y - 225) < 1 && x > 12 && x < 288 && Math.floor(x / 10) % 2 === 0) return GREY;
      return x < 100 && y < 225 ? PALE : WHITE;
    },
  ],
  'no_collection.png': [200, (x, y) => (heart(x, y) ? GREY : null)],
  'no_browse.png': [
    200,
    (x, y) => (ring(100, 100, 70)(x, y) || seg(100, 100, 100, 55)(x, y) || seg(100, 100, 135, 120)(x, y) ? GREY : null),
  ],
};

for (const [name, [size, paint]] of Object.entries(pictures)) writeFileSync(`assets/images/${name}`, png(size, paint));
console.log('wrote', Object.keys(pictures).join(', '));
