import type { Task } from 'redux-saga';
import { fork as forkEffect } from 'redux-saga/effects';
import { cancel, delay, fork, put, select, take } from 'typed-redux-saga';

import { flowTiming } from './flowContext';
import { sendKeptOrderFlow } from './outboxFlows';
import { logger } from '../log';
import { messageOf } from '../services/guards';
import { network as sharedNetwork, type NetworkStatus } from '../services/network/networkStatus';
import {
  OrdersTypes,
  submitOrderRequest,
  type submitOrderFailure,
  type submitOrderSuccess,
  type SubmissionSource,
  type WithOrders,
} from '../state/orders';
import type { SettingsState } from '../state/settingsSlice';

type State = WithOrders & { settings: SettingsState };

// An order left unsettled is looked for again by itself: the kept order through the outbox, the order
// being built through its own submission, which reads what the gateway holds before it sends anything.
// Nothing is sent for an order that has settled meanwhile.
function* recheckUnsettled(
  network: NetworkStatus,
  action: ReturnType<typeof submitOrderFailure>,
): Generator<unknown, void, unknown> {
  yield* delay((yield* flowTiming()).recheckAfterMs);
  if (action.source === 'kept') {
    yield* sendKeptOrderFlow(network, action);
    return;
  }
  const { orders, settings } = yield* select((state: State) => state);
  const pending = orders.pendingOrder;
  if (!pending?.frozen || orders.submitting || network.platformOffline()) return;
  // the order is its distributor's to carry on
  if (!settings.distributorPasswordValid || pending.distributorNumber !== settings.distributorPassword)
    return;
  yield* put(submitOrderRequest());
}

function* guardedRecheck(network: NetworkStatus, action: ReturnType<typeof submitOrderFailure>) {
  try {
    yield* recheckUnsettled(network, action);
  } catch (error) {
    logger.error('Looking for an unsettled order again failed:', {
      flow: 'recheck',
      action: 'recheckUnsettled',
      error: messageOf(error),
    });
  }
}

type Outcome = ReturnType<typeof submitOrderFailure> | ReturnType<typeof submitOrderSuccess>;

// One wait per order (the kept one, the one being built): the next outcome of the same order ends it.
export function* recheckUnsettledFlow(
  network: NetworkStatus = sharedNetwork,
): Generator<unknown, void, unknown> {
  const waiting: Partial<Record<SubmissionSource, Task>> = {};
  for (;;) {
    const action = yield* take<Outcome>([OrdersTypes.SUBMIT_ORDER_SUCCESS, OrdersTypes.SUBMIT_ORDER_FAILURE]);
    const source = action.source ?? 'current';
    const earlier = waiting[source];
    if (earlier) yield* cancel(earlier);
    delete waiting[source];
    const { outcome } = action;
    if (action.type === OrdersTypes.SUBMIT_ORDER_FAILURE && outcome.type === 'error' && outcome.unclear) {
      waiting[source] = yield* fork(guardedRecheck, network, action);
    }
  }
}

export function recheckFlows(network: NetworkStatus = sharedNetwork) {
  return [forkEffect(recheckUnsettledFlow, network)];
}
