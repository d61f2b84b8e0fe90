import type { Api } from '../../services/Api';
import type { OrderLine } from '../../state/orders';
import { priceValue } from '../../components/prices';
import { logError } from '../../log';
import { orderAmounts, twoDecimals } from './orderAmounts';
import { takeOrderTime } from './orderClock';
import { generateOrderTimestamps } from './orderTimestamps';
import type { ErrorDetails, OrderSuccessDetails } from './modalDetails';

export const SubmissionMessages = {
  headerRefused: '無法創建訂單',
  linesRefused: '無法添加訂單項目',
  failed: '發生錯誤，無法提交訂單',
  success: '訂單已成功送出',
} as const;

export type SubmissionApi = Pick<
  Api,
  'getCreateOrdersQuery' | 'getCreateOrderItemsQuery' | 'getOrderRealIDFromOID' | 'updateOrderDetails'
>;

export interface OrderToPlace {
  distributorNumber: string;
  lines: readonly OrderLine[];
  now?: Date;
}

const failure = (message: string): ErrorDetails => ({ type: 'error', message });

class SubmissionFailed extends Error {}

// The four gateway requests of one submission, each awaited before the next. `onLinesStored` runs as
// soon as the gateway has taken the lines: from then on the order is on the server and the current
// order must be emptied, whatever happens to the totals.
export async function placeOrder(
  api: SubmissionApi,
  { distributorNumber, lines, now = new Date() }: OrderToPlace,
  onLinesStored: () => void,
): Promise<OrderSuccessDetails | ErrorDetails> {
  const { ctime, mtime, orderID } = generateOrderTimestamps(takeOrderTime(now));
  const { subtotal, tax, total } = orderAmounts(lines);
  try {
    const header = await api.getCreateOrdersQuery(ctime, mtime, orderID, distributorNumber);
    if (!header.ok) return failure(SubmissionMessages.headerRefused);

    // a price that is no number counts as 0 in the totals above, and is stored so (the insert refuses it)
    const priced = lines.map((line) => (priceValue(line.price) === null ? { ...line, price: 0 } : line));
    const stored = await api.getCreateOrderItemsQuery(priced, ctime, mtime, orderID);
    if (!stored) throw new SubmissionFailed('The lines insert delivered no body');
    if (stored.status !== 'OK') return failure(SubmissionMessages.linesRefused);
    onLinesStored();

    const found = await api.getOrderRealIDFromOID(distributorNumber, orderID);
    const rowNumber = found.data?.data?.[0]?.id;
    if (rowNumber === undefined || rowNumber === null) {
      throw new SubmissionFailed('The new order header was not found');
    }
    await api.updateOrderDetails(rowNumber, twoDecimals(subtotal), twoDecimals(tax), total);
    return { type: 'order_success', message: SubmissionMessages.success, orderID };
  } catch (error) {
    // the message only: a client failure carries the request, and with it the distributor number
    logError('Order submission failed:', error instanceof Error ? error.message : String(error));
    return failure(SubmissionMessages.failed);
  }
}
