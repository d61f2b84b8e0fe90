import { useCallback, useEffect, useMemo, useRef } from 'react';
import { Platform } from 'react-native';

import { markScanRead } from './markScanRead';
import type { ReadSource, ReadVerdict } from './readSource';
import { playScanFeedback } from './scanFeedback';
import type { ScanOutcome } from './scanOutcome';
import { typedRead } from './typedCode';
import { useReadFlash, type FlashKind } from './useReadFlash';
import { useWedgeReads } from './useWedgeReads';
import { announce } from '../Announcer/announce';
import type { CameraRead } from '../BarcodeCamera/barcodeReads';
import { useLatest } from '../useLatest';
import { useAppSelector } from '@/state/hooks';

export interface ScannerInputOptions {
  // a hardware scanner is heard (the scanner is the current screen and open to its user)
  listening: boolean;
  // the scanner is free for a read (no lookup running, no dialog up): held reads are taken then
  ready: boolean;
  // the screen's own rules for one read
  take: (read: CameraRead, source: ReadSource) => ReadVerdict;
}

export interface ScannerInput {
  // a read of the camera
  readFromCamera: (read: CameraRead) => void;
  // a read of a barcode picture
  readFromPicture: (read: CameraRead) => void;
  // a code typed by hand
  readCode: (code: string) => void;
  // the scan window's flash of the moment
  flash: FlashKind | null;
  // what a taken read led to, told by sound, vibration, flash and the screen reader
  signal: (outcome: Exclude<ScanOutcome, 'read'>, announcement: string) => void;
}

interface HeldRead {
  read: CameraRead;
  source: ReadSource;
}

// Where every read of a scanner enters, whatever its source: the screen's rules decide, and a taken
// read gets its beep, vibration and flash. A deliberate read that comes while the scanner is busy
// waits its turn; other dropped reads get nothing.
export function useScannerInput({ listening, ready, take }: ScannerInputOptions): ScannerInput {
  const scanSound = useAppSelector((state) => state.settings.scanSound) !== false;
  const { flash, startFlash } = useReadFlash();
  const rules = useLatest(take);
  const sound = useLatest(scanSound);
  const held = useRef<HeldRead[]>([]);

  const enter = useCallback(
    (read: CameraRead, source: ReadSource) => {
      const verdict = rules.current(read, source);
      if (verdict === 'held') held.current.push({ read, source });
      if (verdict !== 'taken') return;
      markScanRead();
      startFlash('read');
      playScanFeedback('read', sound.current);
    },
    [rules, sound, startFlash],
  );

  // one held read each time the scanner is free again
  useEffect(() => {
    if (!ready || held.current.length === 0) return;
    const next = held.current.shift()!;
    enter(next.read, next.source);
  }, [ready, enter]);
  // reads held for a scanner that is left are not taken behind the user's back later
  useEffect(() => {
    if (!listening) held.current = [];
  }, [listening]);

  const readFromCamera = useCallback((read: CameraRead) => enter(read, 'camera'), [enter]);
  const readFromPicture = useCallback((read: CameraRead) => enter(read, 'picture'), [enter]);
  const readCode = useCallback((code: string) => enter(typedRead(Platform.OS, code), 'typed'), [enter]);
  const readWedge = useCallback((code: string) => enter(typedRead(Platform.OS, code), 'wedge'), [enter]);
  useWedgeReads(listening, readWedge);

  const signal = useCallback(
    (outcome: Exclude<ScanOutcome, 'read'>, announcement: string) => {
      if (outcome === 'error') startFlash('error');
      playScanFeedback(outcome, sound.current);
      announce(announcement);
    },
    [sound, startFlash],
  );

  return useMemo(
    () => ({ readFromCamera, readFromPicture, readCode, flash, signal }),
    [readFromCamera, readFromPicture, readCode, flash, signal],
  );
}
