// The order being built: adding, changing, removing and putting back its lines.
import type { AddFailure, AddOptions, AddOutcome, LineId, LineRemoval, OrderLine } from './draft';
import { defineAction } from '../defineAction';
import type { Product } from '../productTypes';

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
export const addToItemQuantity = defineAction('ADD_TO_ITEM_QUANTITY', (itemId: LineId, quantity: number) => ({
  itemId,
  quantity,
}));
/**
 * The reducer stores this object whole as the state's `error`, while the other failures here store
 * plain text, so a reader of `error` has to handle both forms and null.
 */
export const addItemFailure = defineAction('ADD_ITEM_FAILURE', (error: AddFailure) => ({ error }));
/**
 * Sets `existingProduct` and leaves the lines alone; the next ADD_ITEM_TO_ORDER clears it as well
 * as the action below.
 */
export const productAlreadyInCart = defineAction('PRODUCT_ALREADY_IN_CART', (product: Product) => ({
  product,
}));
export const clearExistingProduct = defineAction('CLEAR_EXISTING_PRODUCT');
export const addItemOutcome = defineAction('ADD_ITEM_OUTCOME', (outcome: AddOutcome) => ({ outcome }));
/**
 * A new add request does not reset `addOutcome`, so the last outcome stands until this action or
 * the next outcome replaces it.
 */
export const clearAddOutcome = defineAction('CLEAR_ADD_OUTCOME');
export const productRestricted = defineAction('PRODUCT_RESTRICTED', (product: Product) => ({ product }));
/**
 * Only a request: the line stays in the order until REMOVE_ITEM_SUCCESS arrives with its id.
 */
export const removeItemFromOrder = defineAction('REMOVE_ITEM_FROM_ORDER', (productId: LineId) => ({
  productId,
}));
export const removeItemSuccess = defineAction('REMOVE_ITEM_SUCCESS', (productId: LineId) => ({ productId }));
export const removeItemFailure = defineAction('REMOVE_ITEM_FAILURE', (error: string) => ({ error }));
// A removed line put back where it stood, with its quantity and remarks.
export const restoreItemToOrder = defineAction('RESTORE_ITEM_TO_ORDER', (removal: LineRemoval) => ({
  removal,
}));
/**
 * Carries the removal itself, so the reducer puts back the line it is handed and does not read
 * `lastRemoval` for it.
 */
export const restoreItemSuccess = defineAction('RESTORE_ITEM_SUCCESS', (removal: LineRemoval) => ({
  removal,
}));
export const restoreItemFailure = defineAction('RESTORE_ITEM_FAILURE', (error: string) => ({ error }));
export const updateItemQuantityRequest = defineAction(
  'UPDATE_ITEM_QUANTITY_REQUEST',
  (itemId: LineId, quantity: number) => ({ itemId, quantity }),
);
/**
 * The reducer stores this quantity as it comes, without the rounding and the cap that added units
 * go through, so it must already be a valid line quantity here.
 */
export const updateItemQuantitySuccess = defineAction(
  'UPDATE_ITEM_QUANTITY_SUCCESS',
  (itemId: LineId, quantity: number) => ({ itemId, quantity }),
);
export const updateItemQuantityFailure = defineAction('UPDATE_ITEM_QUANTITY_FAILURE', (error: string) => ({
  error,
}));
export const updateItemRemarksRequest = defineAction(
  'UPDATE_ITEM_REMARKS_REQUEST',
  (itemId: LineId, remarks: string) => ({ itemId, remarks }),
);
/**
 * Replaces the line's remarks as a whole; nothing is appended to the old text.
 */
export const updateItemRemarksSuccess = defineAction(
  'UPDATE_ITEM_REMARKS_SUCCESS',
  (itemId: LineId, remarks: string) => ({ itemId, remarks }),
);
export const updateItemRemarksFailure = defineAction('UPDATE_ITEM_REMARKS_FAILURE', (error: string) => ({
  error,
}));
/**
 * Empties more than the lines: the remembered removal, the error and the draft id go too.
 */
export const clearOrderItems = defineAction('CLEAR_ORDER_ITEMS');
