import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { logError } from '../../log';
import { cameraHasTorch } from './cameraTorch';
import { PRODUCT_FORMATS, toCameraRead, type CameraRead } from './barcodeReads';
import { useBarcodeReaderReady } from './useBarcodeReaderReady';
import { useCameraStreamGuard } from './useCameraStreamGuard';
import { useFrameReads } from './useFrameReads';

export interface BarcodeCameraProps {
  callback: (read: CameraRead) => void;
  // the camera's light is on
  torch?: boolean;
  // called once the camera runs, with whether it has a light to switch
  onTorchKnown?: (available: boolean) => void;
}

const scannerSettings = { barcodeTypes: [...PRODUCT_FORMATS] };

// The back camera filling its container, reporting every barcode it decodes. The camera runs exactly
// while this view is on screen.
export function BarcodeCamera({ callback, torch = false, onTorchKnown }: BarcodeCameraProps) {
  useCameraStreamGuard();
  const ready = useBarcodeReaderReady();
  // The browser's scanning loop keeps the handler it started with, so the handler never changes and
  // forwards to the newest callback.
  const latest = useRef(callback);
  useLayoutEffect(() => {
    latest.current = callback;
  }, [callback]);
  const onLibraryRead = useCallback((type: string, data: string) => {
    latest.current(toCameraRead(Platform.OS, type, data));
  }, []);
  const onBarcodeScanned = useCallback(
    ({ type, data }: BarcodeScanningResult) => onLibraryRead(type, data),
    [onLibraryRead],
  );
  const { containerRef, cameraReports } = useFrameReads(onLibraryRead);

  if (!ready) return null;
  return (
    <View ref={containerRef} style={StyleSheet.absoluteFill}>
      <CameraView
        testID="barcode-camera"
        style={StyleSheet.absoluteFill}
        facing="back"
        barcodeScannerSettings={scannerSettings}
        onBarcodeScanned={cameraReports ? onBarcodeScanned : undefined}
        enableTorch={torch}
        onCameraReady={() => onTorchKnown?.(cameraHasTorch())}
        onMountError={({ message }) => logError('Camera could not start:', message)}
      />
    </View>
  );
}
