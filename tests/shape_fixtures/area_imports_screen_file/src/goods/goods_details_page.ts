/*
 * Returns the fade extent from the state file of its own area.
 */
import { FADE_EXTENT } from './goods_details_state';

export const GoodsDetailsPage = (): number => FADE_EXTENT;
