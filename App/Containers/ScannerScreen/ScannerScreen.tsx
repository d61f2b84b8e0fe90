import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { ScanOverlay } from './ScanOverlay';
import { cameraRead, type ShownCode } from './shownCode';
import { announce } from '@/components/Announcer/announce';
import { useBarcodeReaderFetchedAhead } from '@/components/BarcodeCamera/barcodeReader';
import { QR_CODE_TYPE, retailLookupCode, type CameraRead } from '@/components/BarcodeCamera/barcodeReads';
import { PasswordPrompt } from '@/components/PasswordPrompt/PasswordPrompt';
import { isDeliberate, type ReadSource, type ReadVerdict } from '@/components/Scanner/readSource';
import { ScannerCameraArea } from '@/components/Scanner/ScannerCameraArea';
import { useCameraPermission } from '@/components/Scanner/useCameraPermission';
import { useLookupOutcome } from '@/components/Scanner/useLookupOutcome';
import { useScanGate } from '@/components/Scanner/useScanGate';
import { useScannerInput } from '@/components/Scanner/useScannerInput';
import type { RootStackParamList } from '@/navigation/types';
import { accessExpired } from '@/state/accessTime';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { searchBarCode } from '@/state/products';
import type { Product } from '@/state/productTypes';
import type { RootState } from '@/state/reducers';
import { checkRestriction } from '@/state/settingsSlice';
import { Colors } from '@/theme';

// What the product screen is handed to reopen this screen's gate when it closes.
export interface ScannerScreenHandle {
  reopenScanGate: () => void;
}

export const refresh = (screen: unknown): void => {
  (screen as Partial<ScannerScreenHandle> | null | undefined)?.reopenScanGate?.();
};

// The retail scanner: the camera with its scan window while the retail functions are open, the
// password prompt over everything while they are closed.
export function ScannerScreen() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const passwordValid = useAppSelector((state) => state.settings.passwordValid);
  const isScannerScreenActive = useAppSelector((state) => state.settings.isScannerScreenActive);

  const gate = useScanGate();
  const { canScan, lookupBusy, openGate, closeForLookup, isOpen, lookedUpCode } = gate;
  const permission = useCameraPermission(openGate);
  // the app opens on this screen: the reader's file loads while the retail functions are being checked
  useBarcodeReaderFetchedAhead();
  // the code the product screen showed, kept from the camera until it has left its view
  const shownCode = useRef<ShownCode>(null);
  const handle = useMemo<ScannerScreenHandle>(
    () => ({
      reopenScanGate: () => {
        const shown = store.getState().products.barCodeProduct;
        shownCode.current = shown ? { code: lookedUpCode(), seenAt: Date.now() } : null;
        openGate();
      },
    }),
    [openGate, lookedUpCode, store],
  );
  const open = isScannerScreenActive && passwordValid;

  // One read, from any source.
  const barCodeRead = useCallback(
    (read: CameraRead, source: ReadSource): ReadVerdict => {
      if (read.type === QR_CODE_TYPE) return 'dropped';
      const code = retailLookupCode(read);
      if (!isDeliberate(source)) {
        const step = cameraRead(shownCode.current, code, Date.now());
        shownCode.current = step.shown;
        if (step.stillInView) return 'dropped';
      }
      if (!isOpen()) return isDeliberate(source) ? 'held' : 'dropped';
      // read at the moment of the read: access may have run out since the last redraw
      const { settings } = store.getState();
      if (!settings.passwordValid || accessExpired(settings)) {
        dispatch(checkRestriction());
        return 'dropped';
      }
      shownCode.current = null;
      closeForLookup(code);
      dispatch(searchBarCode(code));
      return 'taken';
    },
    [store, dispatch, isOpen, closeForLookup],
  );
  const input = useScannerInput({ listening: open, ready: canScan, take: barCodeRead });

  // The lookup has ended: show what it found, once.
  const { signal } = input;
  const showProduct = useCallback(
    (product: Product) => {
      announce(`商品資訊，${product.name}`);
      navigation.navigate('ProductScreen', { products: [product], index: 0, refresh, screen: handle });
    },
    [navigation, handle],
  );
  useLookupOutcome(gate, showProduct, signal);

  // the camera starts afresh after the product screen: the shown code's second counts from then
  const cameraStarted = useCallback(() => {
    if (shownCode.current) shownCode.current = { ...shownCode.current, seenAt: Date.now() };
  }, []);

  const btnHistoryPress = useCallback(() => navigation.navigate('ScanHistoryScreen'), [navigation]);
  const cancelSearch = openGate;

  // the same element while nothing it shows has changed, so the camera area below is left alone
  const overlay = useMemo(
    () => (
      <ScanOverlay
        busy={lookupBusy}
        flash={input.flash}
        onHistory={btnHistoryPress}
        onCancel={cancelSearch}
      />
    ),
    [lookupBusy, input.flash, btnHistoryPress, cancelSearch],
  );
  const renderCamera = () => (
    <ScannerCameraArea
      scanner="retail"
      active={open}
      permission={permission}
      input={input}
      onCameraStarted={cameraStarted}
      overlay={overlay}
    />
  );

  const renderRestriction = () =>
    passwordValid ? null : (
      <View style={styles.restriction}>
        <PasswordPrompt />
      </View>
    );

  return (
    <View style={styles.screen}>
      {renderCamera()}
      {renderRestriction()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  restriction: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.white },
});
