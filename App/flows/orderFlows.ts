import { call, put, select } from 'typed-redux-saga';

import { unreachedWords } from './faultWords';
import { flowNetwork } from './flowContext';
import { takeEverySafely, takeInTurnSafely, takeLatestSafely } from './flowWatchers';
import { watchForLateRows } from './lateRowsWatch';
import { fetchOrderDetailsFlow } from './orderDetailsFlow';
import { fetchMoreOrdersFlow, orderDetailsExtrasFlow } from './orderHistoryFlows';
import { submitOrderFlow } from './orderSubmission';
import { fetchUsualProductsFlow } from './usualProductsFlow';
import { caught, logger } from '../log';
import type { Api } from '../services/api';
import { isNoNetworkReply } from '../services/channel';
import { messageOf } from '../services/guards';
import { OFFLINE_MESSAGE, SERVER_UNREACHABLE_MESSAGE } from '../services/network/networkStatus';
import {
  addItemFailure,
  addItemOutcome,
  addItemSuccess,
  addToItemQuantity,
  fetchOrdersFailure,
  fetchOrdersSuccess,
  isOrderFrozen,
  OrdersTypes,
  productAlreadyInCart,
  removeItemFailure,
  removeItemSuccess,
  restoreItemFailure,
  restoreItemSuccess,
  sameId,
  selectOrderItems,
  submitOrderRequest,
  updateItemQuantityFailure,
  updateItemQuantitySuccess,
  updateItemRemarksFailure,
  updateItemRemarksSuccess,
  type AddFailure,
  type AddOutcome,
  type addItemToOrder,
  type fetchOrdersRequest,
  type removeItemFromOrder,
  type restoreItemToOrder,
  type updateItemQuantityRequest,
  type updateItemRemarksRequest,
  type WithOrders,
} from '../state/orders';
import { isOfflineProduct } from '../state/productCache';
import { getRestrictedProducts } from '../state/products';
import type { SettingsState } from '../state/settingsSlice';
import { StartupTypes } from '../state/startup';

export const OrderMessages = {
  restricted: '此商品不受理',
  storeProductUnknown: '無法查詢產品資訊。',
  lineNotFound: 'Product not found in order.',
  lineBeingSubmitted: '訂單送出中，請於完成後再修改',
  ordersUnavailable: 'Could not fetch orders',
} as const;

export function* addItemFlow(
  api: Api,
  action: ReturnType<typeof addItemToOrder>,
): Generator<unknown, AddOutcome, unknown> {
  const { product } = action;
  const quantity = action.quantity ?? 1;
  try {
    const lines = yield* select(selectOrderItems);
    const restricted = yield* select(getRestrictedProducts);

    // Restriction wins over a duplicate: a barred product is reported as barred wherever it is.
    const restriction = restricted.find((entry) => sameId(entry.pcode, product.id));
    if (restriction) {
      return yield* refused({
        type: 'restricted',
        message: OrderMessages.restricted,
        restrictedProduct: restriction,
        productName: product.name,
      });
    }
    const existing = lines.find((line) => sameId(line.id, product.id));
    if (existing && action.addToExisting) {
      // a counted add goes onto the product's line; the line keeps the price it was added with
      yield* refuseWhileSubmitting();
      yield* put(addToItemQuantity(existing.id, quantity));
      const after = (yield* select(selectOrderItems)).find((line) => sameId(line.id, product.id));
      return yield* reported({
        type: 'increased',
        productId: product.id,
        quantity: after?.quantity ?? quantity,
      });
    }
    if (existing) {
      yield* put(productAlreadyInCart(product));
      return yield* reported({ type: 'duplicate', productId: product.id });
    }

    yield* refuseWhileSubmitting();

    // Without a network a product shown before is added as it was seen, to be confirmed before sending.
    const { offlineSeenAt: _seenAt, ...record } = product;
    const reply = isOfflineProduct(product) ? null : yield* call(api.getStoreProduct, product.id);
    if (reply === null || isNoNetworkReply(reply)) {
      yield* refuseWhileSubmitting();
      const firstLine = (yield* select(selectOrderItems)).length === 0;
      yield* put(
        addItemSuccess(
          { ...record, gID: '', unconfirmed: true },
          quantity,
          firstLine ? newDraftId() : undefined,
        ),
      );
      const kept = (yield* select(selectOrderItems)).find((line) => sameId(line.id, product.id));
      return yield* reported({ type: 'added', productId: product.id, quantity: kept?.quantity ?? quantity });
    }
    const rows = (reply.ok && reply.data?.data) || [];
    if (rows.length === 0) throw new Error(OrderMessages.storeProductUnknown);
    yield* refuseWhileSubmitting();
    const first = (yield* select(selectOrderItems)).length === 0;
    yield* put(addItemSuccess({ ...product, gID: rows[0].id }, quantity, first ? newDraftId() : undefined));
    const added = (yield* select(selectOrderItems)).find((line) => sameId(line.id, product.id));
    return yield* reported({ type: 'added', productId: product.id, quantity: added?.quantity ?? quantity });
  } catch (error) {
    return yield* refused({ type: 'error', message: noted('add', error) });
  }
}

const NETWORK_WORDS: readonly string[] = [OFFLINE_MESSAGE, SERVER_UNREACHABLE_MESSAGE];

// The failure's text for the user's note. Refusals are thrown here with their note as message; whatever
// else was thrown (a client that raised, a fault in a flow) is in the log as well.
function noted(action: string, error: unknown): string {
  const message = messageOf(error);
  const refusal = NETWORK_WORDS.includes(message) || Object.values<string>(OrderMessages).includes(message);
  if (refusal) logger.info('An order action was refused', { flow: 'orders', action, message });
  else logger.error('An order action failed', { flow: 'orders', action, error: caught(error) });
  return message;
}

function* reported(outcome: AddOutcome): Generator<unknown, AddOutcome, unknown> {
  yield* put(addItemOutcome(outcome));
  return outcome;
}

function* refused(failure: AddFailure): Generator<unknown, AddOutcome, unknown> {
  yield* put(addItemFailure(failure));
  return yield* reported({ type: 'refused', failure });
}

// From the first send until the order is stored in full or known not stored, its lines are what the
// gateway is being told, or may already hold: a change then would differ from what is stored.
function* refuseWhileSubmitting(): Generator<unknown, void, unknown> {
  const frozen = yield* select((state: WithOrders & { settings: SettingsState }) =>
    isOrderFrozen(state.orders, state.settings.distributorPassword),
  );
  if (frozen) throw new Error(OrderMessages.lineBeingSubmitted);
}

const newDraftId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

// A submission cut short by a reload or a closed app is carried on at the start, by itself.
function* resumeSubmissionFlow(): Generator<unknown, void, unknown> {
  const pending = yield* select((state: WithOrders) => state.orders.pendingOrder);
  if (pending?.frozen) yield* put(submitOrderRequest());
}

export function* removeItemFlow(
  _api: Api,
  action: ReturnType<typeof removeItemFromOrder>,
): Generator<unknown, void, unknown> {
  try {
    yield* refuseWhileSubmitting();
    yield* put(removeItemSuccess(action.productId));
  } catch (error) {
    yield* put(removeItemFailure(noted('remove', error)));
  }
}

export function* restoreItemFlow(
  _api: Api,
  action: ReturnType<typeof restoreItemToOrder>,
): Generator<unknown, void, unknown> {
  try {
    yield* refuseWhileSubmitting();
    yield* put(restoreItemSuccess(action.removal));
  } catch (error) {
    yield* put(restoreItemFailure(noted('restore', error)));
  }
}

function* orderHasLine(itemId: unknown): Generator<unknown, boolean, unknown> {
  const lines = yield* select(selectOrderItems);
  return lines.some((line) => sameId(line.id, itemId));
}

export function* updateItemQuantityFlow(
  _api: Api,
  action: ReturnType<typeof updateItemQuantityRequest>,
): Generator<unknown, void, unknown> {
  try {
    if (!(yield* orderHasLine(action.itemId))) throw new Error(OrderMessages.lineNotFound);
    yield* refuseWhileSubmitting();
    yield* put(updateItemQuantitySuccess(action.itemId, action.quantity));
  } catch (error) {
    yield* put(updateItemQuantityFailure(noted('quantity', error)));
  }
}

export function* updateItemRemarksFlow(
  _api: Api,
  action: ReturnType<typeof updateItemRemarksRequest>,
): Generator<unknown, void, unknown> {
  try {
    if (!(yield* orderHasLine(action.itemId))) throw new Error(OrderMessages.lineNotFound);
    yield* refuseWhileSubmitting();
    yield* put(updateItemRemarksSuccess(action.itemId, action.remarks));
  } catch (error) {
    yield* put(updateItemRemarksFailure(noted('remarks', error)));
  }
}

export function* fetchOrdersFlow(
  api: Api,
  action: ReturnType<typeof fetchOrdersRequest>,
): Generator<unknown, void, unknown> {
  try {
    const reply = yield* call(api.getOrdersQuery, action.pageIndex, action.distributorID);
    if (isNoNetworkReply(reply)) throw new Error(unreachedWords(yield* flowNetwork()));
    if (!reply.ok) throw new Error(OrderMessages.ordersUnavailable);
    // The body's own status is not judged: whatever list it carries is the history.
    yield* put(fetchOrdersSuccess(reply.data));
  } catch (error) {
    yield* put(fetchOrdersFailure(noted('history', error)));
  }
}

export function orderFlows(api: Api) {
  return [
    // adds wait for each other, so that none is lost and each sees the lines the earlier ones left
    takeInTurnSafely(OrdersTypes.ADD_ITEM_TO_ORDER, addItemFlow, api),
    takeLatestSafely(OrdersTypes.REMOVE_ITEM_FROM_ORDER, removeItemFlow, api),
    takeLatestSafely(OrdersTypes.RESTORE_ITEM_TO_ORDER, restoreItemFlow, api),
    takeLatestSafely(OrdersTypes.FETCH_ORDERS_REQUEST, fetchOrdersFlow, api),
    takeLatestSafely(OrdersTypes.FETCH_ORDER_DETAILS_REQUEST, fetchOrderDetailsFlow, api),
    takeLatestSafely(OrdersTypes.UPDATE_ITEM_QUANTITY_REQUEST, updateItemQuantityFlow, api),
    takeLatestSafely(OrdersTypes.UPDATE_ITEM_REMARKS_REQUEST, updateItemRemarksFlow, api),
    takeLatestSafely(OrdersTypes.FETCH_MORE_ORDERS_REQUEST, fetchMoreOrdersFlow, api),
    takeLatestSafely(OrdersTypes.FETCH_ORDER_DETAILS_REQUEST, orderDetailsExtrasFlow, api),
    takeLatestSafely(OrdersTypes.FETCH_USUAL_PRODUCTS, fetchUsualProductsFlow, api),
    // one submission at a time for the whole app; a press that comes meanwhile waits for it, and then
    // finds its order stored (or, of another distributor, sends that one)
    takeInTurnSafely(OrdersTypes.SUBMIT_ORDER_REQUEST, submitOrderFlow, api),
    takeEverySafely(OrdersTypes.WATCH_STORED_ORDER, watchForLateRows, api),
    takeLatestSafely(StartupTypes.STARTUP, resumeSubmissionFlow),
  ];
}
