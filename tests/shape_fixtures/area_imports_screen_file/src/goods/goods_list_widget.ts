/**
 * A stand-alone stub returning 1, reached through catalogue_screens and directly from
 * store_detail_page.
 */
export const GoodsListWidget = (): number => 1;
