import { orderLookupCode, QR_CODE_TYPE, type CameraRead } from '../../components/BarcodeCamera/barcodeReads';

// A code is taken at most once in this long.
export const SCAN_INTERVAL_MS = 2000;

export interface ScanMemory {
  lastScannedBarcode: string | null;
  lastScanTime: number | null;
}

export const EMPTY_SCAN_MEMORY: ScanMemory = { lastScannedBarcode: null, lastScanTime: null };

export interface ReadSituation {
  now: number;
  canScan: boolean;
  dialogShown: boolean;
  loggedIn: boolean;
}

export interface ReadOutcome {
  memory: ScanMemory;
  // the code to look up, or null when the read is not taken
  code: string | null;
}

// One camera read. Within two seconds of the last taken read nothing happens at all; after that, the
// first read of the remembered code only clears the memory, so a code held under the camera is taken
// again only after a further read. The remembered code is the looked-up code, so an EAN-13 read with
// its leading 0 counts as the same code as the twelve digits it was looked up as.
export function takeRead(memory: ScanMemory, read: CameraRead, situation: ReadSituation): ReadOutcome {
  const { now, canScan, dialogShown, loggedIn } = situation;
  if (now - (memory.lastScanTime ?? 0) < SCAN_INTERVAL_MS || read.type === QR_CODE_TYPE || dialogShown) {
    return { memory, code: null };
  }
  const noted = memory.lastScannedBarcode;
  const cleared: ScanMemory = { lastScannedBarcode: null, lastScanTime: memory.lastScanTime };
  const code = orderLookupCode(read);
  if (!canScan || code === noted || !loggedIn) return { memory: cleared, code: null };
  return { memory: { lastScannedBarcode: code, lastScanTime: now }, code };
}
