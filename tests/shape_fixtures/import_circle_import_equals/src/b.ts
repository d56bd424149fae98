/*
 * Forms a circle with a.ts, used only inside functions: twice() gives (1 + 1) * 2 = 4.
 */
import { a } from './a';

export const b = 1;
export const twice = (): number => a() * 2;
