import { put, select, take } from 'typed-redux-saga';

import { takeLeadingSafely } from './flowWatchers';
import { NETWORK_BACK } from './networkFlows';
import { figuresOf, orderNumberFor } from './orderSubmission';
import { network as sharedNetwork, type NetworkStatus } from '../services/network/networkStatus';
import { orderKept, OrdersTypes, submitOrderRequest, type WithOrders } from '../state/orders';
import { SettingsTypes, type SettingsState } from '../state/settingsSlice';
import { StartupTypes } from '../state/startup';

type State = WithOrders & { settings: SettingsState };

// "保留訂單": the order being built, as confirmed, is kept to be sent later under the number it has (or
// one fixed now), and leaves the order being built. One kept order at a time.
export function* keepOrderFlow(): Generator<unknown, void, unknown> {
  const { orders, settings } = yield* select((state: State) => state);
  if (orders.keptOrder || orders.submitting || orders.orderItems.length === 0) return;
  if (!settings.distributorPasswordValid || !settings.distributorPassword) return;
  const pendingOrder = orderNumberFor(orders.pendingOrder, settings.distributorPassword);
  yield* put(
    orderKept(
      {
        lines: orders.orderItems,
        figures: figuresOf(orders.orderItems, settings),
        pendingOrder,
        state: 'waiting',
        problem: null,
      },
      settings.distributorPassword,
    ),
  );
}

// Sends the kept order when it can be: the network is there and its own distributor is logged in. It goes
// through the one submission, which asks the gateway what an earlier try left before it sends anything.
export function* sendKeptOrderFlow(
  network: NetworkStatus,
  _trigger: { type: string },
): Generator<unknown, void, unknown> {
  for (;;) {
    const { orders, settings } = yield* select((state: State) => state);
    const kept = orders.keptOrder;
    if (!kept || kept.state !== 'waiting' || network.platformOffline()) return;
    if (
      !settings.distributorPasswordValid ||
      orders.keptOwner === '' ||
      orders.keptOwner !== settings.distributorPassword
    )
      return;
    if (!orders.submitting) {
      yield* put(submitOrderRequest('kept'));
      return;
    }
    // one submission at a time: the kept order goes once the one running has ended
    yield* take([OrdersTypes.SUBMIT_ORDER_SUCCESS, OrdersTypes.SUBMIT_ORDER_FAILURE]);
  }
}

export function outboxFlows(network: NetworkStatus = sharedNetwork) {
  return [
    takeLeadingSafely(OrdersTypes.KEEP_ORDER_REQUEST, keepOrderFlow),
    takeLeadingSafely(
      [
        NETWORK_BACK,
        StartupTypes.STARTUP,
        SettingsTypes.CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD_SUCCESS,
        OrdersTypes.ORDER_KEPT,
      ],
      sendKeptOrderFlow,
      network,
    ),
  ];
}
