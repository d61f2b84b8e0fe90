// Stored orders: the history's pages, an opened order, ordering one again, and the 常訂商品.
import type { OrderRow, OrdersPage, ReorderOutcome, UsualProducts } from './history';
import { defineAction } from '../defineAction';

export const fetchOrdersRequest = defineAction(
  'FETCH_ORDERS_REQUEST',
  (pageIndex: number, distributorID: string) => ({ pageIndex, distributorID }),
);
// `orders` is the whole gateway reply body; the slice keeps its `data` list.
export const fetchOrdersSuccess = defineAction('FETCH_ORDERS_SUCCESS', (orders: OrdersPage | undefined) => ({
  orders,
}));
export const fetchOrdersFailure = defineAction('FETCH_ORDERS_FAILURE', (error: string) => ({ error }));
export const fetchMoreOrdersRequest = defineAction(
  'FETCH_MORE_ORDERS_REQUEST',
  (pageIndex: number, distributorID: string) => ({ pageIndex, distributorID }),
);
// `orders` is the whole gateway reply body of page `pageIndex`.
export const fetchMoreOrdersSuccess = defineAction(
  'FETCH_MORE_ORDERS_SUCCESS',
  (pageIndex: number, orders: OrdersPage | undefined) => ({ pageIndex, orders }),
);
export const fetchMoreOrdersFailure = defineAction('FETCH_MORE_ORDERS_FAILURE', (error: string) => ({
  error,
}));
export const fetchOrderDetailsRequest = defineAction(
  'FETCH_ORDER_DETAILS_REQUEST',
  (orderId: string | number) => ({ orderId }),
);
// `header` is the order's header row when the lines were read with it.
export const fetchOrderDetailsSuccess = defineAction(
  'FETCH_ORDER_DETAILS_SUCCESS',
  (orderDetails: readonly OrderRow[] | null, header?: OrderRow) => ({
    orderDetails,
    ...(header === undefined ? {} : { header }),
  }),
);
export const fetchOrderDetailsFailure = defineAction('FETCH_ORDER_DETAILS_FAILURE', (error: string) => ({
  error,
}));
export const clearOrderDetails = defineAction('CLEAR_ORDER_DETAILS');
// `header` none when it could not be read; `prices` holds the products whose price could be.
export const orderDetailsExtrasLoaded = defineAction(
  'ORDER_DETAILS_EXTRAS_LOADED',
  (header: OrderRow | null, prices: Readonly<Record<string, number>>) => ({ header, prices }),
);
// `lines` are the stored rows of the earlier order `orderID`.
export const reorderRequest = defineAction(
  'REORDER_REQUEST',
  (orderID: string, lines: readonly OrderRow[]) => ({ orderID, lines }),
);
export const reorderFinished = defineAction('REORDER_FINISHED', (outcome: ReorderOutcome | null) => ({
  outcome,
}));
export const clearReorderOutcome = defineAction('CLEAR_REORDER_OUTCOME');
// 常訂商品 of the logged-in distributor, worked out again from the stored orders; `now` (ISO) sets the
// end of the window, the clock's time when not given
export const fetchUsualProducts = defineAction('FETCH_USUAL_PRODUCTS', (now?: string) => ({ now }));
export const usualProductsLoaded = defineAction('USUAL_PRODUCTS_LOADED', (usual: UsualProducts) => ({
  usual,
}));
