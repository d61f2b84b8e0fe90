import type { ApiResponse } from 'apisauce';
import { call, put } from 'typed-redux-saga';

import { unreachedOutcome, type SubmissionWatch } from './faultWords';
import { pricesForConfirmation, type PriceNow } from './priceCheck';
import { logger } from '../log';
import { priceValue } from '../orders/prices';
import type { Api } from '../services/api';
import { isNoNetworkReply } from '../services/channel';
import { messageOf } from '../services/guards';
import {
  linesConfirmed,
  type LineUpdate,
  type OrderLine,
  type PriceChange,
  type SubmissionOutcome,
  type SubmissionSource,
} from '../state/orders';

export const ConfirmationMessages = {
  unknownProduct: '無法查詢產品資訊。',
  priceChanged: '商品價格已變更，請確認訂單後再送出',
  priceUnknown: '無法確認商品目前的價格，請稍後再試',
} as const;

export type ConfirmationApi = Pick<Api, 'getStoreProduct' | 'getProduct'>;

type Refusal = Exclude<SubmissionOutcome, { type: 'order_success' }>;

class ConfirmationStopped extends Error {
  constructor(readonly outcome: Refusal) {
    super(outcome.message);
  }
}

const unreached = (watch: SubmissionWatch) => new ConfirmationStopped(unreachedOutcome(watch) as Refusal);

function* replyOf<Reply extends Pick<ApiResponse<unknown>, 'ok' | 'problem' | 'originalError'>>(
  send: () => Promise<Reply>,
  watch: SubmissionWatch,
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
  if (isNoNetworkReply(reply)) throw unreached(watch);
  if (!reply) throw new ConfirmationStopped({ type: 'error', message: ConfirmationMessages.unknownProduct });
  return reply;
}

// The store entry of a line added without a network.
function* storeEntryOf(
  api: ConfirmationApi,
  line: OrderLine,
  watch: SubmissionWatch,
): Generator<unknown, OrderLine['gID'], unknown> {
  const reply = yield* replyOf(() => api.getStoreProduct(line.id), watch);
  const rows = (reply.ok && reply.data?.data) || [];
  if (rows.length === 0 || rows[0].id === null || rows[0].id === undefined) {
    throw new ConfirmationStopped({
      type: 'error',
      message: `${ConfirmationMessages.unknownProduct} ${line.name}`,
    });
  }
  return rows[0].id;
}

// The lines whose price the product service gives differently now. A price that cannot be learned stops
// the order: it would be sent at a price nobody confirmed.
function priceChangesOf(
  lines: readonly OrderLine[],
  prices: readonly PriceNow[],
  watch: SubmissionWatch,
): PriceChange[] {
  const failed = prices.filter((price) => price.kind === 'failed');
  if (failed.length > 0) {
    if (failed.every((price) => price.noNetwork)) throw unreached(watch);
    throw new ConfirmationStopped({
      type: 'error',
      message: ConfirmationMessages.priceUnknown,
      unclear: true,
    });
  }
  return lines.flatMap((line, at): PriceChange[] => {
    const now = prices[at];
    if (now.kind !== 'priced') return [];
    const after = priceValue(now.price);
    if (after === null) {
      throw new ConfirmationStopped({
        type: 'error',
        message: ConfirmationMessages.priceUnknown,
        unclear: true,
      });
    }
    return after === priceValue(line.price)
      ? []
      : [{ id: line.id, name: line.name, before: line.price, after: now.price }];
  });
}

// Right before an order is sent: lines added without a network get their store entry, and every line is
// priced again by the product service. An order whose prices moved is not sent: the new prices go into
// its lines, its distributor sees old and new, and confirms it again. Every submission, of the order
// being built or the kept one, starts here: `watch` tells what its requests met since then.
export function* confirmLines(
  api: ConfirmationApi,
  lines: readonly OrderLine[],
  source: SubmissionSource,
  watch: SubmissionWatch,
): Generator<unknown, { lines: readonly OrderLine[] } | { refusal: Refusal }, unknown> {
  try {
    const prices = yield* call(pricesForConfirmation, api, lines);
    const changes = priceChangesOf(lines, prices, watch);
    const updates: LineUpdate[] = [];
    for (const line of lines) {
      const change = changes.find((c) => c.id === line.id);
      const update: LineUpdate = { id: line.id };
      if (line.unconfirmed) update.gID = yield* storeEntryOf(api, line, watch);
      if (change) update.price = change.after;
      if (update.gID !== undefined || update.price !== undefined) updates.push(update);
    }
    if (updates.length > 0) yield* put(linesConfirmed(updates, source));
    if (changes.length > 0) {
      return {
        refusal: { type: 'error', message: ConfirmationMessages.priceChanged, priceChanges: changes },
      };
    }
    const confirmed = lines.map((line) => {
      const update = updates.find((u) => u.id === line.id);
      return update?.gID !== undefined ? { ...line, gID: update.gID, unconfirmed: false } : line;
    });
    return { lines: confirmed };
  } catch (error) {
    if (error instanceof ConfirmationStopped) return { refusal: error.outcome };
    throw error;
  }
}
