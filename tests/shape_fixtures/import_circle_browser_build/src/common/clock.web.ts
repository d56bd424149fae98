/*
 * The browser clock needs start.ts, which imports './clock': a circle where .web files are
 * preferred.
 */
import { started } from './start';

export const now = (): number => Date.now() - started;
