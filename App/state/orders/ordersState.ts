// The orders slice as it is kept (and stored): one record for all of its parts, so stored slices of
// earlier releases read back as they were.
import type { AddOutcome, LineRemoval, OrderLine, OrdersError } from './draft';
import type { OrderRow, ReorderOutcome, UsualProducts } from './history';
import type { KeptNotice, KeptOrder } from './keptOrder';
import * as ordersActions from './ordersActions';
import type { OrderFigures, PendingOrder, SubmissionOutcome } from './submission';
import { matchesOneOf, typesOf, type ActionOf } from '../defineAction';
import type { Product } from '../productTypes';
import { deepFreeze } from '../readOnly';
import { startup } from '../startup';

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
  // absent in an order stored before 常訂商品 were kept; a logout keeps it for its owner only
  readonly usualProducts?: UsualProducts | null;
  // what arrived late under stored orders, by order number, for the history to say; absent when none
  readonly lateRows?: Readonly<Record<string, string>>;
}

export interface WithOrders {
  orders: OrdersState;
}

export const OrdersTypes = typesOf(ordersActions);

// A start reaches this slice too.
export type OrdersAction = ActionOf<typeof ordersActions> | ReturnType<typeof startup>;

export const isOrdersAction = matchesOneOf({ ...ordersActions, startup });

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
