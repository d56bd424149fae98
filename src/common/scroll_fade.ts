// The app bars that fade in over a page's top picture as it scrolls (product details,
// the storefronts).

/** 0 (clear) to 255 (opaque) for a scroll offset; an overscroll above the top counts as 0. */
export function fadeAlpha(offset: number, extent: number): number {
  let a = offset > 0 ? offset / extent : 0;
  if (a > 1) a = 1;
  return Math.floor(255 * a);
}
