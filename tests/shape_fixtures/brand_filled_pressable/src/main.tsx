/*
 * Refers to BuyBar without rendering it, which still uses the export.
 */
import { BuyBar } from './buy_bar';

console.log(BuyBar);
