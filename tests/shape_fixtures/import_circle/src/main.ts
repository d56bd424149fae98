/*
 * Enters the tree at a and prints what the call returns.
 */
import { a } from './common/a';

console.log(a());
