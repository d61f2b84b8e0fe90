import { EMPTY_SCAN_MEMORY, takeRead, type ReadSituation, type ScanMemory } from './readRules';
import type { ReadSource } from '@/components/Scanner/readSource';

const A = '4710012000016';
const B = '4710012000023';
const UPC_A = '036000291452';

// [milliseconds since the start, source, code, what else holds]; the type is EAN_13 unless the code
// says otherwise ("qr:" or "ios0:" before it).
type Read = [number, ReadSource, string, Partial<ReadSituation>?];

const open: ReadSituation = { now: 0, canScan: true, dialogShown: false, loggedIn: true };

function readAll(reads: Read[]): string[] {
  let memory: ScanMemory = EMPTY_SCAN_MEMORY;
  return reads.map(([at, source, text, situation]) => {
    const read = text.startsWith('qr:')
      ? { type: 'QR_CODE', data: text.slice(3) }
      : text.startsWith('ios0:')
        ? { type: 'org.gs1.EAN-13', data: `0${text.slice(5)}` }
        : { type: 'EAN_13', data: text };
    const outcome = takeRead(memory, read, source, { ...open, ...situation, now: 1_000_000 + at });
    memory = outcome.memory;
    return outcome.verdict === 'taken' ? `taken ${outcome.code}` : outcome.verdict;
  });
}

test.each<[string, Read[], string[]]>([
  [
    'a code held under the camera: once, then its first read after two seconds only clears it',
    [
      [0, 'camera', A],
      [500, 'camera', A],
      [1999, 'camera', A],
      [2000, 'camera', A],
      [2033, 'camera', A],
    ],
    [`taken ${A}`, 'dropped', 'dropped', 'dropped', `taken ${A}`],
  ],
  [
    'another code is taken at once, and each code keeps its own two seconds',
    [
      [0, 'camera', A],
      [100, 'camera', B],
      [200, 'camera', A],
      [1999, 'camera', B],
      [2100, 'camera', A],
      [2150, 'camera', A],
      [2200, 'camera', B],
      [2250, 'camera', B],
    ],
    [`taken ${A}`, `taken ${B}`, 'dropped', 'dropped', `taken ${A}`, 'dropped', `taken ${B}`, 'dropped'],
  ],
  [
    'the code taken last, away from the camera for longer than two seconds, is taken again on its second read',
    [
      [0, 'camera', A],
      [5000, 'camera', A],
      [5033, 'camera', A],
    ],
    [`taken ${A}`, 'dropped', `taken ${A}`],
  ],
  [
    'hardware scanner, typed code and picture are each taken, a repeat included',
    [
      [0, 'wedge', A],
      [300, 'wedge', A],
      [600, 'typed', A],
      [900, 'picture', A],
      [950, 'wedge', B],
    ],
    [`taken ${A}`, `taken ${A}`, `taken ${A}`, `taken ${A}`, `taken ${B}`],
  ],
  [
    'a hardware scanner read counts for the camera too: the same unit is not added twice',
    [
      [0, 'wedge', A],
      [400, 'camera', A],
      [500, 'camera', B],
    ],
    [`taken ${A}`, 'dropped', `taken ${B}`],
  ],
  [
    'while a lookup runs, camera reads are dropped and deliberate ones held',
    [
      [0, 'camera', A, { canScan: false }],
      [10, 'wedge', A, { canScan: false }],
      [20, 'typed', B, { canScan: false }],
      [30, 'camera', A],
    ],
    ['dropped', 'held', 'held', `taken ${A}`],
  ],
  [
    'while a dialog is shown, camera reads are dropped without touching the memory, deliberate ones held',
    [
      [0, 'camera', A],
      [2500, 'camera', A, { dialogShown: true }],
      [2600, 'wedge', A, { dialogShown: true }],
      [2700, 'camera', A],
      [2733, 'camera', A],
    ],
    [`taken ${A}`, 'dropped', 'held', 'dropped', `taken ${A}`],
  ],
  [
    'a code taken before another one is taken at once when it comes back after its two seconds',
    [
      [0, 'camera', A],
      [500, 'camera', B],
      [4000, 'camera', A],
    ],
    [`taken ${A}`, `taken ${B}`, `taken ${A}`],
  ],
  [
    'a QR code is never taken, from any source',
    [
      [0, 'camera', 'qr:https://example.test'],
      [10, 'picture', 'qr:https://example.test'],
      [20, 'wedge', 'qr:https://example.test'],
    ],
    ['dropped', 'dropped', 'dropped'],
  ],
  [
    'without a logged-in distributor nothing is taken or held',
    [
      [0, 'camera', A, { loggedIn: false }],
      [10, 'wedge', A, { loggedIn: false, canScan: false }],
    ],
    ['dropped', 'dropped'],
  ],
  [
    'an iOS EAN-13 read of 0 and twelve digits is the twelve-digit code, also for the two seconds',
    [
      [0, 'camera', `ios0:${UPC_A}`],
      [100, 'camera', UPC_A],
    ],
    [`taken ${UPC_A}`, 'dropped'],
  ],
])('%s', (_case, reads, verdicts) => {
  expect(readAll(reads)).toEqual(verdicts);
});
