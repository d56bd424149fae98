/*
 * Reads the length of a, its parameter count, without calling it.
 */
import { a } from './a';

export function b(): number {
  return a.length;
}
