import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, type RefObject } from 'react';
import { useStore } from 'react-redux';

import { quantityDetails } from './modalDetails';
import { useReorderNotice } from './ReorderNotice';
import type { OrderDialogState } from './useOrderDialog';
import { useOrderSubmission } from './useOrderSubmission';
import type { OrderLineListMethods } from '@/components/OrderLineList/OrderLineList';
import type { WholesaleStackParamList } from '@/navigation/types';
import { useAppSelector } from '@/state/hooks';
import { sameId } from '@/state/orders';
import type { RootState } from '@/state/reducers';

type Navigation = StackNavigationProp<WholesaleStackParamList, 'WholesaleScannerScreen'>;
type Route = RouteProp<WholesaleStackParamList, 'WholesaleScannerScreen'>;

// "修改" opens the line's editor this long after the dialog has closed.
export const EDITOR_DELAY_MS = 500;

interface ScannerDialogsOptions {
  isFocused: boolean;
  list: RefObject<OrderLineListMethods | null>;
  dialog: OrderDialogState;
}

// What the scanner's dialog is opened for besides an add (the product it was opened with, a refused
// line edit, the submission, an order ordered again) and where its buttons lead.
export function useScannerDialogs({ isFocused, list, dialog }: ScannerDialogsOptions) {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const store = useStore<RootState>();
  const error = useAppSelector((state) => state.orders.error);
  const { modalDetails, showModal, hideModal } = dialog;
  const editorTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isAdding = params?.isAdding === true;

  // When first shown. The store values are those of this moment on purpose: what was recorded before
  // the screen came up is answered here once, everything later by the change handlers.
  useEffect(() => {
    const { orders } = store.getState();
    const existingLine = orders.existingProduct
      ? orders.orderItems.find((line) => sameId(line.id, orders.existingProduct?.id))
      : undefined;
    if (isAdding && existingLine) {
      list.current?.scrollToItem(existingLine);
      showModal(quantityDetails(existingLine));
    } else if (isAdding && params?.restrictedFromProduct) {
      showModal(params.restrictedFromProduct);
    }
    return () => {
      clearTimeout(editorTimer.current);
      editorTimer.current = undefined;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen is first shown
  }, []);

  // The other order flows' failures (a line edit refused) are shown when they are recorded.
  const previousError = useRef(error);
  useEffect(() => {
    const before = previousError.current;
    previousError.current = error;
    if (typeof error === 'string' && error !== before) showModal(error);
  }, [error, showModal]);

  const submission = useOrderSubmission(isFocused, showModal);
  const reorderNotice = useReorderNotice(showModal);

  const changeExistingQuantity = () => {
    const details = modalDetails;
    hideModal(() => {
      if (details === null || typeof details !== 'object' || details.type !== 'quantity') return;
      if (!list.current) return;
      clearTimeout(editorTimer.current);
      editorTimer.current = setTimeout(() => {
        editorTimer.current = undefined;
        list.current?.showQuantityModalDialog(details.existingItem);
      }, EDITOR_DELAY_MS);
    });
  };

  const showNewOrder = () => {
    const details = modalDetails;
    hideModal(() => {
      if (details !== null && typeof details === 'object' && details.type === 'order_success') {
        navigation.navigate('OrderDetailsScreen', { orderID: details.orderID });
      }
    });
  };

  return { submission, reorderNotice, changeExistingQuantity, showNewOrder };
}
