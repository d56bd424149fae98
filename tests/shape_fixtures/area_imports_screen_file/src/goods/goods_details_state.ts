/**
 * A plain constant that the goods page and both store pages refer to.
 */
export const FADE_EXTENT = 70;
