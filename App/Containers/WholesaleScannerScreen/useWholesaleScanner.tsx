import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { HeaderSearchButton } from './HeaderSearchButton';
import { quantityDetails } from './modalDetails';
import { EMPTY_SCAN_MEMORY, takeRead } from './readRules';
import { useReorderNotice } from './ReorderNotice';
import { useOrderDialog } from './useOrderDialog';
import { useOrderNotice } from './useOrderNotice';
import { useOrderSubmission } from './useOrderSubmission';
import { announce } from '../../components/Announcer/announce';
import type { CameraRead } from '../../components/BarcodeCamera/barcodeReads';
import type { OrderLineListMethods } from '../../components/OrderLineList/OrderLineList';
import type { ReadSource, ReadVerdict } from '../../components/Scanner/readSource';
import { useCameraPermission } from '../../components/Scanner/useCameraPermission';
import { useLookupOutcome } from '../../components/Scanner/useLookupOutcome';
import { useScanGate } from '../../components/Scanner/useScanGate';
import { useScannerInput } from '../../components/Scanner/useScannerInput';
import type { WholesaleStackParamList } from '../../navigation/types';
import { WholesaleBackButton } from '../../navigation/WholesaleBackButton';
import { wholesaleNavOptionsWithBack } from '../../navigation/wholesaleNavOptions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  addItemToOrder,
  clearAddOutcome,
  clearExistingProduct,
  restoreItemToOrder,
  sameId,
  selectOrderItems,
  type AddFailure,
} from '../../state/orders';
import { searchBarCode } from '../../state/products';
import type { Product } from '../../state/productTypes';
import type { RootState } from '../../state/reducers';

type Navigation = StackNavigationProp<WholesaleStackParamList, 'WholesaleScannerScreen'>;
type Route = RouteProp<WholesaleStackParamList, 'WholesaleScannerScreen'>;

export const PAGE_READY_DELAY_MS = 10;
// "修改" opens the line's editor this long after the dialog has closed.
export const EDITOR_DELAY_MS = 500;

export const addedNotice = (name: string, quantity: number) => `已加入 ${name}，數量 ${quantity}`;
export const removedNotice = (name: string) => `已刪除 ${name}`;

// What the screen reader is told of a refused add.
const refusalAnnouncement = (failure: AddFailure): string =>
  failure.type === 'restricted'
    ? `${failure.message}，鎖檔原因：${failure.restrictedProduct.btxt}`
    : failure.message;

// Everything the order-building scanner does; its view only draws what this gives.
// eslint-disable-next-line max-lines-per-function -- the scanner's reads, adds and dialogs share one gate and its refs; split apart they would hand a dozen values to each other
export function useWholesaleScanner() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const isFocused = useIsFocused();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();

  const distributorPasswordValid = useAppSelector((state) => state.settings.distributorPasswordValid);
  const distributorPassword = useAppSelector((state) => state.settings.distributorPassword);
  const distributorName = useAppSelector((state) => state.settings.distributorName);
  const isWholesaleScannerScreenActive = useAppSelector(
    (state) => state.settings.isWholesaleScannerScreenActive,
  );
  const orderItems = useAppSelector(selectOrderItems);
  const error = useAppSelector((state) => state.orders.error);
  const addOutcome = useAppSelector((state) => state.orders.addOutcome ?? null);
  const lastRemoval = useAppSelector((state) => state.orders.lastRemoval ?? null);

  const gate = useScanGate();
  const { canScan, openGate, closeForLookup, isOpen } = gate;
  const permission = useCameraPermission(openGate);
  const dialog = useOrderDialog();
  const { modalDetails, showModal, hideModal, isShown, isModalVisible } = dialog;
  const { notice, showNotice, hideNotice } = useOrderNotice();
  // "下次掃描數量": what the next found product adds; back to 1 once used
  const [nextQuantity, setNextQuantity] = useState(1);
  const [isPageReady, setPageReady] = useState(false);
  const list = useRef<OrderLineListMethods>(null);
  const scanMemory = useRef(EMPTY_SCAN_MEMORY);
  // an add that ended before the screen came up is answered by what it was handed (below)
  const outcomeAtStart = useRef(addOutcome);
  const editorTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isAdding = params?.isAdding === true;
  // the camera area is drawn and the scanner heard only while all of these hold
  const active = isPageReady && isWholesaleScannerScreenActive && isFocused && distributorPasswordValid;

  const btnWholeSaleSearch = useCallback(() => navigation.navigate('WholesaleSearchScreen'), [navigation]);
  const searchFromHeader = params?.btnWholeSaleSearch;

  useLayoutEffect(() => {
    navigation.setOptions({
      ...wholesaleNavOptionsWithBack(navigation),
      title: '訂單',
      // back to the wholesale home alone; the current order stays
      headerLeft: () => (
        <WholesaleBackButton
          onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Wholesale' }] })}
        />
      ),
      headerRight: () => <HeaderSearchButton onPress={() => searchFromHeader?.()} />,
    });
  }, [navigation, searchFromHeader]);

  // When first shown. The store values are those of this moment on purpose: what was recorded before
  // the screen came up is answered here once, everything later by the change handlers below.
  useEffect(() => {
    navigation.setParams({ btnWholeSaleSearch });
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
    const ready = setTimeout(() => setPageReady(true), PAGE_READY_DELAY_MS);
    return () => {
      clearTimeout(ready);
      clearTimeout(editorTimer.current);
      editorTimer.current = undefined;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen is first shown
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
  const { signal } = input;

  // This screen's lookup has ended: add what it found, or say that it found nothing (once per lookup).
  const addFound = (product: Product) => {
    const addToExisting = store.getState().settings.repeatScanAddsOne === true;
    dispatch(addItemToOrder(product, { quantity: nextQuantity, addToExisting }));
    setNextQuantity(1);
    openGate();
  };
  useLookupOutcome(gate, addFound, signal);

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
  }, [addOutcome, isFocused, orderItems, dispatch, showModal, signal, showNotice]);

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

  return {
    distributorPasswordValid,
    distributorPassword,
    distributorName,
    orderItems,
    active,
    canScan,
    openGate,
    permission,
    input,
    list,
    dialog,
    submission,
    changeExistingQuantity,
    showNewOrder,
    reorderNotice,
    notice,
    undoRemoval,
    nextQuantity,
    setNextQuantity,
  };
}
