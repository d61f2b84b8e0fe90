import type { ApiResponse } from 'apisauce';
import { call, put } from 'typed-redux-saga';

import { logger } from '../log';
import { priceValue } from '../orders/prices';
import type { Api } from '../services/api';
import { isNoNetworkReply } from '../services/channel';
import { messageOf } from '../services/guards';
import { OFFLINE_MESSAGE } from '../services/network/networkStatus';
import {
  linesConfirmed,
  sameId,
  type LineUpdate,
  type OrderLine,
  type SubmissionOutcome,
  type SubmissionSource,
} from '../state/orders';

export const ConfirmationMessages = {
  unknownProduct: '無法查詢產品資訊。',
  priceChanged: '商品價格已變更，請確認訂單後再送出',
} as const;

export type ConfirmationApi = Pick<Api, 'getStoreProduct' | 'searchBarCode'>;

type Refusal = Exclude<SubmissionOutcome, { type: 'order_success' }>;

class ConfirmationStopped extends Error {
  constructor(readonly outcome: Refusal) {
    super(outcome.message);
  }
}

function* replyOf<Reply extends Pick<ApiResponse<unknown>, 'ok' | 'problem' | 'originalError'>>(
  send: () => Promise<Reply>,
): Generator<unknown, Reply, unknown> {
  let reply: Reply | null = null;
  try {
    reply = yield* call(send);
  } catch (error) {
    // a client that raises is a lookup that found nothing
    logger.warn('A line could not be confirmed', {
      flow: 'lineConfirmation',
      action: 'lookup',
      error: messageOf(error),
    });
  }
  if (isNoNetworkReply(reply)) throw new ConfirmationStopped({ type: 'offline', message: OFFLINE_MESSAGE });
  if (!reply) throw new ConfirmationStopped({ type: 'error', message: ConfirmationMessages.unknownProduct });
  return reply;
}

// The store entry of a line added without a network.
function* storeEntryOf(api: ConfirmationApi, line: OrderLine): Generator<unknown, OrderLine['gID'], unknown> {
  const reply = yield* replyOf(() => api.getStoreProduct(line.id));
  const rows = (reply.ok && reply.data?.data) || [];
  if (rows.length === 0 || rows[0].id === null || rows[0].id === undefined) {
    throw new ConfirmationStopped({
      type: 'error',
      message: `${ConfirmationMessages.unknownProduct} ${line.name}`,
    });
  }
  return rows[0].id;
}

// The price the product service gives now; the line's own when the product is no longer listed by its code.
function* priceNowOf(api: ConfirmationApi, line: OrderLine): Generator<unknown, OrderLine['price'], unknown> {
  const reply = yield* replyOf(() => api.searchBarCode(line.upc));
  if (!reply.ok)
    throw new ConfirmationStopped({
      type: 'error',
      message: ConfirmationMessages.unknownProduct,
      unclear: true,
    });
  const now = (reply.data?.results ?? []).find((product) => sameId(product.id, line.id));
  return now ? now.price : line.price;
}

// Before an order is sent: lines added without a network get their store entry, and the prices of an
// order confirmed a while ago (a kept one, or lines taken from the cache) are read again. An order whose
// prices moved is not sent: the new prices go into its lines and the distributor confirms it again.
export function* confirmLines(
  api: ConfirmationApi,
  lines: readonly OrderLine[],
  source: SubmissionSource,
): Generator<unknown, { lines: readonly OrderLine[] } | { refusal: Refusal }, unknown> {
  try {
    const updates: LineUpdate[] = [];
    let priceMoved = false;
    for (const line of lines) {
      const update: LineUpdate = { id: line.id };
      if (line.unconfirmed) update.gID = yield* storeEntryOf(api, line);
      if (source === 'kept' || line.unconfirmed) {
        const price = yield* priceNowOf(api, line);
        if (priceValue(price) !== priceValue(line.price)) {
          update.price = price;
          priceMoved = true;
        }
      }
      if (update.gID !== undefined || update.price !== undefined) updates.push(update);
    }
    if (updates.length > 0) yield* put(linesConfirmed(updates, source));
    if (priceMoved) return { refusal: { type: 'error', message: ConfirmationMessages.priceChanged } };
    const confirmed = lines.map((line) => {
      const update = updates.find((u) => sameId(u.id, line.id));
      return update?.gID !== undefined ? { ...line, gID: update.gID, unconfirmed: false } : line;
    });
    return { lines: confirmed };
  } catch (error) {
    if (error instanceof ConfirmationStopped) return { refusal: error.outcome };
    throw error;
  }
}
