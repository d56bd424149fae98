/**
 * Holds the picture name that ends the string of store_detail_page.
 */
export const PLACEHOLDER = 'placeholder.png';
