import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { EMPTY_SCAN_MEMORY, takeRead } from './readRules';
import { useCaseScans } from './useCaseScans';
import type { OrderDialogState } from './useOrderDialog';
import type { CameraRead } from '@/components/BarcodeCamera/barcodeReads';
import type { ReadSource, ReadVerdict } from '@/components/Scanner/readSource';
import { useCameraPermission } from '@/components/Scanner/useCameraPermission';
import { useLookupOutcome } from '@/components/Scanner/useLookupOutcome';
import { useScanGate } from '@/components/Scanner/useScanGate';
import { useScannerInput } from '@/components/Scanner/useScannerInput';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { addItemToOrder } from '@/state/orders';
import { searchBarCode } from '@/state/products';
import type { Product } from '@/state/productTypes';
import type { RootState } from '@/state/reducers';

export const PAGE_READY_DELAY_MS = 10;

// The scanner's reads, from the camera, a barcode picture, the gun or typed by hand, each looked up
// and the product found added with "下次掃描數量". No read is taken while the dialog is up.
export function useScannerReads(
  isFocused: boolean,
  distributorPasswordValid: boolean,
  dialog: Pick<OrderDialogState, 'isShown' | 'isModalVisible'>,
) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const isWholesaleScannerScreenActive = useAppSelector(
    (state) => state.settings.isWholesaleScannerScreenActive,
  );
  const gate = useScanGate();
  const { canScan, lookupBusy, openGate, closeForLookup, isOpen } = gate;
  const permission = useCameraPermission(openGate);
  const { isShown, isModalVisible } = dialog;
  // "下次掃描數量": what the next found product adds; back to 1 once used
  const [nextQuantity, setNextQuantity] = useState(1);
  const [isPageReady, setPageReady] = useState(false);
  const scanMemory = useRef(EMPTY_SCAN_MEMORY);
  // the case code whose unit is being looked up; a new read forgets it
  const caseLookup = useRef<string | null>(null);
  // the camera area is drawn and the scanner heard only while all of these hold
  const active = isPageReady && isWholesaleScannerScreenActive && isFocused && distributorPasswordValid;

  useEffect(() => {
    const ready = setTimeout(() => setPageReady(true), PAGE_READY_DELAY_MS);
    return () => clearTimeout(ready);
  }, []);

  // One read, from any source.
  const barCodeRead = useCallback(
    (read: CameraRead, source: ReadSource): ReadVerdict => {
      const outcome = takeRead(scanMemory.current, read, source, {
        now: Date.now(),
        canScan: isOpen(),
        dialogShown: isShown(),
        loggedIn: store.getState().settings.distributorPasswordValid,
      });
      scanMemory.current = outcome.memory;
      if (outcome.code === null) return outcome.verdict;
      caseLookup.current = null;
      // the lookup is under way in the store before the gate closes, so no redraw in between can
      // mistake the old lookup state for this lookup's end
      dispatch(searchBarCode(outcome.code));
      closeForLookup(outcome.code);
      return 'taken';
    },
    [dispatch, store, isOpen, isShown, closeForLookup],
  );
  const input = useScannerInput({
    listening: active,
    ready: canScan && !isModalVisible,
    take: barCodeRead,
  });

  // This screen's lookup has ended: add what it found, or say that it found nothing (once per lookup).
  const addProduct = (product: Product, unitsEach: number) => {
    const addToExisting = store.getState().settings.repeatScanAddsOne === true;
    dispatch(addItemToOrder(product, { quantity: nextQuantity * unitsEach, addToExisting }));
    setNextQuantity(1);
    openGate();
  };
  const cases = useCaseScans({ gate, signal: input.signal, add: addProduct, pendingCaseRef: caseLookup });
  const addFound = (product: Product) => {
    if (!cases.onFoundCase(product)) addProduct(product, 1);
  };
  useLookupOutcome(gate, addFound, input.signal, cases.onNotFound);

  const caseQuestion = {
    visible: cases.asking,
    question: cases.question,
    onAnswer: cases.answer,
    onCancel: cases.cancel,
  };
  return {
    active,
    canScan,
    lookupBusy,
    openGate,
    permission,
    input,
    nextQuantity,
    setNextQuantity,
    caseQuestion,
  };
}
