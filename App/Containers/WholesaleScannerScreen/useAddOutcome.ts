import { useEffect, useRef, type RefObject } from 'react';

import { quantityDetails, type ModalDetails } from './modalDetails';
import { useOrderNotice } from './useOrderNotice';
import { announce } from '@/components/Announcer/announce';
import type { OrderLineListMethods } from '@/components/OrderLineList/OrderLineList';
import type { ScannerInput } from '@/components/Scanner/useScannerInput';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import {
  clearAddOutcome,
  clearExistingProduct,
  restoreItemToOrder,
  sameId,
  type AddFailure,
  type OrderLine,
} from '@/state/orders';

export const addedNotice = (name: string, quantity: number) => `已加入 ${name}，數量 ${quantity}`;
export const removedNotice = (name: string) => `已刪除 ${name}`;

// What the screen reader is told of a refused add.
const refusalAnnouncement = (failure: AddFailure): string =>
  failure.type === 'restricted'
    ? `${failure.message}，鎖檔原因：${failure.restrictedProduct.btxt}`
    : failure.message;

interface AddOutcomeOptions {
  isFocused: boolean;
  orderItems: readonly OrderLine[];
  list: RefObject<OrderLineListMethods | null>;
  signal: ScannerInput['signal'];
  showModal: (details: ModalDetails) => void;
}

// What the scanner tells of the order's changes: an add by its notice, sound and announcement (or its
// dialog), a line swiped away by a notice that can put it back.
export function useAddOutcome({ isFocused, orderItems, list, signal, showModal }: AddOutcomeOptions) {
  const dispatch = useAppDispatch();
  const addOutcome = useAppSelector((state) => state.orders.addOutcome ?? null);
  const lastRemoval = useAppSelector((state) => state.orders.lastRemoval ?? null);
  const { notice, showNotice, hideNotice } = useOrderNotice();
  // an add that ended before the screen came up is answered by what it was handed
  const outcomeAtStart = useRef(addOutcome);

  // An add's outcome, reported by the add flow, is shown by the scanner on screen: the new line is
  // scrolled to, a line already in the order opens its quantity question, a refusal its dialog.
  useEffect(() => {
    if (!addOutcome || !isFocused) return;
    if (addOutcome === outcomeAtStart.current) {
      dispatch(clearAddOutcome());
      return;
    }
    if (addOutcome.type === 'refused') {
      dispatch(clearAddOutcome());
      signal('error', refusalAnnouncement(addOutcome.failure));
      showModal(addOutcome.failure);
      return;
    }
    const line = orderItems.find((candidate) => sameId(candidate.id, addOutcome.productId));
    if (!line) return;
    dispatch(clearAddOutcome());
    list.current?.scrollToItem(line);
    if (addOutcome.type === 'duplicate') {
      dispatch(clearExistingProduct());
      showModal(quantityDetails(line));
      return;
    }
    const text = addedNotice(line.name, addOutcome.quantity);
    signal('added', text);
    showNotice({ text });
  }, [addOutcome, isFocused, orderItems, dispatch, list, showModal, signal, showNotice]);

  // A line swiped away can be put back for a few seconds.
  const removalAtStart = useRef(lastRemoval);
  useEffect(() => {
    if (!lastRemoval || lastRemoval === removalAtStart.current) return;
    removalAtStart.current = lastRemoval;
    const text = removedNotice(lastRemoval.line.name);
    announce(text);
    showNotice({ text, undo: lastRemoval });
  }, [lastRemoval, showNotice]);
  const undoRemoval = () => {
    if (!notice?.undo) return;
    const { undo } = notice;
    hideNotice();
    dispatch(restoreItemToOrder(undo));
    announce(`已復原 ${undo.line.name}`);
  };

  return { notice, undoRemoval };
}
