// What a scanner tells its user apart: a read was taken, its product is in the order, or the read led
// to nothing (not found, barred, failed).
export type ScanOutcome = 'read' | 'added' | 'error';

export const ERROR_VIBRATION_MS = 400;
