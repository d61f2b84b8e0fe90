import { useState } from 'react';

import { confirmedQuantity, initialQuantity, steppedQuantity } from './quantityRules';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import {
  isBarredLine,
  removeItemFromOrder as removeItemFromOrderAction,
  updateItemQuantityRequest,
  updateItemRemarksRequest,
  type OrderLine,
} from '@/state/orders';

interface OrderLineEditingOptions {
  item: OrderLine;
  // the list has opened the row's quantity editor
  isModalVisible: boolean;
  onModalClose: () => void;
}

export type OrderLineEditing = ReturnType<typeof useOrderLineEditing>;

// What one order line's row holds while it is edited, and what it stores. Its held values are read
// from the line once, when the row is built; the list builds a new row whenever it opens or closes the
// row's editor from outside.
export function useOrderLineEditing({ item, isModalVisible, onModalClose }: OrderLineEditingOptions) {
  const dispatch = useAppDispatch();
  // the logged-in distributor may not order this product: the submission refuses it until it is removed
  const barred = useAppSelector((state) => isBarredLine(item, state.products.restrictedProducts));
  const quantity = useQuantityEditing(item, isModalVisible, onModalClose);
  const remarks = useRemarksEditing(item);
  const [deleteOpen, setDeleteOpen] = useState(false);

  const removeItemFromOrder = () => dispatch(removeItemFromOrderAction(item.id));
  // Long presses open and close the delete action in turn.
  const toggleDelete = () => setDeleteOpen((open) => !open);

  return {
    barred,
    quantity,
    remarks,
    deletion: { deleteOpen, setDeleteOpen, toggleDelete, removeItemFromOrder },
  };
}

// The quantity: stepped and stored at once in the row, or typed in the editor and stored on "確定".
function useQuantityEditing(item: OrderLine, isModalVisible: boolean, onModalClose: () => void) {
  const dispatch = useAppDispatch();
  const [shownQuantity, setShownQuantity] = useState(() => initialQuantity(item.quantity));
  const [quantityText, setQuantityText] = useState(() => String(initialQuantity(item.quantity)));
  const [quantityBeforeEditing, setQuantityBeforeEditing] = useState(() => initialQuantity(item.quantity));
  const [quantityEditorOpen, setQuantityEditorOpen] = useState(false);
  // A quantity changed from outside the row (a repeat scan adding to the line) becomes the row's own,
  // unless the row is editing its quantity right now.
  const [seenQuantity, setSeenQuantity] = useState(item.quantity);
  if (item.quantity !== seenQuantity && !quantityEditorOpen && !isModalVisible) {
    const quantity = initialQuantity(item.quantity);
    setSeenQuantity(item.quantity);
    setShownQuantity(quantity);
    setQuantityText(String(quantity));
    setQuantityBeforeEditing(quantity);
  }

  const updateItemQuantity = (quantity: number) => dispatch(updateItemQuantityRequest(item.id, quantity));

  const stepAndStore = (step: -1 | 1) => {
    const quantity = steppedQuantity(quantityText, shownQuantity, step);
    setShownQuantity(quantity);
    setQuantityText(String(quantity));
    updateItemQuantity(quantity);
  };

  const openQuantityEditor = () => {
    setQuantityBeforeEditing(shownQuantity);
    setQuantityEditorOpen(true);
  };

  const confirmQuantity = () => {
    const quantity = confirmedQuantity(quantityText, shownQuantity);
    setShownQuantity(quantity);
    updateItemQuantity(quantity);
    onModalClose();
    setQuantityEditorOpen(false);
  };

  const cancelQuantity = () => {
    setQuantityText(String(quantityBeforeEditing));
    setShownQuantity(quantityBeforeEditing);
    onModalClose();
    setQuantityEditorOpen(false);
  };

  // the editor's own buttons change the typed text alone; "確定" stores it
  const stepQuantityText = (step: -1 | 1) =>
    setQuantityText(String(steppedQuantity(quantityText, shownQuantity, step)));

  return {
    shownQuantity,
    quantityText,
    setQuantityText,
    editorVisible: quantityEditorOpen || isModalVisible,
    stepAndStore,
    stepQuantityText,
    openQuantityEditor,
    confirmQuantity,
    cancelQuantity,
  };
}

// The remarks: typed in their editor and stored on "確定".
function useRemarksEditing(item: OrderLine) {
  const dispatch = useAppDispatch();
  const [committedRemarks, setCommittedRemarks] = useState(() => item.remarks ?? '');
  const [remarksText, setRemarksText] = useState(() => item.remarks ?? '');
  const [remarksEditorOpen, setRemarksEditorOpen] = useState(false);

  const confirmRemarks = () => {
    setCommittedRemarks(remarksText);
    dispatch(updateItemRemarksRequest(item.id, remarksText));
    setRemarksEditorOpen(false);
  };

  const cancelRemarks = () => {
    setRemarksText(committedRemarks);
    setRemarksEditorOpen(false);
  };

  return {
    remarksText,
    setRemarksText,
    remarksEditorOpen,
    openRemarksEditor: () => setRemarksEditorOpen(true),
    confirmRemarks,
    cancelRemarks,
  };
}
