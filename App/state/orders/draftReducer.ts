// The order being built: adding, changing, removing and putting back its lines.
import { sameId, wholeQuantity, type LineRemoval, type OrderLine } from './draft';
import type { addItemSuccess } from './ordersActions';
import { OrdersTypes, type OrdersAction, type OrdersState } from './ordersState';
import { merge } from '../readOnly';
import { MAX_QUANTITY } from '@/orders/quantityLimit';

/**
 * Lines are matched by the text of their ids, so 12 finds '12'. The other lines keep their object
 * identity, and an id without a line changes none of them.
 */
function withLine(
  items: readonly OrderLine[],
  itemId: unknown,
  change: Partial<Pick<OrderLine, 'quantity' | 'remarks'>>,
): readonly OrderLine[] {
  return items.map((line) => (sameId(line.id, itemId) ? { ...line, ...change } : line));
}

/**
 * A stored quantity that is no number counts as 0, and an unusable amount to add counts as 1. A
 * line of 3 given 2.7 more becomes 3 + 2 = 5, if the maximum allows that many.
 */
function withMoreUnits(state: OrdersState, itemId: unknown, quantity: unknown): OrdersState {
  const orderItems = state.orderItems.map((line) =>
    sameId(line.id, itemId)
      ? { ...line, quantity: Math.min(MAX_QUANTITY, (Number(line.quantity) || 0) + wholeQuantity(quantity)) }
      : line,
  );
  return merge(state, { orderItems, error: null });
}

// The removed line is remembered with its place, for an undo.
function withoutLine(state: OrdersState, productId: unknown): OrdersState {
  // The place is taken from the list before the filter runs, since it has to be the position the
  // line had among its neighbours.
  const index = state.orderItems.findIndex((line) => sameId(line.id, productId));
  // With no such line `lastRemoval` is left alone, so an earlier removal can still be undone.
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
    // The removal is forgotten here too, and the line already present keeps its own quantity and
    // remarks.
    return merge(state, { lastRemoval: null, error: null });
  }
  // The order may have shrunk since the removal: index 4 with 2 lines left becomes 2, which puts
  // the line at the end. The lower bound matters because `slice` counts a negative index from the
  // end.
  const at = Math.max(0, Math.min(index, state.orderItems.length));
  return merge(state, {
    orderItems: [...state.orderItems.slice(0, at), line, ...state.orderItems.slice(at)],
    lastRemoval: null,
    error: null,
  });
}

// The product itself goes in, with the units asked for; the order never holds two lines for one product,
// whatever raced the add.
function withAddedLine(state: OrdersState, action: ReturnType<typeof addItemSuccess>) {
  // The existing line stays as it is: the units of this add are not counted in. More units go
  // through ADD_TO_ITEM_QUANTITY.
  if (state.orderItems.some((line) => sameId(line.id, action.product.id)))
    return merge(state, { error: null });
  // The product is spread first, so that the line's own quantity and remarks win over fields of
  // the same name on the product.
  const line: OrderLine = { ...action.product, quantity: wholeQuantity(action.quantity), remarks: '' };
  // The id is taken only while the order is still empty, so a later add cannot rename an order
  // that has lines. The `in` check is needed because the action leaves the key out when no id was
  // given.
  const draftId = 'draftId' in action && state.orderItems.length === 0 ? action.draftId : undefined;
  return merge(state, {
    orderItems: [...state.orderItems, line],
    error: null,
    ...(draftId ? { draftId } : {}),
  });
}

/**
 * Requests only mark the state as busy and clear the error; the lines change on the success
 * actions, on ADD_TO_ITEM_QUANTITY and on CLEAR_ORDER_ITEMS. Each change builds a new list and
 * leaves the old one untouched.
 */
export function draftReducer(state: OrdersState, a: OrdersAction): OrdersState {
  switch (a.type) {
    case OrdersTypes.ADD_ITEM_TO_ORDER:
      // The duplicate found by an earlier add is dropped, so that it is not taken for the result
      // of this one.
      return merge(state, { fetching: true, error: null, existingProduct: null });
    case OrdersTypes.REMOVE_ITEM_FROM_ORDER:
    case OrdersTypes.RESTORE_ITEM_TO_ORDER:
    case OrdersTypes.UPDATE_ITEM_QUANTITY_REQUEST:
    case OrdersTypes.UPDATE_ITEM_REMARKS_REQUEST:
      return merge(state, { fetching: true, error: null });
    case OrdersTypes.ADD_ITEM_SUCCESS:
      return withAddedLine(state, a);
    case OrdersTypes.ADD_TO_ITEM_QUANTITY:
      return withMoreUnits(state, a.itemId, a.quantity);
    case OrdersTypes.REMOVE_ITEM_SUCCESS:
      return withoutLine(state, a.productId);
    case OrdersTypes.RESTORE_ITEM_SUCCESS:
      return withLineBack(state, a.removal);
    case OrdersTypes.UPDATE_ITEM_QUANTITY_SUCCESS:
      return merge(state, {
        orderItems: withLine(state.orderItems, a.itemId, { quantity: a.quantity }),
        error: null,
      });
    case OrdersTypes.UPDATE_ITEM_REMARKS_SUCCESS:
      return merge(state, {
        orderItems: withLine(state.orderItems, a.itemId, { remarks: a.remarks }),
        error: null,
      });
    case OrdersTypes.ADD_ITEM_FAILURE:
    case OrdersTypes.REMOVE_ITEM_FAILURE:
    case OrdersTypes.RESTORE_ITEM_FAILURE:
    case OrdersTypes.UPDATE_ITEM_QUANTITY_FAILURE:
    case OrdersTypes.UPDATE_ITEM_REMARKS_FAILURE:
      // The lines are not touched, so after a failed change the order still holds what it held
      // before.
      return merge(state, { error: a.error });
    case OrdersTypes.PRODUCT_ALREADY_IN_CART:
      return merge(state, { existingProduct: a.product });
    case OrdersTypes.CLEAR_EXISTING_PRODUCT:
      return merge(state, { existingProduct: null });
    case OrdersTypes.ADD_ITEM_OUTCOME:
      return merge(state, { addOutcome: a.outcome });
    case OrdersTypes.CLEAR_ADD_OUTCOME:
      return merge(state, { addOutcome: null });
    case OrdersTypes.PRODUCT_RESTRICTED:
      return merge(state, { restrictedProduct: a.product });
    case OrdersTypes.CLEAR_ORDER_ITEMS:
      // `lastRemoval` goes with the lines, so no line of the old order is left on offer for an
      // undo.
      return merge(state, { orderItems: [], lastRemoval: null, error: null, draftId: null });
    default:
      // The same object is returned, so an action not handled here causes no state change.
      return state;
  }
}
