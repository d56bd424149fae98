// Draws the icons of the "我的" tab (title bar, order states, services) into
// assets/images/. Run once with `node scripts/make_mine_icons.mjs`; the pictures are
// committed. The top-up icon is a JPEG, written by the image library Expo's tooling
// brings along.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { png } from './png_paint.mjs';

/**
 * An ES module has no `require` of its own; this one resolves the package starting from this
 * script's folder.
 */
const Jimp = createRequire(import.meta.url)('jimp-compact');

const S = 60;
const W = 4;
/**
 * Clamping t to 0..1 measures from the nearest end once the point lies beyond the segment, which
 * rounds the caps and makes strokes reach W / 2 = 2 units past their end points.
 */
const seg = (x, y, ax, ay, bx, by) => {
  const dx = bx - ax,
    dy = by - ay;
  const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy) <= W / 2;
};
/**
 * Open unless told otherwise: the wrap-around edge from the last point to the first counts only
 * when `closed` is true, as `box` passes it.
 */
const line =
  (pts, closed = false) =>
  (x, y) =>
    pts.some((p, i) => {
      const q = pts[(i + 1) % pts.length];
      return (closed || i < pts.length - 1) && seg(x, y, p[0], p[1], q[0], q[1]);
    });
const box = (x0, y0, x1, y1) =>
  line(
    [
      [x0, y0],
      [x1, y0],
      [x1, y1],
      [x0, y1],
    ],
    true,
  );
/**
 * The stroke straddles the radius, so ring(30, 30, 14) covers distances 12 to 16 from the centre.
 */
const ring = (cx, cy, r) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) <= W / 2;
const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) <= r;
const any =
  (...fs) =>
  (x, y) =>
    fs.some((f) => f(x, y));
/**
 * Used with `all` to cut a piece out of a shape: the ticket's not(disc(14, 30, 3)) takes a bite
 * from the middle of its left edge.
 */
const not = (f) => (x, y) => !f(x, y);
const all =
  (...fs) =>
  (x, y) =>
    fs.every((f) => f(x, y));

const GREY = [0x66, 0x66, 0x66, 255];
const BRAND = [0x14, 0x48, 0x84, 255];
const WHITE = [255, 255, 255, 255];

// a gear: a ring with eight teeth around a hole
const gear = (x, y) => {
  const r = Math.hypot(x - 30, y - 30);
  const a = Math.atan2(y - 30, x - 30);
  // cos(8a) peaks eight times a turn, every 45 degrees. Staying above 0.3 leaves each tooth about
  // 18 degrees wide; a larger threshold makes the teeth narrower.
  const tooth = Math.cos(a * 8) > 0.3 && r <= 24;
  // The body spans radii 8 to 18 and the teeth 16 to 24. The overlap from 16 to 18 keeps the teeth
  // attached to the body.
  return (r <= 18 && r >= 8) || (tooth && r >= 16);
};

/** A filled round tile in `color` with a white picture on it. */
const tile = (color, picture) => (x, y) => (disc(30, 30, 28)(x, y) ? (picture(x, y) ? WHITE : color) : null);

/**
 * Each key is the complete file name and each value pairs the line colour with a shape on the
 * 60-unit grid; the ground stays clear.
 */
const icons = {
  'setting.png': [GREY, gear],
  'order_state_pending.png': [
    GREY,
    any(
      box(8, 14, 52, 48),
      line([
        [8, 24],
        [52, 24],
      ]),
      disc(42, 36, 3),
    ),
  ],
  'order_state_dispatch.png': [
    GREY,
    any(
      box(10, 20, 50, 52),
      line([
        [10, 20],
        [18, 8],
        [42, 8],
        [50, 20],
      ]),
      line([
        [30, 8],
        [30, 30],
      ]),
    ),
  ],
  'order_state_receive.png': [
    GREY,
    any(
      box(4, 16, 36, 42),
      line([
        [36, 24],
        [48, 24],
        [56, 34],
        [56, 42],
        [36, 42],
      ]),
      ring(16, 46, 5),
      ring(46, 46, 5),
    ),
  ],
  'order_state_evaluation.png': [
    GREY,
    any(
      line(
        [
          [8, 10],
          [52, 10],
          [52, 40],
          [28, 40],
          [16, 52],
          [16, 40],
          [8, 40],
        ],
        true,
      ),
      line([
        [18, 22],
        [42, 22],
      ]),
      line([
        [18, 30],
        [34, 30],
      ]),
    ),
  ],
  'order_state_return.png': [
    GREY,
    any(
      line([
        [48, 18],
        [14, 18],
      ]),
      line([
        [22, 10],
        [14, 18],
        [22, 26],
      ]),
      line([
        [12, 42],
        [46, 42],
      ]),
      line([
        [38, 34],
        [46, 42],
        [38, 50],
      ]),
    ),
  ],
};

/**
 * Here the colour fills the round tile and the picture is white on top of it. `tile` drops
 * whatever lies more than 28 units from (30, 30), so a picture has to fit inside that circle. The
 * key also picks the format: one ending in .png is written as a PNG under that name, any other
 * becomes a JPEG with .jpeg added.
 */
const services = {
  'service_create_shop.png': [
    [0xf5, 0x8a, 0x2a, 255],
    any(
      line([
        [14, 26],
        [18, 16],
        [42, 16],
        [46, 26],
      ]),
      box(18, 26, 42, 44),
      line([
        [14, 26],
        [46, 26],
      ]),
      box(26, 34, 34, 44),
    ),
  ],
  'service_ticket_center.png': [
    [0xe8, 0x4a, 0x5f, 255],
    all(
      any(
        box(14, 20, 46, 40),
        line([
          [30, 20],
          [30, 24],
        ]),
        line([
          [30, 29],
          [30, 31],
        ]),
        line([
          [30, 36],
          [30, 40],
        ]),
      ),
      not(disc(14, 30, 3)),
    ),
  ],
  'service_coupon.png': [
    [0x2d, 0x9c, 0xdb, 255],
    any(
      box(14, 20, 46, 40),
      line([
        [20, 34],
        [26, 26],
        [32, 34],
        [38, 26],
      ]),
    ),
  ],
  service_topup: [
    [0x27, 0xae, 0x60, 255],
    any(
      ring(30, 30, 14),
      line([
        [24, 22],
        [30, 30],
        [36, 22],
      ]),
      line([
        [30, 30],
        [30, 40],
      ]),
      line([
        [24, 32],
        [36, 32],
      ]),
    ),
  ],
  'service_customer.png': [
    [0x9b, 0x59, 0xb6, 255],
    any(
      (x, y) => y <= 32 && ring(30, 32, 14)(x, y),
      box(14, 30, 19, 40),
      box(41, 30, 46, 40),
      line([
        [44, 40],
        [36, 46],
      ]),
    ),
  ],
  'service_share.png': [
    BRAND,
    any(
      disc(40, 18, 5),
      disc(20, 30, 5),
      disc(40, 42, 5),
      line([
        [20, 30],
        [40, 18],
      ]),
      line([
        [20, 30],
        [40, 42],
      ]),
    ),
  ],
};

for (const [name, [color, shape]] of Object.entries(icons)) {
  writeFileSync(
    `assets/images/${name}`,
    png(S, (x, y) => (shape(x, y) ? color : null)),
  );
}
// The top-level `await` in this loop writes the pictures one after another and holds back the
// closing message until the JPEG is on disk.
for (const [name, [color, picture]] of Object.entries(services)) {
  const paint = tile(color, picture);
  if (name.endsWith('.png')) {
    writeFileSync(`assets/images/${name}`, png(S, paint));
  } else {
    // a JPEG has no transparency: the corners are white
    const image = await Jimp.read(png(S, (x, y) => paint(x, y) ?? WHITE));
    // The painter makes PNG bytes only, so the JPEG is made by decoding such a PNG and encoding it
    // again at quality 92.
    await image.quality(92).writeAsync(`assets/images/${name}.jpeg`);
  }
}
// Prints the keys, so the top-up picture is listed without its .jpeg ending.
console.log('wrote', [...Object.keys(icons), ...Object.keys(services)].join(', '));
