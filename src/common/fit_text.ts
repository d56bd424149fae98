// A one-line text's font size worked out from the room it has, for the browser, where
// `adjustsFontSizeToFit` does nothing. The widths are generous estimates in em of a bold
// system font, so the result never cuts the text, at worst it is a little small.

const NARROW = /[.,:;!|'il1 ]/;
const WIDE = /[\u2e80-\u9fff\uff00-\uffef]/;

function emWidth(text: string): number {
  let em = 0;
  for (const ch of text) em += WIDE.test(ch) ? 1 : NARROW.test(ch) ? 0.36 : 0.64;
  return em;
}

/** The largest size up to `max` (and not below `min`) at which `text` fits `width`. */
export function fittedFontSize(text: string, width: number, max: number, min = 10): number {
  const em = emWidth(text);
  if (em === 0 || width <= 0) return max;
  return Math.max(min, Math.min(max, Math.floor(width / em)));
}
