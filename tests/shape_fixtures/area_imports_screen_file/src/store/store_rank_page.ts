// a type of another area's screen state counts as well
export const StoreRankPage = (): typeof import('../goods/goods_details_state').FADE_EXTENT => 70;
