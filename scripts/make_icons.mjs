// Draws the tab-bar icons (simple line pictures) into assets/images/. Run once with
// `node scripts/make_icons.mjs`; the PNGs are committed.
import { writeFileSync } from 'node:fs';
import { png } from './png_paint.mjs';

const S = 60;

const W = 4; // stroke width
/**
 * Finds the point of the segment nearest to (x, y): t is the projection onto a–b, clamped to 0..1,
 * so strokes end in round caps. A point is painted within W / 2 = 2 units. For the stroke (12,
 * 30)–(48, 30), x = 10.5 on that line clamps to t = 0 and is 1.5 away, so it is painted; x = 9 is
 * 3 away and is not. Equal end points divide 0 by 0, and the NaN distance paints nothing.
 */
const seg = (x, y, ax, ay, bx, by) => {
  const dx = bx - ax,
    dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) <= W / 2;
};
/**
 * The modulo joins the last point back to the first; with `closed` false that final edge is
 * skipped, so three points give two strokes.
 */
const poly =
  (pts, closed = true) =>
  (x, y) =>
    pts.some((p, i) => {
      const q = pts[(i + 1) % pts.length];
      return (closed || i < pts.length - 1) && seg(x, y, p[0], p[1], q[0], q[1]);
    });
const ring = (cx, cy, r) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= W / 2;
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r;
const any =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y));

/**
 * Coordinates are units of the S by S picture with y growing downwards.
 */
const icons = {
  'home.png': any(
    poly(
      [
        [8, 28],
        [30, 8],
        [52, 28],
      ],
      false,
    ),
    poly(
      [
        [14, 24],
        [14, 52],
        [46, 52],
        [46, 24],
      ],
      false,
    ),
    poly(
      [
        [25, 52],
        [25, 38],
        [35, 38],
        [35, 52],
      ],
      false,
    ),
  ),
  'category.png': any(
    ...[
      [10, 10],
      [34, 10],
      [10, 34],
      [34, 34],
    ].map(([x0, y0]) =>
      poly([
        [x0, y0],
        [x0 + 16, y0],
        [x0 + 16, y0 + 16],
        [x0, y0 + 16],
      ]),
    ),
  ),
  'home_share.png': any(
    poly(
      [
        [8, 20],
        [8, 8],
        [20, 8],
      ],
      false,
    ),
    poly(
      [
        [40, 8],
        [52, 8],
        [52, 20],
      ],
      false,
    ),
    poly(
      [
        [8, 40],
        [8, 52],
        [20, 52],
      ],
      false,
    ),
    poly(
      [
        [40, 52],
        [52, 52],
        [52, 40],
      ],
      false,
    ),
    poly(
      [
        [12, 30],
        [48, 30],
      ],
      false,
    ),
  ),
  'shopping_cart.png': any(
    poly(
      [
        [4, 10],
        [12, 10],
        [18, 40],
        [48, 40],
        [54, 18],
        [14, 18],
      ],
      false,
    ),
    disc(22, 49, 4),
    disc(44, 49, 4),
  ),
  'mine.png': any(ring(30, 20, 11), (x, y) => y <= 54 && y >= 36 && Math.abs(Math.hypot(x - 30, y - 56) - 20) <= W / 2),
  'right_arrow.png': poly(
    [
      [22, 12],
      [40, 30],
      [22, 48],
    ],
    false,
  ),
};

// A shape only answers yes or no; the grey is applied here, and null leaves the pixel clear. The
// path is relative, so run this from the project root.
for (const [name, shape] of Object.entries(icons))
  writeFileSync(
    `assets/images/${name}`,
    png(S, (x, y) => (shape(x, y) ? [0x66, 0x66, 0x66, 255] : null)),
  );
console.log('wrote', Object.keys(icons).join(', '));
