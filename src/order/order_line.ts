import { useEffect, useState } from 'react';
import type { NoReplyLookUp } from '../common/form_submit';
import { useRequests } from '../common/screen_state';
import type { OrderItem } from '../model/cart';
import { getLinesAwaitingReview, getOrder } from '../shop_api/orders';
import { getAfterSaleLine } from '../shop_api/cart_lines';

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

const NO_REPLY = '网络超时，请在订单中确认';

/** After an after-sale request without a reply: taken once the line no longer allows one. */
export function afterSaleLookUp(itemId: number): NoReplyLookUp {
  return {
    tip: NO_REPLY,
    ask: (answer, failed) =>
      getAfterSaleLine(
        itemId,
        (line) => {
          const state = line?.items?.find((l) => l?.id === itemId)?.state;
          if (state === undefined) return failed();
          answer(state !== 'sent' && state !== 'completed');
        },
        { isInterceptError: false, errorCallBack: failed },
      ),
  };
}

/** After a review without a reply: taken once the line no longer awaits a review. */
export function reviewLookUp(orderId: number, itemId: number): NoReplyLookUp {
  return {
    tip: NO_REPLY,
    ask: (answer, failed) =>
      // no list at all says nothing; a line that does not read is left out
      getLinesAwaitingReview(
        orderId,
        'skip row, list needed',
        (lines) => answer(!lines.some((l) => l?.id === itemId)),
        { isInterceptError: false, errorCallBack: failed },
      ),
  };
}
