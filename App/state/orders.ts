import { matchesOneOf, typesOf, type ActionOf } from './defineAction';
import * as ordersActions from './ordersActions';
import { keptAfterSubmission, keptAtStart, keptSending } from './outbox';
import type { Product, RestrictedProduct } from './productTypes';
import { deepFreeze, merge } from './readOnly';
import { startup, StartupTypes } from './startup';

// One product of the current order: the product record as it was added, plus three fields.
export interface OrderLine extends Product {
  gID: string | number;
  quantity: number;
  remarks: string;
  // added without a network from the product cache: its store entry is looked up before sending
  unconfirmed?: boolean;
  // the price the line had before the product service gave it a new one at a submission
  priceBefore?: Product['price'];
  // added by scanning a case of it, which holds this many units
  unitsPerCase?: number;
}

// A line whose price the product service changed since it was confirmed.
export interface PriceChange {
  id: Product['id'];
  name: string;
  before: Product['price'];
  after: Product['price'];
}

// Why an add was refused. Screens show `message`; a restriction also carries the lock date and reason.
export type AddFailure =
  | { type: 'restricted'; message: string; restrictedProduct: RestrictedProduct }
  | { type: 'error'; message: string };

export type OrdersError = string | AddFailure | null;

// How an add ended, for the scanner that shows it: the product became a line, was a line already, or
// was refused.
export type AddOutcome =
  | { type: 'added'; productId: Product['id']; quantity: number }
  // the product's line already held it and now holds `quantity` in all
  | { type: 'increased'; productId: Product['id']; quantity: number }
  | { type: 'duplicate'; productId: Product['id'] }
  | { type: 'refused'; failure: AddFailure };

// Which part of an order its submission is storing: the header, the lines, or the totals.
export type SubmissionStep = 'header' | 'lines' | 'totals';

// The number and times an order is stored under, and where its submission got to. Fixed when the order is
// first submitted and kept (stored with the slice) until the order is stored in full, so that a retry, a
// later start or another tab carries on from what an earlier try left. Orders kept by earlier releases
// hold only the first four fields.
export interface PendingOrder {
  orderID: string;
  ctime: string;
  mtime: string;
  distributorNumber: string;
  // the lines and figures as confirmed: what is sent, whatever the order being built shows
  lines?: readonly OrderLine[];
  figures?: OrderFigures;
  // from the first send until the order is stored in full or known not stored: no line may change
  frozen?: boolean;
  step?: SubmissionStep;
  // the row number of this order's own header, once it is known
  headerId?: string | number | null;
  // when a send of `step` went out whose outcome is not known yet (ms since the epoch)
  unclearSince?: number | null;
  // the order being built that this submission came from
  draftId?: string | null;
  // a kept order's: its progress is kept with the kept order, not with the order being built
  kept?: boolean;
  // numbers this order was sent under and left, the first first
  movedFrom?: readonly string[];
  // a send went unanswered, and what the gateway holds is being looked at before it is sent again
  settling?: boolean;
}

// What the confirmation showed for the order that is being submitted.
export interface OrderFigures {
  distributorNumber: string;
  distributorName: string;
  itemCount: number;
  subtotal: number;
  tax: number;
  total: number;
}

export interface BarredLine {
  id: Product['id'];
  name: string;
}

// `distributorNumber` names whose order it was: an outcome is shown only to that distributor.
export type SubmissionOutcome = (
  | { type: 'order_success'; message: string; orderID: string }
  // `unclear`: the app could not tell what the gateway holds; the same order may be sent again
  // `priceChanges`: the order was not sent, its lines now carry these new prices
  | { type: 'error'; message: string; unclear?: boolean; priceChanges?: PriceChange[] }
  | { type: 'barred'; message: string; barredLines: BarredLine[] }
  // no server could be reached: nothing more was sent, and the order may be kept to be sent later
  | { type: 'offline'; message: string }
) & { distributorNumber?: string };

// Which order a submission sends: the one being built, or the one kept to be sent later.
export type SubmissionSource = 'current' | 'kept';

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

// How an add treats its product. `quantity` units go into the order (1 unless said); a product that is
// already a line is reported as a duplicate unless `addToExisting`, which adds the units to that line.
export interface AddOptions {
  quantity?: number;
  addToExisting?: boolean;
}

// The line the last removal took out, and where it stood, so that it can be put back.
export interface LineRemoval {
  line: OrderLine;
  index: number;
}

// Rows of the gateway tables, as the replies give them.
export type OrderRow = Readonly<Record<string, unknown>>;

// A page of the history as the gateway's reply body gives it: its rows are left out when it held no
// readable list.
export interface OrdersPage {
  readonly data?: readonly OrderRow[];
  readonly [member: string]: unknown;
}

// The history is read a page of this many orders at a time; a shorter page is the last one.
export const ORDERS_PAGE_SIZE = 100;

// What ordering an earlier order again did to the current order.
export interface ReorderOutcome {
  orderID: string;
  added: { id: Product['id']; name: string; quantity: number }[];
  refused: { id: unknown; name: string; failure: AddFailure }[];
}

export interface OrdersState {
  readonly orderItems: readonly OrderLine[];
  readonly orders: readonly OrderRow[] | null;
  readonly orderDetails: readonly OrderRow[] | null;
  readonly fetching: boolean;
  readonly error: OrdersError;
  // absent until first set, and left alone by the reset
  readonly existingProduct?: Product | null;
  // the last add's outcome until a scanner has shown it; absent until an add has ended
  readonly addOutcome?: AddOutcome | null;
  readonly restrictedProduct?: Product | null;
  readonly pendingOrder: PendingOrder | null;
  // names the order being built, so that a tab that kept an older copy of it can tell it was sent
  readonly draftId?: string | null;
  // one submission at a time for the whole app
  readonly submitting: boolean;
  readonly submittedFigures: OrderFigures | null;
  // the last submission's outcome until a scanner screen has shown it
  readonly submissionOutcome: SubmissionOutcome | null;
  // one finished order waiting to be sent, and the distributor it belongs to (kept through a logout;
  // the number is stored in the protected storage only)
  readonly keptOrder: KeptOrder | null;
  readonly keptOwner: string;
  readonly keptNotice: KeptNotice | null;
  // pages of the history held in `orders`, and whether the last of them was the end
  readonly ordersPagesLoaded: number;
  readonly ordersAtEnd: boolean;
  readonly fetchingMoreOrders: boolean;
  readonly moreOrdersError: string | null;
  // the header row of the order whose lines are in `orderDetails`, once read
  readonly orderHeader: OrderRow | null;
  // why the last details read showed no order (absent in a slice stored before it was kept)
  readonly orderDetailsError?: string | null;
  // today's prices of the products of `orderDetails`, by store code
  readonly orderLinePrices: Readonly<Record<string, number>> | null;
  readonly reordering: boolean;
  // until the scanner has shown it
  readonly reorderOutcome: ReorderOutcome | null;
  // absent in an order stored before removals could be undone
  readonly lastRemoval?: LineRemoval | null;
  // what arrived late under stored orders, by order number, for the history to say; absent when none
  readonly lateRows?: Readonly<Record<string, string>>;
}

export * from './ordersActions';

export const OrdersTypes = typesOf(ordersActions);

// A start reaches this slice too.
export type OrdersAction = ActionOf<typeof ordersActions> | ReturnType<typeof startup>;

const isOrdersAction = matchesOneOf({ ...ordersActions, startup });

export const INITIAL_ORDERS_STATE: OrdersState = deepFreeze({
  orderItems: [],
  orders: [],
  orderDetails: null,
  fetching: false,
  error: null,
  pendingOrder: null,
  draftId: null,
  submitting: false,
  submittedFigures: null,
  submissionOutcome: null,
  keptOrder: null,
  keptOwner: '',
  keptNotice: null,
  ordersPagesLoaded: 0,
  ordersAtEnd: false,
  fetchingMoreOrders: false,
  moreOrdersError: null,
  orderHeader: null,
  orderDetailsError: null,
  orderLinePrices: null,
  reordering: false,
  reorderOutcome: null,
  lastRemoval: null,
});

// Store codes may come as numbers from one server and as text from another.
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

// A quantity to add: a whole number of at least 1.
const wholeQuantity = (value: unknown): number => {
  const n = Math.floor(Number(value));
  return Number.isFinite(n) && n >= 1 ? n : 1;
};

function withLine(
  items: readonly OrderLine[],
  itemId: unknown,
  change: Partial<Pick<OrderLine, 'quantity' | 'remarks'>>,
): readonly OrderLine[] {
  return items.map((line) => (sameId(line.id, itemId) ? { ...line, ...change } : line));
}

// A submission's steps, for the order being built or the kept one.
function submissionReducer(state: OrdersState, a: OrdersAction): OrdersState {
  switch (a.type) {
    case OrdersTypes.SUBMIT_ORDER_REQUEST:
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
      const stored = a.lineIds.map(String);
      return merge(state, {
        orderItems: state.orderItems.filter((line) => !stored.includes(String(line.id))),
        pendingOrder: null,
      });
    }
    case OrdersTypes.SUBMIT_ORDER_SUCCESS:
    case OrdersTypes.SUBMIT_ORDER_FAILURE: {
      if (a.source === 'kept') {
        const { keptOrder, notice } = keptAfterSubmission(state.keptOrder, a.outcome);
        return merge(state, {
          submitting: false,
          submittedFigures: null,
          keptOrder,
          keptOwner: keptOrder ? state.keptOwner : '',
          keptNotice: notice ?? state.keptNotice,
        });
      }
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
    case OrdersTypes.CLEAR_SUBMISSION_OUTCOME:
      return merge(state, { submissionOutcome: null });
    default:
      return state;
  }
}

// The kept order and the lines confirmed before sending.
function keptOrderReducer(state: OrdersState, a: OrdersAction): OrdersState {
  switch (a.type) {
    case OrdersTypes.LINES_CONFIRMED: {
      const apply = (lines: readonly OrderLine[]) =>
        lines.map((line) => {
          const update = a.updates.find((u) => sameId(u.id, line.id));
          if (!update) return line;
          const confirmed = update.gID !== undefined ? { gID: update.gID, unconfirmed: false } : {};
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
    case OrdersTypes.ORDER_KEPT:
      // the order leaves the one being built, number and all
      return merge(state, { keptOrder: a.keptOrder, keptOwner: a.owner, orderItems: [], pendingOrder: null });
    case OrdersTypes.KEPT_ORDER_RETURNED:
      if (!state.keptOrder || state.keptOrder.state !== 'held' || state.orderItems.length > 0) return state;
      return merge(state, {
        orderItems: state.keptOrder.lines,
        pendingOrder: state.keptOrder.pendingOrder,
        keptOrder: null,
        keptOwner: '',
      });
    case OrdersTypes.CLEAR_KEPT_NOTICE:
      return merge(state, { keptNotice: null });
    case OrdersTypes.LATE_ROWS_FOUND:
      return merge(state, {
        keptNotice: { title: LATE_ROWS_TITLE, message: a.message, orderID: a.orderID },
        lateRows: { ...state.lateRows, [a.orderID]: a.message },
      });
    default:
      return state;
  }
}

export const LATE_ROWS_TITLE = '訂單資料異常';

function withMoreUnits(state: OrdersState, itemId: unknown, quantity: unknown): OrdersState {
  const orderItems = state.orderItems.map((line) =>
    sameId(line.id, itemId)
      ? { ...line, quantity: (Number(line.quantity) || 0) + wholeQuantity(quantity) }
      : line,
  );
  return merge(state, { orderItems, error: null });
}

// The removed line is remembered with its place, for an undo.
function withoutLine(state: OrdersState, productId: unknown): OrdersState {
  const index = state.orderItems.findIndex((line) => sameId(line.id, productId));
  if (index < 0) return merge(state, { error: null });
  return merge(state, {
    orderItems: state.orderItems.filter((line) => !sameId(line.id, productId)),
    lastRemoval: { line: state.orderItems[index], index },
    error: null,
  });
}

function withLineBack(state: OrdersState, { line, index }: LineRemoval): OrdersState {
  // a line that came back another way (scanned again) is not doubled
  if (state.orderItems.some((candidate) => sameId(candidate.id, line.id))) {
    return merge(state, { lastRemoval: null, error: null });
  }
  const at = Math.max(0, Math.min(index, state.orderItems.length));
  return merge(state, {
    orderItems: [...state.orderItems.slice(0, at), line, ...state.orderItems.slice(at)],
    lastRemoval: null,
    error: null,
  });
}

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

export function ordersReducer(
  state: OrdersState = INITIAL_ORDERS_STATE,
  action: { type: string } & Partial<Record<string, unknown>>,
): OrdersState {
  if (!isOrdersAction(action)) return state;
  switch (action.type) {
    case OrdersTypes.ADD_ITEM_TO_ORDER:
      return merge(state, { fetching: true, error: null, existingProduct: null });
    case OrdersTypes.REMOVE_ITEM_FROM_ORDER:
    case OrdersTypes.RESTORE_ITEM_TO_ORDER:
    case OrdersTypes.UPDATE_ITEM_QUANTITY_REQUEST:
    case OrdersTypes.UPDATE_ITEM_REMARKS_REQUEST:
    case OrdersTypes.FETCH_ORDERS_REQUEST:
      return merge(state, { fetching: true, error: null });
    case OrdersTypes.FETCH_ORDER_DETAILS_REQUEST:
      return merge(state, { fetching: true, error: null, orderDetailsError: null });

    case OrdersTypes.ADD_ITEM_SUCCESS: {
      // The order never holds two lines for one product, whatever raced the add.
      if (state.orderItems.some((line) => sameId(line.id, action.product.id)))
        return merge(state, { error: null });
      const line: OrderLine = { ...action.product, quantity: wholeQuantity(action.quantity), remarks: '' };
      const draftId = 'draftId' in action && state.orderItems.length === 0 ? action.draftId : undefined;
      return merge(state, {
        orderItems: [...state.orderItems, line],
        error: null,
        ...(draftId ? { draftId } : {}),
      });
    }
    case OrdersTypes.ADD_TO_ITEM_QUANTITY:
      return withMoreUnits(state, action.itemId, action.quantity);
    case OrdersTypes.REMOVE_ITEM_SUCCESS:
      return withoutLine(state, action.productId);
    case OrdersTypes.RESTORE_ITEM_SUCCESS:
      return withLineBack(state, action.removal);
    case OrdersTypes.UPDATE_ITEM_QUANTITY_SUCCESS:
      return merge(state, {
        orderItems: withLine(state.orderItems, action.itemId, { quantity: action.quantity }),
        error: null,
      });
    case OrdersTypes.UPDATE_ITEM_REMARKS_SUCCESS:
      return merge(state, {
        orderItems: withLine(state.orderItems, action.itemId, { remarks: action.remarks }),
        error: null,
      });

    case OrdersTypes.ADD_ITEM_FAILURE:
    case OrdersTypes.REMOVE_ITEM_FAILURE:
    case OrdersTypes.RESTORE_ITEM_FAILURE:
    case OrdersTypes.UPDATE_ITEM_QUANTITY_FAILURE:
    case OrdersTypes.UPDATE_ITEM_REMARKS_FAILURE:
      return merge(state, { error: action.error });

    case OrdersTypes.PRODUCT_ALREADY_IN_CART:
      return merge(state, { existingProduct: action.product });
    case OrdersTypes.CLEAR_EXISTING_PRODUCT:
      return merge(state, { existingProduct: null });
    case OrdersTypes.ADD_ITEM_OUTCOME:
      return merge(state, { addOutcome: action.outcome });
    case OrdersTypes.CLEAR_ADD_OUTCOME:
      return merge(state, { addOutcome: null });
    case OrdersTypes.PRODUCT_RESTRICTED:
      return merge(state, { restrictedProduct: action.product });
    case OrdersTypes.CLEAR_ORDER_ITEMS:
      return merge(state, { orderItems: [], lastRemoval: null, error: null, draftId: null });

    case OrdersTypes.FETCH_ORDERS_FAILURE:
      return merge(state, { fetching: false, error: action.error });

    case OrdersTypes.RESET_TO_DEFAULT_STATE:
      // a submission still running, or one whose outcome is not known, keeps its place: it carries on
      // for its own distributor, and its outcome is still to come; a kept order belongs to its
      // distributor, who may log in again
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

    case OrdersTypes.SUBMIT_ORDER_REQUEST:
    case OrdersTypes.SUBMIT_ORDER_STARTED:
    case OrdersTypes.SUBMISSION_PROGRESS:
    case OrdersTypes.SUBMISSION_IDLE:
    case OrdersTypes.ORDER_LINES_STORED:
    case OrdersTypes.SUBMIT_ORDER_SUCCESS:
    case OrdersTypes.SUBMIT_ORDER_FAILURE:
    case OrdersTypes.CLEAR_SUBMISSION_OUTCOME:
      return submissionReducer(state, action);
    case OrdersTypes.LINES_CONFIRMED:
    case OrdersTypes.ORDER_KEPT:
    case OrdersTypes.KEPT_ORDER_RETURNED:
    case OrdersTypes.CLEAR_KEPT_NOTICE:
    case OrdersTypes.LATE_ROWS_FOUND:
      return keptOrderReducer(state, action);
    // The stored slice may say a submission was running when the app stopped; none runs after a start,
    // and no scanner waits for an add, a page or a reorder of the last run.
    case StartupTypes.STARTUP:
      return afterStartup(state);
    default:
      return historyAndReorderReducer(state, action);
  }
}

// The history's further pages, the opened order with its header and prices, and ordering an order again.
function historyAndReorderReducer(state: OrdersState, a: OrdersAction): OrdersState {
  switch (a.type) {
    case OrdersTypes.FETCH_ORDERS_SUCCESS: {
      const orders = a.orders?.data ?? null;
      return merge(state, {
        orders,
        fetching: false,
        error: null,
        ordersPagesLoaded: 1,
        ordersAtEnd: (orders?.length ?? 0) < ORDERS_PAGE_SIZE,
        moreOrdersError: null,
      });
    }
    case OrdersTypes.FETCH_MORE_ORDERS_REQUEST:
      return merge(state, { fetchingMoreOrders: true, moreOrdersError: null });
    case OrdersTypes.FETCH_MORE_ORDERS_SUCCESS: {
      // a page that does not follow the ones held (the first page was read again meanwhile) is dropped
      if (a.pageIndex !== state.ordersPagesLoaded + 1) return merge(state, { fetchingMoreOrders: false });
      const page = a.orders?.data ?? [];
      const held = state.orders ?? [];
      // rows that moved down a page while it was read are not listed twice
      const heldIds = new Set(held.map((row) => String(row.id)));
      const fresh = page.filter((row) => row.id === undefined || !heldIds.has(String(row.id)));
      return merge(state, {
        orders: [...held, ...fresh],
        ordersPagesLoaded: a.pageIndex,
        ordersAtEnd: page.length < ORDERS_PAGE_SIZE,
        fetchingMoreOrders: false,
        moreOrdersError: null,
      });
    }
    case OrdersTypes.FETCH_MORE_ORDERS_FAILURE:
      return merge(state, { fetchingMoreOrders: false, moreOrdersError: a.error });
    case OrdersTypes.FETCH_ORDER_DETAILS_SUCCESS:
      return merge(state, {
        orderDetails: a.orderDetails ?? null,
        fetching: false,
        error: null,
        orderDetailsError: null,
        ...('header' in a && a.header ? { orderHeader: a.header } : {}),
      });
    case OrdersTypes.FETCH_ORDER_DETAILS_FAILURE:
      // nothing of an order that could not be read (or is not this distributor's) stays on show; the
      // failure is the details screen's own, not the history's below it
      return merge(state, {
        fetching: false,
        orderDetailsError: a.error,
        orderDetails: null,
        orderHeader: null,
        orderLinePrices: null,
      });
    case OrdersTypes.CLEAR_ORDER_DETAILS:
      return merge(state, {
        orderDetails: null,
        orderHeader: null,
        orderLinePrices: null,
        orderDetailsError: null,
      });
    case OrdersTypes.ORDER_DETAILS_EXTRAS_LOADED:
      return merge(state, { orderHeader: a.header ?? state.orderHeader, orderLinePrices: a.prices });
    case OrdersTypes.REORDER_REQUEST:
      return merge(state, { reordering: true, reorderOutcome: null });
    case OrdersTypes.REORDER_FINISHED:
      return merge(state, { reordering: false, reorderOutcome: a.outcome });
    case OrdersTypes.CLEAR_REORDER_OUTCOME:
      return merge(state, { reorderOutcome: null });
    default:
      return state;
  }
}

export interface WithOrders {
  orders: OrdersState;
}

export const selectOrderItems = (state: WithOrders) => state.orders.orderItems;

// The current order's lines may not change: they are what a submission is sending, or what the gateway
// may already hold while the outcome is not known.
export const selectOrderLinesFrozen = (
  state: WithOrders & { settings: { distributorPassword: string } },
): boolean => isOrderFrozen(state.orders, state.settings.distributorPassword);

// The lines of the order that the logged-in distributor may not order.
export function barredLinesOf(
  lines: readonly OrderLine[],
  restricted: readonly RestrictedProduct[],
): BarredLine[] {
  return lines
    .filter((line) => restricted.some((entry) => sameId(entry.pcode, line.id)))
    .map((line) => ({ id: line.id, name: line.name }));
}

// The order being built cannot change: its distributor's submission runs, or its outcome is not known.
export const isOrderFrozen = (orders: OrdersState, distributorNumber: string): boolean =>
  Boolean(orders.pendingOrder?.frozen && orders.pendingOrder.distributorNumber === distributorNumber);

export const isBarredLine = (line: Pick<OrderLine, 'id'>, restricted: readonly RestrictedProduct[]) =>
  restricted.some((entry) => sameId(entry.pcode, line.id));
