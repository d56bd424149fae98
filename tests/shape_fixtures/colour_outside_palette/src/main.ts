/*
 * Prints the banner style, which gives that export its user.
 */
import { bannerStyle } from './banner';

console.log(bannerStyle);
