import { all, call, delay, put, race, select } from 'typed-redux-saga';

import { unreachedWords } from './faultWords';
import { flowNetwork } from './flowContext';
import { logger } from '../log';
import { isBareHeader, linesFitSubtotal } from '../orders/storedOrder';
import type { Api } from '../services/api';
import { isNoNetworkReply } from '../services/channel';
import type { GatewayListBody } from '../services/gatewayReplies';
import { messageOf } from '../services/guards';
import type { NetworkStatus } from '../services/network/networkStatus';
import type { ReadReply } from '../services/readReply';
import {
  fetchOrderDetailsFailure,
  fetchOrderDetailsSuccess,
  type fetchOrderDetailsRequest,
} from '../state/orders';
import type { SettingsState } from '../state/settingsSlice';

export const OrderDetailsMessages = {
  // no header of the distributor logged in under the number: whoever's it is, nothing of it is shown
  notFound: '查無此訂單',
  unavailable: 'Could not fetch order details',
  unreadable: 'Could not read order details',
  tooSlow: 'Order details took too long',
  // lines under the number that cannot be this order's (another phone's, or twice): none is shown
  unsure: '無法確認此訂單的品項，請聯絡晴禾',
} as const;

// A details read ends within this long, answered or not: the screen then says so and offers a way back.
export const DETAILS_WAIT_MS = 6000;

type DetailsApi = Pick<Api, 'getOrderDetails' | 'getOrderRealIDFromOID'>;

class DetailsStopped extends Error {}

function rowsOf<Row>(reply: ReadReply<GatewayListBody<Row>>, network: NetworkStatus): readonly Row[] {
  if (isNoNetworkReply(reply)) throw new DetailsStopped(unreachedWords(network));
  if (!reply.ok) throw new DetailsStopped(OrderDetailsMessages.unavailable);
  const body = reply.data;
  if (!body || body.status !== 'OK' || !Array.isArray(body.data)) {
    throw new DetailsStopped(OrderDetailsMessages.unreadable);
  }
  return body.data;
}

// The lines of an order of the distributor logged in, with its header. The number must hold a header of
// this distributor: order numbers are times, easy to guess, and the lines are stored by number alone.
export function* fetchOrderDetailsFlow(
  api: DetailsApi,
  action: ReturnType<typeof fetchOrderDetailsRequest>,
): Generator<unknown, void, unknown> {
  const orderID = String(action.orderId);
  const distributor = yield* select((state: { settings: SettingsState }) =>
    state.settings.distributorPasswordValid ? state.settings.distributorPassword : '',
  );
  // the statements strip the number differently; only a number that both read alike is looked up
  if (!distributor || !/^\d+$/.test(orderID)) {
    yield* put(fetchOrderDetailsFailure(OrderDetailsMessages.notFound));
    return;
  }
  try {
    const { replies } = yield* race({
      replies: all([
        call(api.getOrderRealIDFromOID, distributor, orderID),
        call(api.getOrderDetails, orderID),
      ]),
      late: delay(DETAILS_WAIT_MS),
    });
    if (!replies) throw new DetailsStopped(OrderDetailsMessages.tooSlow);
    const [headerReply, linesReply] = replies;
    const network = yield* flowNetwork();
    const headers = rowsOf(headerReply, network).filter((row) => String(row?.oID) === orderID);
    if (headers.length === 0) {
      yield* put(fetchOrderDetailsFailure(OrderDetailsMessages.notFound));
      return;
    }
    // the first header stored under the number; a bare one beside the order's own (left by a phone
    // that moved on) is no order
    const byRow = [...headers].sort((x, y) => Number(x.id) - Number(y.id));
    const header = byRow.find((row) => !isBareHeader({ id: row.id, total: row.total })) ?? byRow[0];
    const lines = rowsOf(linesReply, network);
    if (lines.length > 0 && !linesFitSubtotal(lines, header.subtotal)) {
      logger.warn('Order details: the lines under the number do not fit its subtotal; none is shown', {
        orderID,
      });
      yield* put(fetchOrderDetailsFailure(OrderDetailsMessages.unsure));
      return;
    }
    yield* put(fetchOrderDetailsSuccess(lines, header));
  } catch (error) {
    if (!(error instanceof DetailsStopped)) {
      logger.error('Reading the order details failed:', {
        flow: 'orderDetails',
        action: 'fetch',
        error: messageOf(error),
      });
    }
    yield* put(
      fetchOrderDetailsFailure(
        error instanceof DetailsStopped ? error.message : OrderDetailsMessages.unavailable,
      ),
    );
  }
}
