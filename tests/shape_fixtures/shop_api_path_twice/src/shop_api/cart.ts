/**
 * Puts the id into the cart item path as plain decimal text.
 */
export const cartPath = (id: number): string => `/api/v1/cart_items/${id}`;
