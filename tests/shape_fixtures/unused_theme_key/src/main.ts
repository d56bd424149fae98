/*
 * Reads one key from each theme object: brand and body.
 */
import { Colors, FontSize } from './common/theme';

console.log(Colors.brand, FontSize.body);
