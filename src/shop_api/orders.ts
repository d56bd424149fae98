// One placed order, by id: its details, and the actions on it (`${orderPath(id)}/cancel`, ...).

export const ORDERS_PATH = '/api/v1/orders';

// an id a link left out still asks (the server answers that no such order exists)
export const orderPath = (id: number | string | undefined): string => `${ORDERS_PATH}/${id}`;
