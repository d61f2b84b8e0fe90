// How the submission reads the gateway's replies: every reply, of a write or a read, is judged the same
// way, by its HTTP status and its body.
import { call, delay } from 'typed-redux-saga';

import { flowTiming } from './flowContext';
import { logger } from '../log';
import type { Api } from '../services/api';
import type { GatewayListBody } from '../services/gatewayReplies';
import { isRecord, messageOf } from '../services/guards';
import type { ReadReply } from '../services/readReply';

export type SubmissionApi = Pick<
  Api,
  | 'getCreateOrdersQuery'
  | 'getCreateOrderItemsReply'
  | 'getOrderRealIDFromOID'
  | 'getOrderDetails'
  | 'updateOrderDetails'
  | 'getRestrictedProducts'
  | 'getStoreProduct'
  | 'getProduct'
>;

// How a write went, as far as the app can tell: the gateway said it did it, said it refused, or the
// reply was lost, cut off or came from something in between (the work may or may not have been done).
export type WriteOutcome = 'done' | 'refused' | 'unclear';

// Only a reply that is good and says "OK" is done. A gateway answer that says otherwise is a refusal
// only when it came with a status the gateway itself gives for a statement it did not run (200, or a
// 4xx naming the request): a 5xx may come after the work was done, whatever its body says.
export function judgeReply(reply: ReadReply<unknown>): WriteOutcome {
  const status = reply.status ?? 0;
  if (!isRecord(reply.data)) return 'unclear';
  if (reply.ok && status >= 200 && status < 300) return reply.data.status === 'OK' ? 'done' : 'refused';
  return status >= 400 && status < 500 ? 'refused' : 'unclear';
}

// Ends the run with a message for the distributor.
export class SubmissionStopped extends Error {
  constructor(readonly userMessage: string) {
    super(userMessage);
  }
}

// What the gateway holds could not be read. Without it a missing part cannot be told from a stored one,
// and sending again could store it twice, so the order stays frozen until a later try can read it.
export class Unreadable extends Error {}

// A read of what the gateway holds, tried a few times: reads change nothing, and one lost reply should not
// stop an order.
export const READ_ATTEMPTS = 3;

// The rows of a list the gateway says it read in full, judged like every reply: good and "OK".
function rowsOf<Row>(reply: ReadReply<GatewayListBody<Row>>): Row[] | null {
  if (judgeReply(reply) !== 'done' || !reply.data?.data) return null;
  return reply.data.data;
}

export function* readRows<Row>(
  what: string,
  read: () => Promise<ReadReply<GatewayListBody<Row>>>,
): Generator<unknown, Row[], unknown> {
  const { pollMs } = yield* flowTiming();
  for (let attempt = 1; attempt <= READ_ATTEMPTS; attempt += 1) {
    try {
      const rows = rowsOf(yield* call(read));
      if (rows !== null) return rows;
    } catch (error) {
      logger.error(`Order submission: reading the stored ${what} failed:`, {
        flow: 'submission',
        action: 'readBack',
        error: messageOf(error),
      });
    }
    if (attempt < READ_ATTEMPTS) yield* delay(pollMs);
  }
  throw new Unreadable(what);
}

export function* write(send: () => Promise<ReadReply<unknown>>): Generator<unknown, WriteOutcome, unknown> {
  try {
    return judgeReply(yield* call(send));
  } catch (error) {
    // a failure raised inside the client says nothing about whether the gateway did the work
    logger.error('Order submission: a request failed:', {
      flow: 'submission',
      action: 'send',
      error: messageOf(error),
    });
    return 'unclear';
  }
}
