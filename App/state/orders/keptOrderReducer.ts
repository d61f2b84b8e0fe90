// The kept order, and what the distributor is told of an order once it went.
import { LATE_ROWS_TITLE } from './keptOrder';
import { OrdersTypes, type OrdersAction, type OrdersState } from './ordersState';
import { merge } from '../readOnly';

export function keptOrderReducer(state: OrdersState, a: OrdersAction): OrdersState {
  switch (a.type) {
    case OrdersTypes.ORDER_KEPT:
      // the order leaves the one being built, number and all
      return merge(state, { keptOrder: a.keptOrder, keptOwner: a.owner, orderItems: [], pendingOrder: null });
    case OrdersTypes.KEPT_ORDER_RETURNED:
      if (!state.keptOrder || state.keptOrder.state !== 'held' || state.orderItems.length > 0) return state;
      return merge(state, {
        orderItems: state.keptOrder.lines,
        pendingOrder: state.keptOrder.pendingOrder,
        keptOrder: null,
        keptOwner: '',
      });
    case OrdersTypes.CLEAR_KEPT_NOTICE:
      return merge(state, { keptNotice: null });
    case OrdersTypes.LATE_ROWS_FOUND:
      return merge(state, {
        keptNotice: { title: LATE_ROWS_TITLE, message: a.message, orderID: a.orderID },
        lateRows: { ...state.lateRows, [a.orderID]: a.message },
      });
    default:
      return state;
  }
}
