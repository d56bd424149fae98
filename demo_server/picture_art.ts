import { createHash } from 'node:crypto';
import type { Catalogue } from './catalogue_seed';

// Demo pictures as simple illustrations of what they show: the product's, shop's or
// brand's name on a card tinted by its category, under an icon of that category. Drawn
// as SVG on request: no outside host, no binary files in the repo.

// one pictogram per top-level category, in a 100 x 100 box
const ICONS: string[] = [
  // phones and gadgets: a phone
  '<rect x="32" y="12" width="36" height="76" rx="7" fill="none" stroke="currentColor" stroke-width="6"/><circle cx="50" cy="76" r="4" fill="currentColor"/>',
  // appliances: a pot with a lid
  '<rect x="20" y="42" width="60" height="40" rx="8" fill="none" stroke="currentColor" stroke-width="6"/><path d="M16 40h68M42 30h16" stroke="currentColor" stroke-width="6" stroke-linecap="round"/>',
  // clothes, shoes and bags: a shirt
  '<path d="M36 16l-22 14 10 16 8-5v45h36V41l8 5 10-16-22-14c-2 8-8 12-14 12s-12-4-14-12z" fill="none" stroke="currentColor" stroke-width="6" stroke-linejoin="round"/>',
  // food: an apple
  '<path d="M50 34c-8-8-34-6-30 22 3 20 16 32 30 26 14 6 27-6 30-26 4-28-22-30-30-22z" fill="none" stroke="currentColor" stroke-width="6"/><path d="M50 34c0-10 4-16 12-20" stroke="currentColor" stroke-width="6" stroke-linecap="round"/>',
  // beauty: a lipstick
  '<rect x="36" y="50" width="28" height="38" rx="3" fill="none" stroke="currentColor" stroke-width="6"/><path d="M40 50V30l20-14v34" fill="none" stroke="currentColor" stroke-width="6" stroke-linejoin="round"/>',
];
// everything else: a shop front
const SHOP_ICON =
  '<path d="M16 40l8-22h52l8 22zM22 40v44h56V40" fill="none" stroke="currentColor" stroke-width="6" stroke-linejoin="round"/><rect x="42" y="60" width="16" height="24" fill="currentColor"/>';
const BRAND_ICON =
  '<path d="M50 14l10 22 24 3-18 16 5 24-21-12-21 12 5-24-18-16 24-3z" fill="none" stroke="currentColor" stroke-width="6" stroke-linejoin="round"/>';

const TINTS = ['#E3F2FD', '#FFF3E0', '#F3E5F5', '#E8F5E9', '#FCE4EC'];
const INKS = ['#1565C0', '#E65100', '#6A1B9A', '#2E7D32', '#AD1457'];

// pictures that stand for no record are drawn, never labelled with their file name
const PERSON_ICON =
  '<circle cx="50" cy="34" r="18" fill="currentColor"/><path d="M14 92c2-22 17-34 36-34s34 12 36 34z" fill="currentColor"/>';
const CHECK_ICON =
  '<circle cx="50" cy="50" r="36" fill="none" stroke="currentColor" stroke-width="6"/><path d="M32 51l12 12 24-26" fill="none" stroke="currentColor" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>';
const GIFT_ICON =
  '<rect x="16" y="40" width="68" height="46" rx="4" fill="none" stroke="currentColor" stroke-width="6"/><path d="M12 40h76M50 40v46M50 40c-8-20-28-20-24-6 2 6 14 6 24 6 10 0 22 0 24-6 4-14-16-14-24 6" fill="none" stroke="currentColor" stroke-width="6" stroke-linejoin="round"/>';
const PICTURE_ICON =
  '<rect x="12" y="18" width="76" height="64" rx="6" fill="none" stroke="currentColor" stroke-width="6"/><circle cx="36" cy="40" r="7" fill="currentColor"/><path d="M16 76l22-22 14 12 14-18 18 28" fill="none" stroke="currentColor" stroke-width="6" stroke-linejoin="round"/>';

interface Subject {
  /** The words on the card; empty for a picture that is its icon alone. */
  title: string;
  /** Index of the top-level category, or -1 for a shop and -2 for a brand. */
  kind: number;
  width: number;
  height: number;
  /** A pictogram of its own in place of the category's. */
  icon?: string;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function rootIndexOf(cat: Catalogue, categoryId: number | null | undefined): number {
  let c = cat.categories.find((x) => x.id === categoryId);
  while (c && c.parent_id !== null) {
    const parent = c.parent_id;
    c = cat.categories.find((x) => x.id === parent);
  }
  const roots = cat.categories.filter((x) => x.parent_id === null);
  return c ? roots.indexOf(c) : 0;
}

/** What a picture name stands for in the catalogue; a name it does not know is drawn as its own text. */
function subjectOf(cat: Catalogue, name: string): Subject {
  const base = name.replace(/\.[a-z]+$/i, '');
  const num = (re: RegExp) => Number(re.exec(base)?.[1]);
  let m: RegExpExecArray | null;
  if ((m = /^spu_(\d+)(_detail)?/.exec(base))) {
    const p = cat.products.find((x) => x.id === Number(m![1]));
    // detail pictures are tall, as a product's long picture would be
    const tall = m[2] !== undefined;
    return { title: p?.name ?? base, kind: rootIndexOf(cat, p?.category_id), width: 400, height: tall ? 600 : 400 };
  }
  if (/^sku_\d+$/.test(base)) {
    const id = num(/^sku_(\d+)/);
    const p = cat.products.find((x) => x.skus.some((s) => s.id === id));
    const sku = p?.skus.find((s) => s.id === id);
    return {
      title: sku ? `${p!.name} ${sku.name}` : base,
      kind: rootIndexOf(cat, p?.category_id),
      width: 400,
      height: 400,
    };
  }
  if (/^shop_\d+$/.test(base)) {
    const s = cat.shops.find((x) => x.id === num(/^shop_(\d+)/));
    return { title: s?.name ?? base, kind: -1, width: 400, height: 400 };
  }
  if (/^brand_(big_)?\d+$/.test(base)) {
    const b = cat.brands.find((x) => x.id === num(/(\d+)$/));
    const big = base.startsWith('brand_big_');
    return { title: b?.name ?? base, kind: -2, width: big ? 750 : 400, height: big ? 400 : 400 };
  }
  if (/^category_\d+$/.test(base)) {
    const id = num(/^category_(\d+)/);
    const c = cat.categories.find((x) => x.id === id);
    return { title: c?.name ?? base, kind: rootIndexOf(cat, id), width: 200, height: 200 };
  }
  if (/^(swiper|ad)_/.test(base)) return { title: '精选好物 限时特惠', kind: 0, width: 750, height: 350 };
  if ((m = /^headline_(\d+)$/.exec(base))) {
    // a headline's pictures show products of the shop
    const p = cat.products.find((x) => x.id === Number(m![1]));
    return { title: p?.name ?? '精选好物', kind: rootIndexOf(cat, p?.category_id), width: 200, height: 100 };
  }
  if ((m = /^active_(\d+)$/.exec(base))) {
    const a = cat.actives.find((x) => x.id === Number(m![1]));
    return { title: a?.name ?? '活动', kind: -1, width: 750, height: 350, icon: GIFT_ICON };
  }
  if (base === 'avatar' || /^user_\d+$/.test(base))
    return { title: '', kind: -1, width: 200, height: 200, icon: PERSON_ICON };
  if (base === 'qrcode') return { title: '', kind: -3, width: 300, height: 300 };
  // a channel's name stands under its icon in the app
  if (/^channel_\d+$/.test(base)) return { title: '', kind: -1, width: 100, height: 100, icon: channelIcon(base) };
  if (/^service_\d+$/.test(base)) return { title: '', kind: -1, width: 100, height: 100, icon: CHECK_ICON };
  if (base === 'membership') return { title: '会员', kind: -2, width: 200, height: 200 };
  if (base === 'share') return { title: '邀请好友', kind: -1, width: 300, height: 300, icon: GIFT_ICON };
  if (base === 'brand_wall') return { title: '品牌', kind: -2, width: 200, height: 200 };
  return { title: '', kind: -1, width: 300, height: 300, icon: PICTURE_ICON };
}

const CHANNEL_ICONS = [...ICONS, SHOP_ICON, BRAND_ICON, GIFT_ICON, CHECK_ICON, PICTURE_ICON];

function channelIcon(base: string): string {
  return CHANNEL_ICONS[(Number(/\d+/.exec(base)?.[0]) - 1) % CHANNEL_ICONS.length] ?? PICTURE_ICON;
}

/** A square of QR-like modules, the same for every request, with the three finder marks. */
function qrSvg(size: number): string {
  const n = 21;
  const cell = (size * 0.8) / n;
  const at = size * 0.1;
  const finder = (r: number, c: number) => r < 7 && c < 7;
  const inFinder = (r: number, c: number) => finder(r, c) || finder(r, n - 1 - c) || finder(n - 1 - r, c);
  const dark = (r: number, c: number): boolean => {
    if (inFinder(r, c)) {
      const rr = r < 7 ? r : n - 1 - r;
      const cc = c < 7 ? c : n - 1 - c;
      const ring = Math.max(Math.abs(rr - 3), Math.abs(cc - 3));
      return ring !== 2;
    }
    return (r * 7 + c * 13 + r * c) % 5 < 2;
  };
  const modules: string[] = [];
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      if (dark(r, c))
        modules.push(
          `M${(at + c * cell).toFixed(1)} ${(at + r * cell).toFixed(1)}h${cell.toFixed(1)}v${cell.toFixed(1)}h-${cell.toFixed(1)}z`,
        );
    }
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" fill="#FFFFFF"/>
<path d="${modules.join('')}" fill="#212121"/>
</svg>`;
}

/** The SVG of the picture `name`. */
export function pictureSvg(cat: Catalogue, name: string): string {
  const s = subjectOf(cat, name);
  if (s.kind === -3) return qrSvg(s.width);
  const slot =
    s.kind >= 0
      ? s.kind % ICONS.length
      : createHash('md5')
          .update(s.title || name)
          .digest()[0] % TINTS.length;
  const icon = s.icon ?? (s.kind >= 0 ? ICONS[s.kind % ICONS.length] : s.kind === -2 ? BRAND_ICON : SHOP_ICON);
  const { width: w, height: h } = s;
  // a wide picture (a banner) has its icon beside the name, both in its upper part, which
  // the feed leaves uncovered
  const wide = w > h * 1.5;
  const bare = s.title === '';
  const iconSize = Math.min(w, h) * (bare ? 0.6 : wide ? 0.36 : 0.42);
  const fontSize = wide ? h * 0.13 : Math.max(14, Math.min(w / Math.max(4, s.title.length + 1), h * 0.12));
  const iconX = wide && !bare ? w * 0.1 : (w - iconSize) / 2;
  const iconY = bare ? (h - iconSize) / 2 : wide ? h * 0.12 : h * 0.42 - iconSize / 2;
  const text = wide
    ? { x: w * 0.1 + iconSize + w * 0.04, y: h * 0.12 + iconSize * 0.62, anchor: 'start' }
    : { x: w / 2, y: h * 0.8, anchor: 'middle' };
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<rect width="${w}" height="${h}" fill="#FFFFFF"/>
<rect x="${w * 0.04}" y="${h * 0.04}" width="${w * 0.92}" height="${h * 0.92}" rx="${Math.min(w, h) * 0.06}" fill="${TINTS[slot]}"/>
<g color="${INKS[slot]}" transform="translate(${iconX} ${iconY}) scale(${iconSize / 100})">${icon}</g>
${bare ? '' : `<text x="${text.x}" y="${text.y}" text-anchor="${text.anchor}" font-size="${fontSize.toFixed(0)}" font-family="sans-serif" fill="${INKS[slot]}">${escapeXml(s.title)}</text>\n`}</svg>`;
}
