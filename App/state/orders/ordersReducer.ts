// The slice's reducer: what the slice as a whole does at a reset and at a start, and each of its parts'
// actions handed to that part. Every action type belongs to one part alone.
import { draftReducer } from './draftReducer';
import { historyReducer } from './historyReducer';
import { keptAtStart } from './keptOrder';
import { keptOrderReducer } from './keptOrderReducer';
import {
  INITIAL_ORDERS_STATE,
  isOrdersAction,
  OrdersTypes,
  type OrdersAction,
  type OrdersState,
} from './ordersState';
import { submissionReducer } from './submissionReducer';
import { merge } from '../readOnly';
import { StartupTypes } from '../startup';

const PARTS: readonly ((state: OrdersState, action: OrdersAction) => OrdersState)[] = [
  draftReducer,
  submissionReducer,
  keptOrderReducer,
  historyReducer,
];

// The stored slice may say a submission was running when the app stopped; none runs after a start,
// and no scanner waits for an add, a page or a reorder of the last run.
function afterStartup(state: OrdersState): OrdersState {
  if (
    !state.submitting &&
    !state.addOutcome &&
    !state.fetchingMoreOrders &&
    !state.reordering &&
    !state.reorderOutcome &&
    state.keptOrder?.state !== 'sending'
  )
    return state;
  return merge(state, {
    keptOrder: keptAtStart(state.keptOrder),
    ...(state.submitting ? { submitting: false, submittedFigures: null } : {}),
    ...(state.addOutcome ? { addOutcome: null } : {}),
    ...(state.fetchingMoreOrders ? { fetchingMoreOrders: false } : {}),
    ...(state.reordering ? { reordering: false } : {}),
    ...(state.reorderOutcome ? { reorderOutcome: null } : {}),
  });
}

// A submission still running, or one whose outcome is not known, keeps its place: it carries on for its
// own distributor, and its outcome is still to come; a kept order belongs to its distributor, who may
// log in again.
function afterReset(state: OrdersState): OrdersState {
  return merge(state, {
    ...INITIAL_ORDERS_STATE,
    submitting: state.submitting,
    submittedFigures: state.submittedFigures,
    keptOrder: state.keptOrder,
    keptOwner: state.keptOwner,
    pendingOrder: state.pendingOrder?.frozen ? state.pendingOrder : null,
    submissionOutcome: state.submissionOutcome,
    reordering: state.reordering,
  });
}

export function ordersReducer(
  state: OrdersState = INITIAL_ORDERS_STATE,
  action: { type: string } & Partial<Record<string, unknown>>,
): OrdersState {
  if (!isOrdersAction(action)) return state;
  switch (action.type) {
    case OrdersTypes.RESET_TO_DEFAULT_STATE:
      return afterReset(state);
    case StartupTypes.STARTUP:
      return afterStartup(state);
    default:
      return PARTS.reduce((next, part) => part(next, action), state);
  }
}
