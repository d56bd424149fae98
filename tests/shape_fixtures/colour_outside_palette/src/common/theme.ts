/**
 * The tree's palette, holding the one colour that banner.ts reads.
 */
export const Palette = { brand: '#144884' };
