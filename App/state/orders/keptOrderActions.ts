// The order kept to be sent later, and what the distributor is told of an order once it went.
import type { KeptOrder } from './keptOrder';
import { defineAction } from '../defineAction';

export const keepOrderRequest = defineAction('KEEP_ORDER_REQUEST');
export const orderKept = defineAction('ORDER_KEPT', (keptOrder: KeptOrder, owner: string) => ({
  keptOrder,
  owner,
}));
// A held order goes back into the order being built, for its distributor to look at and send again.
export const keptOrderReturned = defineAction('KEPT_ORDER_RETURNED');
export const clearKeptNotice = defineAction('CLEAR_KEPT_NOTICE');
// Rows arrived under a stored order's number (or a number it left) after it was reported stored.
export const lateRowsFound = defineAction('LATE_ROWS_FOUND', (orderID: string, message: string) => ({
  orderID,
  message,
}));
