// The kept order, the lines confirmed before sending, and what is told of an order once it is stored.
import { sameId, type OrderLine } from './draft';
import { OrdersTypes, type OrdersAction, type OrdersState } from './ordersState';
import { merge } from '../readOnly';

export const LATE_ROWS_TITLE = '訂單資料異常';

// The kept order and the lines confirmed before sending.
export function keptOrderReducer(state: OrdersState, a: OrdersAction): OrdersState {
  switch (a.type) {
    case OrdersTypes.LINES_CONFIRMED: {
      const apply = (lines: readonly OrderLine[]) =>
        lines.map((line) => {
          const update = a.updates.find((u) => sameId(u.id, line.id));
          if (!update) return line;
          const confirmed = update.gID !== undefined ? { gID: update.gID, unconfirmed: false } : {};
          const priced = update.price !== undefined ? { price: update.price, priceBefore: line.price } : {};
          return { ...line, ...confirmed, ...priced };
        });
      if (a.source === 'kept') {
        return merge(state, {
          keptOrder: state.keptOrder && { ...state.keptOrder, lines: apply(state.keptOrder.lines) },
        });
      }
      return merge(state, { orderItems: apply(state.orderItems) });
    }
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
