// The app's one theme. Screens name a colour by what it does (a text, a line, a ground), never by its
// shade: the shades live below and are not exported, so a shade is changed once and a role can move to
// another shade without touching a screen. Every role, size and step here is used somewhere (the shape
// check rejects one that is not).

const shades = {
  navy: '#144884',
  white: '#fff',
  black: '#000',
  grey22: '#222222',
  grey33: '#333',
  grey4A: '#4A4848',
  grey55: '#555555',
  grey61: '#616161',
  grey66: '#666666',
  grey75: '#757575',
  grey80: '#808080',
  grey88: '#888888',
  grey99: '#999999',
  greyAA: '#AAAAAA',
  greyB0: '#B0AEAD',
  greyBD: '#BDBDBD',
  greyCC: '#CCCCCC',
  greyD8: '#D8D8D8',
  greyDD: '#DDDDDD',
  greyE0: '#E0E0E0',
  greyEE: '#EEEEEE',
  greyF2: '#F2F2F2',
  greyFA: '#FAFAFA',
  red: '#F44336',
  redDeep: '#E53935',
  redTint: '#FDECEC',
  redWash: '#FFF5F5',
  orange: '#FF9800',
  teal: '#1ABC9C',
  green: '#07C160',
  black87: 'rgba(0,0,0,0.87)',
  black54: 'rgba(0,0,0,0.54)',
  black39: 'rgba(0,0,0,0.392)',
  black30: 'rgba(0,0,0,0.3)',
  black20: 'rgba(0,0,0,0.196)',
  white80: 'rgba(255,255,255,0.8)',
  white30: 'rgba(255,255,255,0.3)',
  white25: 'rgba(255,255,255,0.25)',
} as const;

export const Colors = {
  brand: shades.navy,

  // texts, darkest first
  ink: shades.black, // titles on the white title bar
  textTitle: shades.grey22, // a product's, a store's or a dialog's name
  textDark: shades.grey33, // body text of the catalogue, goods, home and store screens
  text: shades.grey4A, // body text of the cart, order, account and sign-in screens
  textSubtle: shades.grey55, // review texts, the goods bar's icon labels
  textSecondary: shades.grey66,
  textNote: shades.grey88, // small notes under a value
  textDim: shades.grey99,
  hint: shades.greyB0, // placeholders, read-only values, "sent" states
  textDisabled: shades.greyCC,
  textInverse: shades.white, // texts and icons on the brand colour, the signals and dark layers
  navLabel: shades.grey61, // an unselected tab of the bottom tab bar
  tabLabel: shades.grey75, // an unselected tab of a tab pager or the category column
  indicator: shades.grey80, // the pull-to-refresh spinner and its text
  link: shades.teal,

  // grounds and fills
  surface: shades.white, // cards, blocks, bars
  surfaceAlt: shades.greyFA, // the navigator's and tab frame's ground, item rows inside a block
  surfaceMuted: shades.greyEE, // the filter panel, a carousel's inactive dots
  background: shades.greyF2, // a screen's ground under its blocks
  backdrop: shades.black, // behind the camera and the goods' detail tab
  blank: shades.greyF2, // where a picture has not loaded or is missing
  blankDark: shades.greyE0,
  coverBlank: shades.greyBD, // a storefront without a cover picture
  barFade: shades.greyAA, // the storefront's bar as it fades in (see withAlpha)
  bullet: shades.greyD8,
  buttonQuiet: shades.greyE0, // the error page's retry button
  buttonQuietPressed: shades.greyBD,
  buttonQuietText: shades.black87,
  toast: shades.black87,

  // lines
  separator: shades.greyE0,
  separatorLight: shades.greyEE,
  separatorFaint: shades.greyF2, // between rows on a white block, the ground's own colour
  outline: shades.greyDD, // a card's or an off toggle's border
  outlineStrong: shades.greyB0, // a check box's or a plain pill button's border
  fieldBorder: shades.greyCC, // a text field's border

  // signals
  danger: shades.red, // prices, buy, delete
  dangerStrong: shades.redDeep,
  dangerTint: shades.redTint, // the ground of a red tag
  dangerWash: shades.redWash, // the ground of a coupon
  warning: shades.orange, // add to cart
  wechat: shades.green,

  // see-through layers: scrims under sheets and dialogs, washes over pictures and the brand bar
  scrim: shades.black54,
  scrimSoft: shades.black39,
  scrimFaint: shades.black20,
  overlay: shades.black30, // round buttons over a picture
  shadow: shades.black,
  shadowSoft: shades.black30,
  glassStrong: shades.white80,
  glassField: shades.white30, // a search pill on the brand bar
  glass: shades.white25,
} as const;

/** Font sizes, smallest first. */
export const FontSize = {
  micro: 10,
  caption: 11,
  small: 12,
  note: 13,
  body: 14,
  lead: 15, // buttons, list rows
  large: 16,
  title: 17, // title bars
  heading: 18,
  headingLarge: 19,
  display: 20,
  displayLarge: 22,
  headline: 24,
  hero: 28,
  glyph: 32, // the back arrow drawn as text
  amount: 36, // the sum on the pay sheet
} as const;

/** Paddings, margins and gaps; an odd offset that lines one thing up with another stays a number. */
export const Space = {
  xxs: 2,
  xs: 4,
  sm: 6,
  md: 8,
  base: 10,
  lg: 12,
  gutter: 15, // a row's or a block's inner edge
  xl: 16,
  xxl: 20,
  xxxl: 24,
} as const;

/** A theme colour (#RGB or #RRGGBB) at the given opacity (0..1), for fades computed while scrolling. */
export function withAlpha(hex: string, alpha: number): string {
  const digits = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1, 7);
  const n = parseInt(digits, 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}
