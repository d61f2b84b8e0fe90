import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { showAlert } from '../../components/AppAlert/AppAlert';
import type { CameraRead } from '../../components/BarcodeCamera/barcodeReads';
import { DistributorLogin } from '../../components/DistributorLogin/DistributorLogin';
import { OrderLineList, type OrderLineListMethods } from '../../components/OrderLineList/OrderLineList';
import type { WholesaleStackParamList } from '../../navigation/types';
import { WholesaleBackButton } from '../../navigation/WholesaleBackButton';
import { wholesaleNavOptionsWithBack } from '../../navigation/wholesaleNavOptions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  addItemToOrder,
  clearExistingProduct,
  clearSubmissionOutcome,
  sameId,
  selectOrderItems,
  submitOrderRequest,
} from '../../state/orders';
import { searchBarCode } from '../../state/products';
import type { RootState } from '../../state/reducers';
import { Colors } from '../../theme';
import { useCameraPermission } from '../ScannerScreen/useCameraPermission';
import { useScanGate } from '../ScannerScreen/useScanGate';
import { HeaderSearchButton } from './HeaderSearchButton';
import { quantityDetails, submissionDetails } from './modalDetails';
import { OrderCameraArea } from './OrderCameraArea';
import { OrderDialog } from './OrderDialog';
import { EMPTY_SCAN_MEMORY, takeRead } from './readRules';
import { useOrderDialog } from './useOrderDialog';

type Navigation = StackNavigationProp<WholesaleStackParamList, 'WholesaleScannerScreen'>;
type Route = RouteProp<WholesaleStackParamList, 'WholesaleScannerScreen'>;

export const PAGE_READY_DELAY_MS = 10;
// "修改" opens the line's editor this long after the dialog has closed.
export const EDITOR_DELAY_MS = 500;

// The order-building scanner: a camera third that adds every product it finds to the current order,
// the order's lines below it, and the submission of the order.
export function WholesaleScannerScreen() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const isFocused = useIsFocused();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();

  const barCodeProduct = useAppSelector((state) => state.products.barCodeProduct);
  const fetching = useAppSelector((state) => state.products.barCodeFetching);
  const distributorPasswordValid = useAppSelector((state) => state.settings.distributorPasswordValid);
  const distributorPassword = useAppSelector((state) => state.settings.distributorPassword);
  const distributorName = useAppSelector((state) => state.settings.distributorName);
  const isWholesaleScannerScreenActive = useAppSelector(
    (state) => state.settings.isWholesaleScannerScreenActive,
  );
  const orderItems = useAppSelector(selectOrderItems);
  const error = useAppSelector((state) => state.orders.error);
  const existingProduct = useAppSelector((state) => state.orders.existingProduct ?? null);
  const submittedFigures = useAppSelector((state) => state.orders.submittedFigures);
  const submissionOutcome = useAppSelector((state) => state.orders.submissionOutcome);

  const { canScan, openGate, closeForLookup, isOpen, takeResult } = useScanGate();
  const { permissionLoaded, permissionStatus, askAgain } = useCameraPermission(openGate);
  const { isModalVisible, modalDetails, showModal, hideModal, isShown } = useOrderDialog();
  const [isPageReady, setPageReady] = useState(false);
  const list = useRef<OrderLineListMethods>(null);
  const scanMemory = useRef(EMPTY_SCAN_MEMORY);
  const isUpdating = useRef(false);
  const editorTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const isAdding = params?.isAdding === true;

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

  const barCodeRead = useCallback(
    (read: CameraRead) => {
      const outcome = takeRead(scanMemory.current, read, {
        now: Date.now(),
        canScan: isOpen(),
        dialogShown: isShown(),
        loggedIn: store.getState().settings.distributorPasswordValid,
      });
      scanMemory.current = outcome.memory;
      if (outcome.code === null) return;
      // the lookup is under way in the store before the gate closes, so no redraw in between can
      // mistake the old lookup state for this lookup's end
      dispatch(searchBarCode(outcome.code));
      closeForLookup();
    },
    [dispatch, store, isOpen, isShown, closeForLookup],
  );

  // This screen's lookup has ended: add what it found, or say that it found nothing (once per lookup).
  useEffect(() => {
    if (fetching || canScan || !takeResult()) return;
    if (barCodeProduct) {
      isUpdating.current = true;
      dispatch(addItemToOrder(barCodeProduct));
      openGate();
    } else {
      showAlert('查無商品', '此條碼查無商品', [{ text: '確認', onPress: openGate }]);
    }
  }, [fetching, canScan, barCodeProduct, takeResult, dispatch, openGate]);

  // The outcome of an add reaches the screen through the store.
  const previous = useRef({ error, orderItems, existingProduct });
  useEffect(() => {
    const before = previous.current;
    previous.current = { error, orderItems, existingProduct };
    if (error && error !== before.error) showModal(error);
    if (orderItems !== before.orderItems && orderItems.length > before.orderItems.length) {
      list.current?.scrollToItem(orderItems[orderItems.length - 1]);
    }
    if (existingProduct && isUpdating.current) {
      const line = orderItems.find((candidate) => sameId(candidate.id, existingProduct.id));
      if (line) {
        isUpdating.current = false;
        dispatch(clearExistingProduct());
        list.current?.scrollToItem(line);
        showModal(quantityDetails(line));
      }
    }
  }, [error, orderItems, existingProduct, dispatch, showModal]);

  const askConfirmOrder = () => showModal(submissionDetails());

  // The submission runs in the order flows, one at a time for the whole app; a press while one runs
  // waits for that one's outcome.
  const prepareAndPlaceOrder = () => dispatch(submitOrderRequest());

  // A submission's outcome is shown by the scanner once it is on screen, also when it ended elsewhere.
  useEffect(() => {
    if (!submissionOutcome || !isFocused) return;
    showModal(submissionOutcome);
    dispatch(clearSubmissionOutcome());
  }, [submissionOutcome, isFocused, showModal, dispatch]);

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

  if (!distributorPasswordValid) {
    return (
      <View style={styles.login}>
        <DistributorLogin />
      </View>
    );
  }

  const orderEmpty = orderItems.length === 0;
  return (
    <View style={styles.screen}>
      <View style={styles.cameraArea}>
        {isPageReady ? (
          <OrderCameraArea
            active={isWholesaleScannerScreenActive && isFocused}
            permissionLoaded={permissionLoaded}
            permissionStatus={permissionStatus}
            busy={!canScan}
            onRead={barCodeRead}
            onCancel={openGate}
            askAgain={() => void askAgain()}
          />
        ) : null}
      </View>
      <View style={styles.lines}>
        <OrderLineList orderItems={orderItems} ref={list} />
      </View>
      <View style={styles.submitBar}>
        <Pressable
          role="button"
          aria-label="送出訂單"
          aria-disabled={orderEmpty}
          disabled={orderEmpty}
          onPress={askConfirmOrder}
          style={[styles.submit, orderEmpty && styles.submitDisabled]}
        >
          <Text style={styles.submitText}>送出訂單</Text>
        </Pressable>
      </View>
      <OrderDialog
        visible={isModalVisible}
        details={modalDetails}
        distributorNumber={distributorPassword}
        distributorName={distributorName}
        orderItems={orderItems}
        submittedFigures={submittedFigures}
        onHide={() => hideModal()}
        onConfirmSubmission={prepareAndPlaceOrder}
        onChangeQuantity={changeExistingQuantity}
        onOrderShown={showNewOrder}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  login: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.white },
  screen: { flex: 1, backgroundColor: Colors.white },
  cameraArea: { flex: 1, overflow: 'hidden', backgroundColor: Colors.background },
  lines: { flex: 2 },
  submitBar: { height: 60, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  submit: {
    width: '66.7%',
    paddingVertical: 10,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: Colors.main,
  },
  submitDisabled: { backgroundColor: Colors.disabled },
  submitText: { color: Colors.white, fontSize: 18 },
});
