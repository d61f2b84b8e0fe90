// The orders slice, one entry for its callers. Its parts: the order being built (`draft`), the pending
// submission (`submission`), the order kept to be sent later (`keptOrder`), and stored orders with their
// details (`history`); `ordersState` is the record they share, as it is stored.
export {
  barredLinesOf,
  isBarredLine,
  sameId,
  type AddFailure,
  type AddOptions,
  type AddOutcome,
  type BarredLine,
  type LineRemoval,
  type OrderLine,
  type OrdersError,
} from './draft';
export * from './submission';
export {
  KEPT_HELD_TITLE,
  KEPT_SENT_TITLE,
  LATE_ROWS_TITLE,
  type KeptNotice,
  type KeptOrder,
  type KeptOrderState,
} from './keptOrder';
export * from './history';
export * from './ordersActions';
export {
  INITIAL_ORDERS_STATE,
  OrdersTypes,
  type OrdersAction,
  type OrdersState,
  type WithOrders,
} from './ordersState';
export { ordersReducer } from './ordersReducer';
export * from './selectors';
