import { useEffect, useState } from 'react';
import { useRequests } from '../common/screen_state';
import type { OrderItem } from '../model/cart';
import { getLinesAwaitingReview, getOrder } from '../shop_api/orders';

// The order line an after-sale request or a review is about. The screen that opens the
// form hands over the line it holds (from the server's order) in memory; a form opened
// by its web address alone asks the server for the order its ids name, so neither the
// line nor its fee is ever taken from an address.

/** Where the line is looked up: the order itself, or the lines of it still awaiting a review. */
type LineSource = 'order' | 'awaiting review';

/**
 * The handed line, or the one the server's order holds under `itemId`: undefined while it
 * loads, null when there is none to show (no ids, or the order has no such line).
 */
export function useOrderLine(
  source: LineSource,
  handed: OrderItem | undefined,
  orderId: number | undefined,
  itemId: number | undefined,
): OrderItem | null | undefined {
  const requests = useRequests();
  const named = orderId !== undefined && itemId !== undefined;
  const [loaded, setLoaded] = useState<OrderItem | null | undefined>(undefined);
  useEffect(() => {
    if (handed || !named) return;
    const reply = requests.begin('line');
    const found = reply.ok((lines: Array<OrderItem | null>) => setLoaded(lines.find((l) => l?.id === itemId) ?? null));
    // the request layer has said why; the form stays empty
    const options = { errorCallBack: reply.fail(() => setLoaded(null)) };
    if (source === 'order') getOrder(orderId, (order) => found(order?.items ?? []), options);
    else getLinesAwaitingReview(orderId, 'skip row', found, options);
  }, [requests, source, handed, named, orderId, itemId]);
  if (handed) return handed;
  return named ? loaded : null;
}
