import { orderLookupCode, QR_CODE_TYPE, type CameraRead } from '@/components/BarcodeCamera/barcodeReads';
import { isDeliberate, type ReadSource, type ReadVerdict } from '@/components/Scanner/readSource';

// The camera takes one code at most once in this long.
export const SCAN_INTERVAL_MS = 2000;

// When each code was last taken, and the code the camera took last until a read after its interval
// has cleared it.
export interface ScanMemory {
  readonly takenAt: Readonly<Record<string, number>>;
  readonly lastScannedBarcode: string | null;
}

export const EMPTY_SCAN_MEMORY: ScanMemory = { takenAt: {}, lastScannedBarcode: null };

export interface ReadSituation {
  now: number;
  canScan: boolean;
  dialogShown: boolean;
  loggedIn: boolean;
}

export interface ReadOutcome {
  memory: ScanMemory;
  verdict: ReadVerdict;
  // the code to look up, when taken
  code: string | null;
}

const dropped = (memory: ScanMemory): ReadOutcome => ({ memory, verdict: 'dropped', code: null });

// Codes taken more than the interval ago need no remembering.
function recent(takenAt: ScanMemory['takenAt'], now: number): Record<string, number> {
  const kept: Record<string, number> = {};
  for (const [code, at] of Object.entries(takenAt)) if (now - at < SCAN_INTERVAL_MS) kept[code] = at;
  return kept;
}

// One read of the order scanner. A camera sees a held code many times, so for the camera each code is
// taken at most once in two seconds; another code is taken at once. After its two seconds, the first
// read of the code taken last only clears it, so a code held under the camera comes back only with a
// further read. A deliberate read (hardware scanner, typed code, picture) is always taken, or held
// while a lookup or a dialog is on; it also counts for the camera, which so does not add the same unit
// again. Codes are remembered as they are looked up: an iOS EAN-13 read with its leading 0 is the
// twelve digits.
export function takeRead(
  memory: ScanMemory,
  read: CameraRead,
  source: ReadSource,
  situation: ReadSituation,
): ReadOutcome {
  const { now, canScan, dialogShown, loggedIn } = situation;
  const deliberate = isDeliberate(source);
  if (read.type === QR_CODE_TYPE || (!deliberate && dialogShown)) return dropped(memory);
  const code = orderLookupCode(read);
  if (!deliberate) {
    const at = memory.takenAt[code];
    if (at !== undefined && now - at < SCAN_INTERVAL_MS) return dropped(memory);
    if (code === memory.lastScannedBarcode) return dropped({ ...memory, lastScannedBarcode: null });
  }
  if (!loggedIn) return dropped(memory);
  if (!canScan || dialogShown) return deliberate ? { memory, verdict: 'held', code: null } : dropped(memory);
  return {
    memory: { takenAt: { ...recent(memory.takenAt, now), [code]: now }, lastScannedBarcode: code },
    verdict: 'taken',
    code,
  };
}
