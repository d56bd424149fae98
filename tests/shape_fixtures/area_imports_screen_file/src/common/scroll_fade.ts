/**
 * Clamps an offset to 0–255: -5 gives 0, 70 stays 70, 300 gives 255.
 */
export const fadeAlpha = (offset: number): number => Math.min(255, Math.max(0, offset));
