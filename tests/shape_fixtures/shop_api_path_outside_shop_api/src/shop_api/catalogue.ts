/**
 * Keeps the shops path within shop_api for other files to import.
 */
export const SHOPS_PATH = '/api/v1/shops';
