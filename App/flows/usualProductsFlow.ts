import { all, call, put, select } from 'typed-redux-saga';

import { logger } from '../log';
import { linesFitSubtotal } from '../orders/storedOrder';
import { usualCounts, windowStart, type StoredOrder } from '../orders/usualProducts';
import type { Api } from '../services/api';
import { messageOf } from '../services/guards';
import {
  usualProductsLoaded,
  type fetchUsualProducts,
  type OrderRow,
  type UsualProduct,
} from '../state/orders';
import type { Product } from '../state/productTypes';
import type { RootState } from '../state/reducers';

// The newest page of the history holds the last 90 days of all but the busiest distributors.
const HISTORY_PAGE = 1;

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

// The lines of one stored order, or null when they cannot be read now.
async function linesOf(api: Api, oID: string): Promise<readonly OrderRow[] | null> {
  try {
    const reply = await api.getOrderDetails(oID);
    return reply.ok && reply.data?.status === 'OK' && Array.isArray(reply.data.data) ? reply.data.data : null;
  } catch (error) {
    logger.warn('Usual products: the lines of an order could not be read.', {
      flow: 'usualProducts',
      action: 'orderLines',
      error: messageOf(error),
    });
    return null;
  }
}

async function productOf(api: Api, pcode: string): Promise<Product | null> {
  try {
    const reply = await api.getProduct(pcode);
    return reply.ok && reply.data ? reply.data : null;
  } catch (error) {
    logger.warn('Usual products: a product could not be read.', {
      flow: 'usualProducts',
      action: 'product',
      error: messageOf(error),
    });
    return null;
  }
}

// 常訂商品 worked out again from the distributor's own orders of the last 90 days. Without a network,
// or when any part cannot be read, the list worked out last stays as it was.
export function* fetchUsualProductsFlow(
  api: Api,
  action: ReturnType<typeof fetchUsualProducts>,
): Generator<unknown, void, unknown> {
  const distributor = yield* select((state: RootState) => state.settings.distributorPassword);
  if (!distributor) return;
  const history = yield* call(api.getOrdersQuery, HISTORY_PAGE, distributor);
  if (!history.ok || history.data?.status !== 'OK' || !Array.isArray(history.data.data)) {
    logger.info('Usual products: the order history could not be read; the last list stays.', {
      flow: 'usualProducts',
      action: 'history',
    });
    return;
  }
  const since = windowStart(action.now ? new Date(action.now) : new Date());
  const recent = history.data.data.filter((row) => text(row?.cTime) >= since);
  const lines = yield* all(recent.map((row) => call(linesOf, api, text(row.oID))));
  if (lines.some((found) => found === null)) return;
  const orders: StoredOrder[] = recent.map((row, i) => ({
    oID: text(row.oID),
    cTime: text(row.cTime),
    // lines that cannot be this order's (another phone's under the same number) count for nothing
    lines: lines[i] && linesFitSubtotal(lines[i], row.subtotal) ? lines[i] : [],
  }));
  const counts = usualCounts(orders, since);
  const products = yield* all(counts.map((count) => call(productOf, api, count.pcode)));
  const items: UsualProduct[] = counts.flatMap((count, i) => {
    const product = products[i];
    return product ? [{ product, times: count.times, quantity: count.quantity }] : [];
  });
  yield* put(
    usualProductsLoaded({
      owner: distributor,
      since,
      updatedAt: action.now ?? new Date().toISOString(),
      items,
    }),
  );
}
