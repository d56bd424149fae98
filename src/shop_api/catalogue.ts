// Catalogue lists several screens ask for: products and brands, filtered by their query
// (a category, a shop category, a feed page's flags, a link's parameters), a page at a time.

/** Products: the category list, the feed's product pages, a promotion's tabs. */
export const SPUS_PATH = '/api/v1/spus';

/** Brands: the brand list, a category's brand filter; `${BRANDS_PATH}/${id}` is one storefront. */
export const BRANDS_PATH = '/api/v1/brands';

/** Shops: `${SHOPS_PATH}/${id}` is one storefront; a POST asks for the shopper's own shop. */
export const SHOPS_PATH = '/api/v1/shops';

/** Reviews: a product's, a page at a time; a POST sends the shopper's review of an order line. */
export const COMMENTS_PATH = '/api/v1/comments';
