import type { OrdersState, WithOrders } from './ordersState';

export const selectOrderItems = (state: WithOrders) => state.orders.orderItems;

// The order being built cannot change: its distributor's submission runs, or its outcome is not known.
export const isOrderFrozen = (orders: OrdersState, distributorNumber: string): boolean =>
  Boolean(orders.pendingOrder?.frozen && orders.pendingOrder.distributorNumber === distributorNumber);

// The current order's lines may not change: they are what a submission is sending, or what the gateway
// may already hold while the outcome is not known.
export const selectOrderLinesFrozen = (
  state: WithOrders & { settings: { distributorPassword: string } },
): boolean => isOrderFrozen(state.orders, state.settings.distributorPassword);
