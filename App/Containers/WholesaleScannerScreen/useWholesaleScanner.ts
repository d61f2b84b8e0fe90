import { useIsFocused } from '@react-navigation/native';
import { useRef } from 'react';

import { useAddOutcome } from './useAddOutcome';
import { useOrderDialog } from './useOrderDialog';
import { useScannerDialogs } from './useScannerDialogs';
import { useScannerHeader } from './useScannerHeader';
import { useScannerReads } from './useScannerReads';
import type { OrderLineListMethods } from '@/components/OrderLineList/OrderLineList';
import { useAppSelector } from '@/state/hooks';
import { selectOrderItems } from '@/state/orders';

// Everything the order-building scanner does; its view only draws what this gives. The reads, the
// add outcome and the dialogs share the screen's one dialog and its order line list.
export function useWholesaleScanner() {
  const isFocused = useIsFocused();
  const distributorPasswordValid = useAppSelector((state) => state.settings.distributorPasswordValid);
  const distributorPassword = useAppSelector((state) => state.settings.distributorPassword);
  const distributorName = useAppSelector((state) => state.settings.distributorName);
  const orderItems = useAppSelector(selectOrderItems);
  const list = useRef<OrderLineListMethods>(null);

  useScannerHeader();
  const dialog = useOrderDialog();
  const reads = useScannerReads(isFocused, distributorPasswordValid, dialog);
  const { notice, undoRemoval } = useAddOutcome({
    isFocused,
    orderItems,
    list,
    signal: reads.input.signal,
    showModal: dialog.showModal,
  });
  const { submission, reorderNotice, changeExistingQuantity, showNewOrder } = useScannerDialogs({
    isFocused,
    list,
    dialog,
  });

  return {
    distributorPasswordValid,
    distributorPassword,
    distributorName,
    orderItems,
    active: reads.active,
    canScan: reads.canScan,
    lookupBusy: reads.lookupBusy,
    openGate: reads.openGate,
    permission: reads.permission,
    input: reads.input,
    list,
    dialog,
    submission,
    changeExistingQuantity,
    showNewOrder,
    reorderNotice,
    notice,
    undoRemoval,
    nextQuantity: reads.nextQuantity,
    setNextQuantity: reads.setNextQuantity,
    caseQuestion: reads.caseQuestion,
  };
}
