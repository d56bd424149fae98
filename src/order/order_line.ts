import { useEffect, useState } from 'react';
import { NetUtil } from '../common/net_util';
import type { NoReplyLookUp } from '../common/form_submit';
import { useRequests } from '../common/screen_state';
import { OrderItem } from '../model/cart';
import { readList } from '../model/json_reader';
import { orderOf } from '../mine/order_states';

// The order line an after-sale request or a review is about. The screen that opens the
// form hands over the line it holds (from the server's order) in memory; a form opened
// by its web address alone asks the server for the order its ids name, so neither the
// line nor its fee is ever taken from an address.

/** Where the line is looked up: the order itself, or the lines of it still awaiting a review. */
type LineSource = 'order' | 'awaiting review';

function linesOf(source: LineSource, data: unknown): Array<OrderItem | null> {
  if (source === 'order') return orderOf(data)?.items ?? [];
  return readList(data, (e) => (e === null ? null : OrderItem.fromJson(e)), 'skip row').rows;
}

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
    const path = source === 'order' ? `/api/v1/orders/${orderId}` : `/api/v1/orders/${orderId}/evaluate`;
    NetUtil.get(
      path,
      reply.ok((data: unknown) => setLoaded(linesOf(source, data).find((l) => l?.id === itemId) ?? null)),
      // the request layer has said why; the form stays empty
      { errorCallBack: reply.fail(() => setLoaded(null)) },
    );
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
      NetUtil.get(
        `/api/v1/order_items/${itemId}`,
        (data) => {
          const state = orderOf(data)?.items?.find((l) => l?.id === itemId)?.state;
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
      NetUtil.get(
        `/api/v1/orders/${orderId}/evaluate`,
        (data) => {
          if (!Array.isArray(data)) return failed();
          answer(!linesOf('awaiting review', data).some((l) => l?.id === itemId));
        },
        { isInterceptError: false, errorCallBack: failed },
      ),
  };
}
