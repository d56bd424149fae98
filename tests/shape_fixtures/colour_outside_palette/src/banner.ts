/*
 * Takes the text colour from Palette but writes the background as a literal.
 */
import { Palette } from './common/theme';

export const bannerStyle = { color: Palette.brand, backgroundColor: '#fafafa' };
