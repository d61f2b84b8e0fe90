import { select } from 'typed-redux-saga';

import { takeLatestSafely } from './flowWatchers';
import { startEarlyPriceLookups, type PriceApi } from './priceCheck';
import { isOrderFrozen, OrdersTypes, type WithOrders } from '../state/orders';
import type { SettingsState } from '../state/settingsSlice';

type State = WithOrders & { settings: SettingsState };

// While the distributor reads the submission question, the order's lines are priced again; the
// confirmation then waits only for what is still on its way.
export function* pricesWhileAskedFlow(
  api: PriceApi,
  _trigger: { type: string },
): Generator<unknown, void, unknown> {
  const { orders, settings } = yield* select((state: State) => state);
  // a frozen order is sent as it was confirmed: its prices are not looked at again
  if (isOrderFrozen(orders, settings.distributorPassword)) return;
  startEarlyPriceLookups(api, orders.orderItems);
}

export function priceCheckFlows(api: PriceApi) {
  return [takeLatestSafely(OrdersTypes.SUBMISSION_QUESTION_OPENED, pricesWhileAskedFlow, api)];
}
