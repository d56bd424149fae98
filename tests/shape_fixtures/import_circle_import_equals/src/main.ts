/*
 * Prints 4 and reaches a.ts only through b.ts.
 */
import { twice } from './b';

console.log(twice());
