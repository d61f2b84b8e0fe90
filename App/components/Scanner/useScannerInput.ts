import { useCallback, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

import type { CameraRead } from '../BarcodeCamera/barcodeReads';
import { useAppSelector } from '../../state/hooks';
import { markScanRead } from './markScanRead';
import { playScanFeedback } from './scanFeedback';
import { typedRead } from './typedCode';
import { useReadFlash } from './useReadFlash';
import { useWedgeReads } from './useWedgeReads';

export interface ScannerInputOptions {
  // a hardware scanner is heard (the scanner is the current screen and open to its user)
  listening: boolean;
  // the screen's own rules for one read; true when the read was taken
  take: (read: CameraRead) => boolean;
}

export interface ScannerInput {
  // a read of the camera or of a barcode picture
  readFromCamera: (read: CameraRead) => void;
  // a code typed by hand or by a hardware scanner
  readCode: (code: string) => void;
  // the scan window flashes for a taken read
  flashing: boolean;
}

// Where every read of a scanner enters, whatever its source: the screen's rules decide, and a taken
// read gets its beep, vibration and flash. Dropped reads get nothing.
export function useScannerInput({ listening, take }: ScannerInputOptions): ScannerInput {
  const scanSound = useAppSelector((state) => state.settings.scanSound);
  const { flashing, flash } = useReadFlash();
  const rules = useRef(take);
  const sound = useRef(scanSound);
  useLayoutEffect(() => {
    rules.current = take;
    sound.current = scanSound;
  }, [take, scanSound]);

  const readFromCamera = useCallback(
    (read: CameraRead) => {
      if (!rules.current(read)) return;
      markScanRead();
      flash();
      playScanFeedback(sound.current !== false);
    },
    [flash],
  );
  const readCode = useCallback(
    (code: string) => readFromCamera(typedRead(Platform.OS, code)),
    [readFromCamera],
  );
  useWedgeReads(listening, readCode);
  return { readFromCamera, readCode, flashing };
}
