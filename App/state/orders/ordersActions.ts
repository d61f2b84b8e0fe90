import type { AddFailure, AddOptions, AddOutcome, LineRemoval, OrderLine } from './draft';
import type { OrderRow, OrdersPage, ReorderOutcome, UsualProducts } from './history';
import type { KeptOrder } from './keptOrder';
import type { OrderFigures, PendingOrder, SubmissionOutcome, SubmissionSource } from './submission';
import { defineAction } from '../defineAction';
import type { Product } from '../productTypes';

// the same action as the products slice's reset: one dispatch resets both
export { resetToDefaultState } from '../productActions';

type Id = Product['id'] | number;

// Without options the action is the plain add of one unit.
export const addItemToOrder = defineAction('ADD_ITEM_TO_ORDER', (product: Product, options?: AddOptions) => ({
  product,
  ...options,
}));
// `draftId` names a new order: given with its first line.
export const addItemSuccess = defineAction(
  'ADD_ITEM_SUCCESS',
  (product: Product & { gID: OrderLine['gID']; unconfirmed?: boolean }, quantity = 1, draftId?: string) => ({
    product,
    quantity,
    ...(draftId === undefined ? {} : { draftId }),
  }),
);
// `quantity` more units on the line of `itemId`.
export const addToItemQuantity = defineAction('ADD_TO_ITEM_QUANTITY', (itemId: Id, quantity: number) => ({
  itemId,
  quantity,
}));
export const addItemFailure = defineAction('ADD_ITEM_FAILURE', (error: AddFailure) => ({ error }));
export const productAlreadyInCart = defineAction('PRODUCT_ALREADY_IN_CART', (product: Product) => ({
  product,
}));
export const clearExistingProduct = defineAction('CLEAR_EXISTING_PRODUCT');
export const addItemOutcome = defineAction('ADD_ITEM_OUTCOME', (outcome: AddOutcome) => ({ outcome }));
export const clearAddOutcome = defineAction('CLEAR_ADD_OUTCOME');
export const productRestricted = defineAction('PRODUCT_RESTRICTED', (product: Product) => ({ product }));
export const removeItemFromOrder = defineAction('REMOVE_ITEM_FROM_ORDER', (productId: Id) => ({
  productId,
}));
export const removeItemSuccess = defineAction('REMOVE_ITEM_SUCCESS', (productId: Id) => ({ productId }));
export const removeItemFailure = defineAction('REMOVE_ITEM_FAILURE', (error: string) => ({ error }));
// A removed line put back where it stood, with its quantity and remarks.
export const restoreItemToOrder = defineAction('RESTORE_ITEM_TO_ORDER', (removal: LineRemoval) => ({
  removal,
}));
export const restoreItemSuccess = defineAction('RESTORE_ITEM_SUCCESS', (removal: LineRemoval) => ({
  removal,
}));
export const restoreItemFailure = defineAction('RESTORE_ITEM_FAILURE', (error: string) => ({ error }));
export const updateItemQuantityRequest = defineAction(
  'UPDATE_ITEM_QUANTITY_REQUEST',
  (itemId: Id, quantity: number) => ({ itemId, quantity }),
);
export const updateItemQuantitySuccess = defineAction(
  'UPDATE_ITEM_QUANTITY_SUCCESS',
  (itemId: Id, quantity: number) => ({ itemId, quantity }),
);
export const updateItemQuantityFailure = defineAction('UPDATE_ITEM_QUANTITY_FAILURE', (error: string) => ({
  error,
}));
export const updateItemRemarksRequest = defineAction(
  'UPDATE_ITEM_REMARKS_REQUEST',
  (itemId: Id, remarks: string) => ({ itemId, remarks }),
);
export const updateItemRemarksSuccess = defineAction(
  'UPDATE_ITEM_REMARKS_SUCCESS',
  (itemId: Id, remarks: string) => ({ itemId, remarks }),
);
export const updateItemRemarksFailure = defineAction('UPDATE_ITEM_REMARKS_FAILURE', (error: string) => ({
  error,
}));
export const clearOrderItems = defineAction('CLEAR_ORDER_ITEMS');
export const fetchOrdersRequest = defineAction(
  'FETCH_ORDERS_REQUEST',
  (pageIndex: number, distributorID: string) => ({ pageIndex, distributorID }),
);
// `orders` is the whole gateway reply body; the slice keeps its `data` list.
export const fetchOrdersSuccess = defineAction('FETCH_ORDERS_SUCCESS', (orders: OrdersPage | undefined) => ({
  orders,
}));
export const fetchOrdersFailure = defineAction('FETCH_ORDERS_FAILURE', (error: string) => ({ error }));
export const fetchOrderDetailsRequest = defineAction(
  'FETCH_ORDER_DETAILS_REQUEST',
  (orderId: string | number) => ({ orderId }),
);
// `header` is the order's header row when the lines were read with it.
export const fetchOrderDetailsSuccess = defineAction(
  'FETCH_ORDER_DETAILS_SUCCESS',
  (orderDetails: readonly OrderRow[] | null, header?: OrderRow) => ({
    orderDetails,
    ...(header === undefined ? {} : { header }),
  }),
);
export const fetchOrderDetailsFailure = defineAction('FETCH_ORDER_DETAILS_FAILURE', (error: string) => ({
  error,
}));
export const clearOrderDetails = defineAction('CLEAR_ORDER_DETAILS');
export const submitOrderRequest = defineAction(
  'SUBMIT_ORDER_REQUEST',
  (source: SubmissionSource = 'current') => ({ source }),
);
export const submitOrderStarted = defineAction(
  'SUBMIT_ORDER_STARTED',
  (pendingOrder: PendingOrder, figures: OrderFigures, source: SubmissionSource = 'current') => ({
    pendingOrder,
    figures,
    source,
  }),
);
// Where the submission got to; stored with the slice before each send.
export const submissionProgress = defineAction(
  'SUBMISSION_PROGRESS',
  (pendingOrder: PendingOrder | null) => ({ pendingOrder }),
);
// A submission request that found nothing to send ends without an outcome.
export const submissionIdle = defineAction('SUBMISSION_IDLE');
// The gateway holds these lines now: they leave the order being built, and so does its number.
export const orderLinesStored = defineAction(
  'ORDER_LINES_STORED',
  (lineIds: readonly Id[], source: SubmissionSource = 'current') => ({ lineIds, source }),
);
// The order is stored in full. `clearLines` says whether the order being built is that order (a logout or
// another distributor may have come in between), and so leaves with it.
export const submitOrderSuccess = defineAction(
  'SUBMIT_ORDER_SUCCESS',
  (
    outcome: Extract<SubmissionOutcome, { type: 'order_success' }>,
    clearLines = true,
    source: SubmissionSource = 'current',
  ) => ({ outcome, clearLines, source }),
);
export const submitOrderFailure = defineAction(
  'SUBMIT_ORDER_FAILURE',
  (outcome: Exclude<SubmissionOutcome, { type: 'order_success' }>, source: SubmissionSource = 'current') => ({
    outcome,
    source,
  }),
);
// Lines looked up again before sending: their store entry found, or their price as it is now.
export interface LineUpdate {
  id: Id;
  gID?: OrderLine['gID'];
  price?: OrderLine['price'];
}
export const linesConfirmed = defineAction(
  'LINES_CONFIRMED',
  (updates: readonly LineUpdate[], source: SubmissionSource) => ({ updates, source }),
);
export const keepOrderRequest = defineAction('KEEP_ORDER_REQUEST');
export const orderKept = defineAction('ORDER_KEPT', (keptOrder: KeptOrder, owner: string) => ({
  keptOrder,
  owner,
}));
// A held order goes back into the order being built, for its distributor to look at and send again.
export const keptOrderReturned = defineAction('KEPT_ORDER_RETURNED');
export const clearKeptNotice = defineAction('CLEAR_KEPT_NOTICE');
// An order reported stored, whose number is looked at again for a while for rows arriving late.
export const watchStoredOrder = defineAction('WATCH_STORED_ORDER', (order: PendingOrder) => ({ order }));
// Rows arrived under a stored order's number (or a number it left) after it was reported stored.
export const lateRowsFound = defineAction('LATE_ROWS_FOUND', (orderID: string, message: string) => ({
  orderID,
  message,
}));
export const clearSubmissionOutcome = defineAction('CLEAR_SUBMISSION_OUTCOME');
export const fetchMoreOrdersRequest = defineAction(
  'FETCH_MORE_ORDERS_REQUEST',
  (pageIndex: number, distributorID: string) => ({ pageIndex, distributorID }),
);
// `orders` is the whole gateway reply body of page `pageIndex`.
export const fetchMoreOrdersSuccess = defineAction(
  'FETCH_MORE_ORDERS_SUCCESS',
  (pageIndex: number, orders: OrdersPage | undefined) => ({ pageIndex, orders }),
);
export const fetchMoreOrdersFailure = defineAction('FETCH_MORE_ORDERS_FAILURE', (error: string) => ({
  error,
}));
// `header` none when it could not be read; `prices` holds the products whose price could be.
export const orderDetailsExtrasLoaded = defineAction(
  'ORDER_DETAILS_EXTRAS_LOADED',
  (header: OrderRow | null, prices: Readonly<Record<string, number>>) => ({ header, prices }),
);
// `lines` are the stored rows of the earlier order `orderID`.
export const reorderRequest = defineAction(
  'REORDER_REQUEST',
  (orderID: string, lines: readonly OrderRow[]) => ({ orderID, lines }),
);
export const reorderFinished = defineAction('REORDER_FINISHED', (outcome: ReorderOutcome | null) => ({
  outcome,
}));
export const clearReorderOutcome = defineAction('CLEAR_REORDER_OUTCOME');
// 常訂商品 of the logged-in distributor, worked out again from the stored orders; `now` (ISO) sets the
// end of the window, the clock's time when not given
export const fetchUsualProducts = defineAction('FETCH_USUAL_PRODUCTS', (now?: string) => ({ now }));
export const usualProductsLoaded = defineAction('USUAL_PRODUCTS_LOADED', (usual: UsualProducts) => ({
  usual,
}));
// The submission question is on screen: the order's prices may be looked up while it is read.
export const submissionQuestionOpened = defineAction('SUBMISSION_QUESTION_OPENED');
