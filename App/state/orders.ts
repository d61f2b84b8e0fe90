import type { Product } from './productTypes';
import { deepFreeze } from './readOnly';
import { ProductTypes } from './products';

export interface OrderLine extends Product {
  gID: string | number;
  quantity: number;
  remarks: string;
}

export interface OrdersState {
  readonly orderItems: readonly OrderLine[];
  readonly orders: readonly Record<string, unknown>[] | null;
  readonly orderDetails: readonly Record<string, unknown>[] | null;
  readonly fetching: boolean;
  readonly error: unknown;
  readonly existingProduct?: Product | null;
  readonly restrictedProduct?: Product | null;
}

export const INITIAL_ORDERS_STATE: OrdersState = deepFreeze({
  orderItems: [],
  orders: [],
  orderDetails: null,
  fetching: false,
  error: null,
}) as OrdersState;

export function ordersReducer(
  state: OrdersState = INITIAL_ORDERS_STATE,
  action: { type: string },
): OrdersState {
  switch (action.type) {
    case ProductTypes.RESET_TO_DEFAULT_STATE:
      return INITIAL_ORDERS_STATE;
    default:
      return state;
  }
}
