// The moment a read starts a lookup, as a performance mark, so the way from the read to the
// product screen can be measured in the running app. Only the latest mark is kept.
export const SCAN_READ_MARK = 'scan read';

export function markScanRead(): void {
  const timeline = globalThis.performance;
  if (typeof timeline?.mark !== 'function') return;
  timeline.clearMarks?.(SCAN_READ_MARK);
  timeline.mark(SCAN_READ_MARK);
}
