// What the gateway holds under an order's number, read and judged by the one exact check.
import { readRows, type SubmissionApi } from './submissionReplies';
import { orderAmounts, twoDecimals } from '../orders/orderAmounts';
import { readBackVerdict, type ConfirmedTotals, type ReadBackVerdict } from '../orders/storedOrder';
import type { OrderFigures, OrderLine, PendingOrder } from '../state/orders';

// This distributor's headers under the number.
export const ownHeaders = (api: SubmissionApi, order: PendingOrder) =>
  readRows('header', () => api.getOrderRealIDFromOID(order.distributorNumber, order.orderID));

// Lines are found by number alone, whoever stored them.
export const linesUnder = (api: SubmissionApi, order: PendingOrder) =>
  readRows('lines', () => api.getOrderDetails(order.orderID));

export function figuresOfLines(lines: readonly OrderLine[]): OrderFigures {
  const { itemCount, subtotal, tax, total } = orderAmounts(lines);
  return { distributorNumber: '', distributorName: '', itemCount, subtotal, tax, total };
}

// The totals as they are written: what the header must hold.
export function totalsOf(order: PendingOrder): ConfirmedTotals {
  const figures = order.figures ?? figuresOfLines(order.lines ?? []);
  return {
    subtotal: twoDecimals(figures.subtotal),
    tax: twoDecimals(figures.tax),
    total: String(figures.total),
  };
}

// The order as stored, read back in full: its headers and every line under its number.
export function* readBack(
  api: SubmissionApi,
  order: PendingOrder,
): Generator<unknown, ReadBackVerdict, unknown> {
  const headers = yield* ownHeaders(api, order);
  const lines = yield* linesUnder(api, order);
  return readBackVerdict(
    { headers, lines },
    { headerId: order.headerId, lines: order.lines ?? [], totals: totalsOf(order) },
  );
}
