import type { OrderLine } from './draft';
import type { OrderFigures, PendingOrder, SubmissionOutcome } from './submission';
import { priceChangeText } from '@/orders/prices';

// A finished order kept on the phone until it can be sent: frozen with the figures the distributor
// confirmed. `waiting` for the network (or for its distributor to log in), `sending` while its
// submission runs, `held` when it cannot be sent as confirmed and its distributor must look at it.
export type KeptOrderState = 'waiting' | 'sending' | 'held';

export interface KeptOrder {
  lines: readonly OrderLine[];
  figures: OrderFigures;
  // the number the order is stored under, fixed when it was kept
  pendingOrder: PendingOrder;
  state: KeptOrderState;
  // why it is held, or what the last try met
  problem: string | null;
}

// What the distributor is told once a kept order's submission has ended.
export interface KeptNotice {
  title: string;
  message: string;
  orderID: string;
}

// The kept order's state machine, apart from its reducer so each step can be read (and tested) alone:
//
//   (none) --kept--> waiting --sent for--> sending --stored--> (none), told "已送出"
//                      ^                     |  \--no network, or an outcome it could not know--> waiting
//                      \------ a start ------/   \--refused (barred, price changed, unknown product)--> held, told why
//   held --returned to the order being built--> (none)

export const KEPT_SENT_TITLE = '待送出的訂單已送出';
export const KEPT_HELD_TITLE = '待送出的訂單未能送出';
// rows arrived under an order after it was reported stored
export const LATE_ROWS_TITLE = '訂單資料異常';

export interface KeptStep {
  keptOrder: KeptOrder | null;
  notice: KeptNotice | null;
}

// A submission of the kept order has started.
export const keptSending = (kept: KeptOrder | null): KeptOrder | null =>
  kept && kept.state === 'waiting' ? { ...kept, state: 'sending', problem: null } : kept;

// A start finds no submission running: a send cut short by a reload or a closed app waits to be sent again
// under the same number, which the submission asks the gateway about before it sends anything.
export const keptAtStart = (kept: KeptOrder | null): KeptOrder | null =>
  kept && kept.state === 'sending' ? { ...kept, state: 'waiting' } : kept;

export function keptAfterSubmission(kept: KeptOrder | null, outcome: SubmissionOutcome): KeptStep {
  if (!kept) return { keptOrder: null, notice: null };
  const orderID = kept.pendingOrder.orderID;
  switch (outcome.type) {
    case 'order_success':
      return { keptOrder: null, notice: { title: KEPT_SENT_TITLE, message: outcome.message, orderID } };
    case 'offline':
      return { keptOrder: { ...kept, state: 'waiting', problem: outcome.message }, notice: null };
    case 'error':
      // what the gateway holds could not be told: the same order is sent again, under its number, later
      if (outcome.unclear)
        return { keptOrder: { ...kept, state: 'waiting', problem: outcome.message }, notice: null };
      if (outcome.priceChanges) {
        const changes = outcome.priceChanges.map(
          (change) => `${change.name} ${priceChangeText(change.before, change.after)}`,
        );
        return held(kept, `${outcome.message}: ${changes.join('、')}`);
      }
      return held(kept, outcome.message);
    case 'barred':
      return held(kept, `${outcome.message}: ${outcome.barredLines.map((line) => line.name).join('、')}`);
    default:
      return { keptOrder: kept, notice: null };
  }
}

function held(kept: KeptOrder, problem: string): KeptStep {
  return {
    keptOrder: { ...kept, state: 'held', problem },
    notice: { title: KEPT_HELD_TITLE, message: problem, orderID: kept.pendingOrder.orderID },
  };
}
