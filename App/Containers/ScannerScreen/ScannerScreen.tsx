import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { QR_CODE_TYPE, retailLookupCode, type CameraRead } from '../../components/BarcodeCamera/barcodeReads';
import { PasswordPrompt } from '../../components/PasswordPrompt/PasswordPrompt';
import { ScannerCameraArea } from '../../components/Scanner/ScannerCameraArea';
import { useCameraPermission } from '../../components/Scanner/useCameraPermission';
import { useLookupOutcome } from '../../components/Scanner/useLookupOutcome';
import { useScanGate } from '../../components/Scanner/useScanGate';
import { useScannerInput } from '../../components/Scanner/useScannerInput';
import type { RootStackParamList } from '../../navigation/types';
import { accessExpired } from '../../state/accessTime';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { Product } from '../../state/productTypes';
import { searchBarCode } from '../../state/products';
import type { RootState } from '../../state/reducers';
import { checkRestriction } from '../../state/settings';
import { Colors } from '../../theme';
import { ScanOverlay } from './ScanOverlay';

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
  const { canScan, openGate, closeForLookup, isOpen } = gate;
  const permission = useCameraPermission(openGate);
  const handle = useMemo<ScannerScreenHandle>(() => ({ reopenScanGate: openGate }), [openGate]);
  const open = isScannerScreenActive && passwordValid;

  // One read, from any source; true when it starts a lookup.
  const barCodeRead = useCallback(
    (read: CameraRead) => {
      if (read.type === QR_CODE_TYPE || !isOpen()) return false;
      // read at the moment of the read: access may have run out since the last redraw
      const { settings } = store.getState();
      if (!settings.passwordValid || accessExpired(settings)) {
        dispatch(checkRestriction());
        return false;
      }
      closeForLookup();
      dispatch(searchBarCode(retailLookupCode(read)));
      return true;
    },
    [store, dispatch, isOpen, closeForLookup],
  );
  const input = useScannerInput({ listening: open, take: barCodeRead });

  // The lookup has ended: show what it found, once.
  const showProduct = useCallback(
    (product: Product) =>
      navigation.navigate('ProductScreen', { products: [product], index: 0, refresh, screen: handle }),
    [navigation, handle],
  );
  useLookupOutcome(gate, showProduct);

  const btnHistoryPress = () => navigation.navigate('ScanHistoryScreen');
  const cancelSearch = openGate;

  const renderCamera = () => (
    <ScannerCameraArea
      active={open}
      permission={permission}
      input={input}
      overlay={
        <ScanOverlay
          busy={!canScan}
          flashing={input.flashing}
          onHistory={btnHistoryPress}
          onCancel={cancelSearch}
        />
      }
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
