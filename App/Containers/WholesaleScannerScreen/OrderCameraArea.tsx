import { StyleSheet, Text, View } from 'react-native';

import { BarcodeCamera } from '../../components/BarcodeCamera/BarcodeCamera';
import type { CameraRead } from '../../components/BarcodeCamera/barcodeReads';
import { Colors } from '../../theme';
import { CameraRefused } from '../ScannerScreen/CameraRefused';
import { OrderScanOverlay } from './OrderScanOverlay';

export interface OrderCameraAreaProps {
  // the camera may run: the scanner is the active screen and a distributor is logged in
  active: boolean;
  permissionLoaded: boolean;
  permissionStatus: boolean;
  busy: boolean;
  onRead: (read: CameraRead) => void;
  onCancel: () => void;
  askAgain: () => void;
}

export function OrderCameraArea({
  active,
  permissionLoaded,
  permissionStatus,
  busy,
  onRead,
  onCancel,
  askAgain,
}: OrderCameraAreaProps) {
  if (!active) return null;
  if (!permissionLoaded) {
    return (
      <View style={styles.centre}>
        <Text style={styles.waiting}>等待相機權限...</Text>
      </View>
    );
  }
  if (!permissionStatus) return <CameraRefused askAgain={askAgain} />;
  return (
    <View style={StyleSheet.absoluteFill}>
      <BarcodeCamera callback={onRead} />
      <OrderScanOverlay busy={busy} onCancel={onCancel} />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  waiting: { color: Colors.white, fontSize: 16 },
});
