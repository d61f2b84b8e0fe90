// Stored orders: the history's pages, the opened order with its header and prices, ordering an order
// again, and the 常訂商品 worked out from them.
import { ORDERS_PAGE_SIZE } from './history';
import { OrdersTypes, type OrdersAction, type OrdersState } from './ordersState';
import { merge } from '../readOnly';

export function historyReducer(state: OrdersState, a: OrdersAction): OrdersState {
  switch (a.type) {
    case OrdersTypes.FETCH_ORDERS_REQUEST:
      return merge(state, { fetching: true, error: null });
    case OrdersTypes.FETCH_ORDERS_FAILURE:
      return merge(state, { fetching: false, error: a.error });
    case OrdersTypes.FETCH_ORDER_DETAILS_REQUEST:
      return merge(state, { fetching: true, error: null, orderDetailsError: null });
    case OrdersTypes.FETCH_ORDERS_SUCCESS: {
      const orders = a.orders?.data ?? null;
      return merge(state, {
        orders,
        fetching: false,
        error: null,
        ordersPagesLoaded: 1,
        ordersAtEnd: (orders?.length ?? 0) < ORDERS_PAGE_SIZE,
        moreOrdersError: null,
      });
    }
    case OrdersTypes.FETCH_MORE_ORDERS_REQUEST:
      return merge(state, { fetchingMoreOrders: true, moreOrdersError: null });
    case OrdersTypes.FETCH_MORE_ORDERS_SUCCESS: {
      // a page that does not follow the ones held (the first page was read again meanwhile) is dropped
      if (a.pageIndex !== state.ordersPagesLoaded + 1) return merge(state, { fetchingMoreOrders: false });
      const page = a.orders?.data ?? [];
      const held = state.orders ?? [];
      // rows that moved down a page while it was read are not listed twice
      const heldIds = new Set(held.map((row) => String(row.id)));
      const fresh = page.filter((row) => row.id === undefined || !heldIds.has(String(row.id)));
      return merge(state, {
        orders: [...held, ...fresh],
        ordersPagesLoaded: a.pageIndex,
        ordersAtEnd: page.length < ORDERS_PAGE_SIZE,
        fetchingMoreOrders: false,
        moreOrdersError: null,
      });
    }
    case OrdersTypes.FETCH_MORE_ORDERS_FAILURE:
      return merge(state, { fetchingMoreOrders: false, moreOrdersError: a.error });
    case OrdersTypes.FETCH_ORDER_DETAILS_SUCCESS:
      return merge(state, {
        orderDetails: a.orderDetails ?? null,
        fetching: false,
        error: null,
        orderDetailsError: null,
        ...('header' in a && a.header ? { orderHeader: a.header } : {}),
      });
    case OrdersTypes.FETCH_ORDER_DETAILS_FAILURE:
      // nothing of an order that could not be read (or is not this distributor's) stays on show; the
      // failure is the details screen's own, not the history's below it
      return merge(state, {
        fetching: false,
        orderDetailsError: a.error,
        orderDetails: null,
        orderHeader: null,
        orderLinePrices: null,
      });
    case OrdersTypes.CLEAR_ORDER_DETAILS:
      return merge(state, {
        orderDetails: null,
        orderHeader: null,
        orderLinePrices: null,
        orderDetailsError: null,
      });
    case OrdersTypes.ORDER_DETAILS_EXTRAS_LOADED:
      return merge(state, { orderHeader: a.header ?? state.orderHeader, orderLinePrices: a.prices });
    case OrdersTypes.REORDER_REQUEST:
      return merge(state, { reordering: true, reorderOutcome: null });
    case OrdersTypes.REORDER_FINISHED:
      return merge(state, { reordering: false, reorderOutcome: a.outcome });
    case OrdersTypes.CLEAR_REORDER_OUTCOME:
      return merge(state, { reorderOutcome: null });
    case OrdersTypes.USUAL_PRODUCTS_LOADED:
      return merge(state, { usualProducts: a.usual });
    default:
      return state;
  }
}
