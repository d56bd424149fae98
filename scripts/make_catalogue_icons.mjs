// Draws the catalogue's pictures (sort arrows, header icons, the placeholder) into
// assets/images/. Run once with `node scripts/make_catalogue_icons.mjs`; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { png } from './png_paint.mjs';

const W = 5;
const seg = (ax, ay, bx, by) => (x, y) => {
  const dx = bx - ax,
    dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) <= W / 2;
};
const ring = (cx, cy, r) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= W / 2;
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r;
const any =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y));
// a filled triangle pointing up (dir -1) or down (dir 1) with its tip at (cx, tipY)
const triangle = (cx, tipY, dir, half, height) => (x, y) => {
  const d = (y - tipY) * dir;
  return d >= 0 && d <= height && Math.abs(x - cx) <= (half * d) / height;
};

const GREY = [0x9e, 0x9e, 0x9e, 255];
const BLUE = [0x14, 0x48, 0x84, 255];
const WHITE = [255, 255, 255, 255];
const up = triangle(30, 8, 1, 16, 18);
const down = triangle(30, 52, -1, 16, 18);
const sort = (upColour, downColour) => (x, y) => (up(x, y) ? upColour : down(x, y) ? downColour : null);
const white = (shape) => (x, y) => (shape(x, y) ? WHITE : null);

const pictures = {
  'sort.png': [60, sort(GREY, GREY)],
  'sort_1.png': [60, sort(BLUE, GREY)],
  'sort_2.png': [60, sort(GREY, BLUE)],
  'search.png': [60, white(any(ring(26, 26, 17), seg(39, 39, 53, 53)))],
  'scan.png': [
    60,
    white(
      any(
        seg(6, 20, 6, 6),
        seg(6, 6, 20, 6),
        seg(40, 6, 54, 6),
        seg(54, 6, 54, 20),
        seg(6, 40, 6, 54),
        seg(6, 54, 20, 54),
        seg(40, 54, 54, 54),
        seg(54, 54, 54, 40),
        seg(12, 30, 48, 30),
      ),
    ),
  ],
  'message.png': [
    60,
    white(
      any(seg(8, 10, 52, 10), seg(52, 10, 52, 42), seg(52, 42, 26, 42), seg(8, 42, 8, 10), seg(8, 42, 14, 42), (x, y) =>
        triangle(16, 54, -1, 8, 12)(x, y),
      ),
    ),
  ],
  // a picture frame with a hill and a sun, on light grey
  'placeholder.png': [
    300,
    (x, y) => {
      const hill = y > 210 - Math.max(0, 80 - Math.abs(x - 130) * 1.1) && y < 212 && x > 60 && x < 240;
      if (hill || disc(205, 100, 18)(x, y)) return [0xcc, 0xcc, 0xcc, 255];
      return [0xee, 0xee, 0xee, 255];
    },
  ],
};

for (const [name, [size, paint]] of Object.entries(pictures)) writeFileSync(`assets/images/${name}`, png(size, paint));
console.log('wrote', Object.keys(pictures).join(', '));
