/**
 * Converts fen to yuan text and back; rounding absorbs float error, as 0.29 * 100 gives
 * 28.999999999999996.
 */
export const yuan = (fen: number): string => (fen / 100).toFixed(2);
export const fen = (yuanText: string): number => Math.round(Number(yuanText) * 100);
