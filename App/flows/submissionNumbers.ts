// The numbers an order is stored under: a fresh one at its first send, the next free second when the one
// it holds is taken.
import { logger } from '../log';
import { takeOrderTime } from '../orders/orderClock';
import { generateOrderTimestamps } from '../orders/orderTimestamps';
import type { PendingOrder } from '../state/orders';

export const freshNumber = (distributorNumber: string) => ({
  ...generateOrderTimestamps(takeOrderTime()),
  distributorNumber,
});

// The order under the next second that is not this number: an order of another phone (or another
// distributor) holds this one. The times move with the number, and the number left is remembered, so
// that rows arriving there late are seen.
export function movedOrder(order: PendingOrder): PendingOrder {
  const [date, time] = order.ctime.split(' ');
  const [y, mo, d] = date.split('-').map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  const next = new Date(y, mo - 1, d, h, mi, s + 1);
  const taken = takeOrderTime(new Date(Math.max(next.getTime(), Date.now())));
  const { ctime, mtime, orderID } = generateOrderTimestamps(taken);
  logger.warn(`Order submission: order number ${order.orderID} is taken; the order moves to ${orderID}.`);
  return {
    ...order,
    ctime,
    mtime,
    orderID,
    step: 'header',
    headerId: null,
    unclearSince: null,
    movedFrom: [...(order.movedFrom ?? []), order.orderID],
  };
}
