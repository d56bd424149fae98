// The app's one palette: every style takes its colours from here, so a shade is changed once.

export const Palette = {
  brand: '#144884',
  white: '#fff',
  black: '#000',

  // texts
  text: '#4A4848',
  hint: '#B0AEAD',
  grey22: '#222222',
  grey33: '#333',
  grey42: '#424242',
  grey55: '#555555',
  grey61: '#616161',
  grey66: '#666666',
  grey75: '#757575',
  grey80: '#808080',
  grey88: '#888888',
  grey99: '#999999',

  // panels, lines and borders
  panel: '#F2F2F2',
  divider: '#E0E0E0',
  greyAA: '#AAAAAA',
  greyBD: '#BDBDBD',
  greyC8: '#C8C8C8',
  greyCC: '#CCCCCC',
  greyD6: '#D6D6D6',
  greyD8: '#D8D8D8',
  greyDD: '#DDDDDD',
  greyE8: '#E8E8E8',
  greyEE: '#EEEEEE',
  greyF0: '#F0F0F0',
  greyF5: '#F5F5F5',
  greyFA: '#FAFAFA',

  // signals
  danger: '#F44336',
  dangerDeep: '#E53935',
  dangerTint: '#FDECEC',
  dangerWash: '#FFF5F5',
  warning: '#FF9800',
  link: '#1ABC9C',
  wechat: '#07C160',

  // see-through layers: scrims under sheets and dialogs, washes over pictures
  scrim: 'rgba(0,0,0,0.54)',
  scrimLight: 'rgba(0,0,0,0.4)',
  scrimFaint: 'rgba(0,0,0,0.392)',
  shade30: 'rgba(0,0,0,0.3)',
  shade20: 'rgba(0,0,0,0.196)',
  inkStrong: 'rgba(0,0,0,0.87)',
  glass80: 'rgba(255,255,255,0.8)',
  glass30: 'rgba(255,255,255,0.3)',
  glass25: 'rgba(255,255,255,0.25)',
} as const;

/** A palette colour (#RGB or #RRGGBB) at the given opacity (0..1), for fades computed while scrolling. */
export function withAlpha(hex: string, alpha: number): string {
  const digits = hex.length === 4 ? [...hex.slice(1)].map((c) => c + c).join('') : hex.slice(1, 7);
  const n = parseInt(digits, 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${alpha})`;
}
