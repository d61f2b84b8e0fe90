import { CameraView, type BarcodeScanningResult } from 'expo-camera';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useBarcodeReaderWarmUp } from './barcodeReader';
import { PRODUCT_FORMATS, toCameraRead, type CameraRead } from './barcodeReads';
import { closestFocusingLens } from './cameraLens';
import { cameraHasTorch } from './cameraTorch';
import { cameraZoomProps } from './cameraZoom';
import { useCameraStreamGuard } from './useCameraStreamGuard';
import { useFrameReads } from './useFrameReads';
import { logger } from '@/log';

export interface BarcodeCameraProps {
  /** Every barcode the camera decodes, as often as it sees it. */
  callback: (read: CameraRead) => void;
  /** The camera's light is on. */
  torch?: boolean;
  /** Called once the camera runs, with whether it has a light to switch. */
  onTorchKnown?: (available: boolean) => void;
  /** The user's zoom step (1 for none). */
  zoom?: number;
}

const scannerSettings = { barcodeTypes: [...PRODUCT_FORMATS] };

// The back camera filling its container, reporting every barcode it decodes. The camera runs exactly
// while this view is on screen.
export function BarcodeCamera({ callback, torch = false, onTorchKnown, zoom = 1 }: BarcodeCameraProps) {
  useCameraStreamGuard();
  useBarcodeReaderWarmUp();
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
  const { containerRef, cameraReports } = useFrameReads(onLibraryRead, zoom);
  // where the phone offers a lens that focuses closer than its usual one, that lens is taken
  const [lens, setLens] = useState<string | undefined>(undefined);
  const { style: zoomStyle, ...zoomProps } = cameraZoomProps(zoom, lens);

  return (
    <View ref={containerRef} style={styles.frame}>
      <CameraView
        testID="barcode-camera"
        style={[StyleSheet.absoluteFill, zoomStyle]}
        facing="back"
        {...zoomProps}
        onAvailableLensesChanged={({ lenses }) => setLens(closestFocusingLens(lenses))}
        barcodeScannerSettings={scannerSettings}
        onBarcodeScanned={cameraReports ? onBarcodeScanned : undefined}
        enableTorch={torch}
        onCameraReady={() => onTorchKnown?.(cameraHasTorch())}
        onMountError={({ message }) =>
          logger.error('Camera could not start', { view: 'BarcodeCamera', action: 'mount', error: message })
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // a picture drawn enlarged stays inside the camera's area
  frame: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});
