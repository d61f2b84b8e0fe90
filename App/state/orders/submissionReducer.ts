// The pending submission: its steps and outcome, for the order being built or the kept one.
import { sameId, type OrderLine } from './draft';
import { keptAfterSubmission, keptSending } from './keptOrder';
import { OrdersTypes, type OrdersAction, type OrdersState } from './ordersState';
import { merge } from '../readOnly';

/**
 * Handles a submission from request to outcome. For the order being built, progress lives in
 * `pendingOrder` and `orderItems`; for a kept one, inside `keptOrder`, so neither overwrites the
 * other. `submitting` and `submittedFigures` serve both sources. Other actions return the same
 * state object.
 */
export function submissionReducer(state: OrdersState, a: OrdersAction): OrdersState {
  switch (a.type) {
    case OrdersTypes.SUBMIT_ORDER_REQUEST:
      // `keptSending` moves only a waiting order to `sending`; a held one or null comes back
      // unchanged.
      return a.source === 'kept'
        ? merge(state, { submitting: true, keptOrder: keptSending(state.keptOrder) })
        : merge(state, { submitting: true });
    case OrdersTypes.SUBMIT_ORDER_STARTED:
      if (a.source === 'kept') {
        return merge(state, {
          submittedFigures: a.figures,
          keptOrder: state.keptOrder && { ...state.keptOrder, pendingOrder: a.pendingOrder },
        });
      }
      return merge(state, { pendingOrder: a.pendingOrder, submittedFigures: a.figures });
    case OrdersTypes.SUBMISSION_PROGRESS:
      // a kept order's progress stays with it, apart from the order being built
      if (a.pendingOrder?.kept) {
        return merge(state, {
          keptOrder: state.keptOrder && { ...state.keptOrder, pendingOrder: a.pendingOrder },
        });
      }
      return merge(state, { pendingOrder: a.pendingOrder });
    case OrdersTypes.SUBMISSION_IDLE:
      return merge(state, { submitting: false, submittedFigures: null });
    case OrdersTypes.ORDER_LINES_STORED: {
      // a kept order stays whole until its submission has ended
      if (a.source === 'kept') return state;
      // Ids are compared as strings, so a stored id "12" also removes a line whose id is the
      // number 12.
      const stored = a.lineIds.map(String);
      return merge(state, {
        orderItems: state.orderItems.filter((line) => !stored.includes(String(line.id))),
        pendingOrder: null,
      });
    }
    case OrdersTypes.SUBMIT_ORDER_SUCCESS:
    case OrdersTypes.SUBMIT_ORDER_FAILURE: {
      if (a.source === 'kept') {
        // Success empties `keptOrder`, and its owner goes with it. Going back to waiting yields no
        // notice, so an earlier one stays until it is cleared.
        const { keptOrder, notice } = keptAfterSubmission(state.keptOrder, a.outcome);
        return merge(state, {
          submitting: false,
          submittedFigures: null,
          keptOrder,
          keptOwner: keptOrder ? state.keptOwner : '',
          keptNotice: notice ?? state.keptNotice,
        });
      }
      // `pendingOrder` is left in place here, so a retry can go on under the same number; only
      // success drops it.
      if (a.type === OrdersTypes.SUBMIT_ORDER_FAILURE)
        return merge(state, { submitting: false, submittedFigures: null, submissionOutcome: a.outcome });
      return merge(state, {
        submitting: false,
        submittedFigures: null,
        submissionOutcome: a.outcome,
        pendingOrder: null,
        ...(a.clearLines ? { orderItems: [], draftId: null } : {}),
      });
    }
    // lines looked up again before sending: their store entry, or their price as it is now
    case OrdersTypes.LINES_CONFIRMED: {
      const apply = (lines: readonly OrderLine[]) =>
        lines.map((line) => {
          const update = a.updates.find((u) => sameId(u.id, line.id));
          if (!update) return line;
          const confirmed = update.gID !== undefined ? { gID: update.gID, unconfirmed: false } : {};
          // With a line at 100 and an update to 120, `price` becomes 120 and `priceBefore` 100.
          // Testing for undefined lets a price of 0 through.
          const priced = update.price !== undefined ? { price: update.price, priceBefore: line.price } : {};
          return { ...line, ...confirmed, ...priced };
        });
      if (a.source === 'kept') {
        return merge(state, {
          keptOrder: state.keptOrder && { ...state.keptOrder, lines: apply(state.keptOrder.lines) },
        });
      }
      return merge(state, { orderItems: apply(state.orderItems) });
    }
    case OrdersTypes.CLEAR_SUBMISSION_OUTCOME:
      return merge(state, { submissionOutcome: null });
    default:
      return state;
  }
}
