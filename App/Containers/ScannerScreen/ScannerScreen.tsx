import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { showAlert } from '../../components/AppAlert/AppAlert';
import { BarcodeCamera } from '../../components/BarcodeCamera/BarcodeCamera';
import { QR_CODE_TYPE, retailLookupCode, type CameraRead } from '../../components/BarcodeCamera/barcodeReads';
import { PasswordPrompt } from '../../components/PasswordPrompt/PasswordPrompt';
import type { RootStackParamList } from '../../navigation/types';
import { accessExpired } from '../../state/accessTime';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { searchBarCode } from '../../state/products';
import type { RootState } from '../../state/reducers';
import { checkRestriction } from '../../state/settings';
import { Colors } from '../../theme';
import { CameraRefused } from './CameraRefused';
import { markScanRead } from './markScanRead';
import { ScanOverlay } from './ScanOverlay';
import { useCameraPermission } from './useCameraPermission';
import { useScanGate } from './useScanGate';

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
  const barCodeProduct = useAppSelector((state) => state.products.barCodeProduct);
  const fetching = useAppSelector((state) => state.products.barCodeFetching);
  const passwordValid = useAppSelector((state) => state.settings.passwordValid);
  const isScannerScreenActive = useAppSelector((state) => state.settings.isScannerScreenActive);

  const gate = useScanGate();
  const { canScan, openGate, closeForLookup, isOpen, takeResult } = gate;
  const { permissionLoaded, permissionStatus, askAgain } = useCameraPermission(openGate);
  const handle = useMemo<ScannerScreenHandle>(() => ({ reopenScanGate: openGate }), [openGate]);

  const barCodeRead = useCallback(
    (read: CameraRead) => {
      if (read.type === QR_CODE_TYPE || !isOpen()) return;
      // read at the moment of the read: access may have run out since the last redraw
      const { settings } = store.getState();
      if (!settings.passwordValid || accessExpired(settings)) {
        dispatch(checkRestriction());
        return;
      }
      closeForLookup();
      markScanRead();
      dispatch(searchBarCode(retailLookupCode(read)));
    },
    [store, dispatch, isOpen, closeForLookup],
  );

  // The lookup has ended: show what it found, once.
  useEffect(() => {
    if (fetching || canScan || !takeResult()) return;
    if (barCodeProduct) {
      navigation.navigate('ProductScreen', { products: [barCodeProduct], index: 0, refresh, screen: handle });
    } else {
      showAlert('查無商品', '此條碼查無商品', [{ text: '確認', onPress: openGate }]);
    }
  }, [fetching, canScan, barCodeProduct, takeResult, navigation, handle, openGate]);

  const btnHistoryPress = () => navigation.navigate('ScanHistoryScreen');
  const cancelSearch = openGate;
  const androidRequestCameraPermission = () => void askAgain();

  const renderCamera = () => {
    if (!isScannerScreenActive || !passwordValid) return null;
    if (!permissionLoaded) {
      return (
        <View style={styles.centre}>
          <Text style={styles.waiting}>等待相機權限...</Text>
        </View>
      );
    }
    if (!permissionStatus) return <CameraRefused askAgain={androidRequestCameraPermission} />;
    return (
      <View style={StyleSheet.absoluteFill}>
        <BarcodeCamera callback={barCodeRead} />
        <ScanOverlay busy={!canScan} onHistory={btnHistoryPress} onCancel={cancelSearch} />
      </View>
    );
  };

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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waiting: { color: Colors.white, fontSize: 16 },
  restriction: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Colors.white },
});
