/**
 * Spells out an API path in a page instead of building on SHOPS_PATH.
 */
export const nearShops = (): string => '/api/v1/shops/near';
