import { all, call, put, take } from 'typed-redux-saga';

import { priceValue } from '../orders/prices';
import type { Api } from '../services/api';
import {
  fetchMoreOrdersFailure,
  fetchMoreOrdersSuccess,
  orderDetailsExtrasLoaded,
  OrdersTypes,
  type fetchMoreOrdersRequest,
  type fetchOrderDetailsFailure,
  type fetchOrderDetailsRequest,
  type fetchOrderDetailsSuccess,
  type OrderRow,
} from '../state/orders';

export const HistoryMessages = {
  moreOrdersUnavailable: '無法載入更多訂單',
} as const;

// A further page of the history, after the pages already held.
export function* fetchMoreOrdersFlow(
  api: Api,
  action: ReturnType<typeof fetchMoreOrdersRequest>,
): Generator<unknown, void, unknown> {
  try {
    const reply = yield* call(api.getOrdersQuery, action.pageIndex, action.distributorID);
    if (!reply.ok) throw new Error(HistoryMessages.moreOrdersUnavailable);
    yield* put(fetchMoreOrdersSuccess(action.pageIndex, reply.data));
  } catch {
    yield* put(fetchMoreOrdersFailure(HistoryMessages.moreOrdersUnavailable));
  }
}

// Today's prices of the order's products: the lines store their prices rounded up, so only these can
// show what the totals were computed from (and only when they still give the stored subtotal).
function* todaysPricesOf(
  api: Api,
  rows: readonly OrderRow[],
): Generator<unknown, Record<string, number>, unknown> {
  const codes = [
    ...new Set(
      rows
        .map((row) => row?.pcode)
        .filter((code) => code !== null && code !== undefined && String(code) !== '')
        .map(String),
    ),
  ];
  const prices: Record<string, number> = {};
  const replies = yield* all(
    codes.map((code) =>
      call(async () => {
        try {
          return await api.getProduct(code);
        } catch {
          return null;
        }
      }),
    ),
  );
  replies.forEach((reply, i) => {
    const price = reply?.ok ? priceValue(reply.data?.price) : null;
    if (price !== null) prices[codes[i]] = price;
  });
  return prices;
}

// Beside the lines of an opened order: today's prices, with the header the lines were read with.
export function* orderDetailsExtrasFlow(
  api: Api,
  action: ReturnType<typeof fetchOrderDetailsRequest>,
): Generator<unknown, void, unknown> {
  const lines = yield* take<
    ReturnType<typeof fetchOrderDetailsSuccess> | ReturnType<typeof fetchOrderDetailsFailure>
  >([OrdersTypes.FETCH_ORDER_DETAILS_SUCCESS, OrdersTypes.FETCH_ORDER_DETAILS_FAILURE]);
  // an order that is not this distributor's, or could not be read, has nothing beside it
  if (!('orderDetails' in lines)) return;
  const prices = yield* todaysPricesOf(api, lines.orderDetails ?? []);
  yield* put(orderDetailsExtrasLoaded(lines.header ?? null, prices));
}
