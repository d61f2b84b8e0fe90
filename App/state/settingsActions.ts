import { defineAction } from './defineAction';
import type { AccessCheckKind, DistributorCredentials, RestrictionReply, ScannerName } from './settingsSlice';

// Outcomes carry the moment they were decided, so the reducer stays a pure function of its input.
export const checkRestriction = defineAction('CHECK_RESTRICTION');
export const checkRestrictionSuccess = defineAction(
  'CHECK_RESTRICTION_SUCCESS',
  (restriction: RestrictionReply | null | undefined, checkTime = new Date()) => ({ restriction, checkTime }),
);
export const checkRestrictionPassword = defineAction('CHECK_RESTRICTION_PASSWORD', (password: string) => ({
  password,
}));
export const checkRestrictionPasswordSuccess = defineAction(
  'CHECK_RESTRICTION_PASSWORD_SUCCESS',
  (checkTime = new Date()) => ({ checkTime }),
);
// `tooManyTries`: the product service refused to check at all, after too many wrong passwords.
export const checkRestrictionPasswordFailed = defineAction(
  'CHECK_RESTRICTION_PASSWORD_FAILED',
  (checkTime = new Date(), tooManyTries = false) => ({ checkTime, tooManyTries }),
);
export const checkRestrictionDistributorPassword = defineAction(
  'CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD',
  (password: string | null | undefined) => ({ password }),
);
export const checkRestrictionDistributorPasswordSuccess = defineAction(
  'CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD_SUCCESS',
  (checkTime = new Date()) => ({ checkTime }),
);
// Also the distributor's logout.
export const checkRestrictionDistributorPasswordFailed = defineAction(
  'CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD_FAILED',
  (checkTime = new Date()) => ({ checkTime }),
);
export const setDistributorPassword = defineAction(
  'SET_DISTRIBUTOR_PASSWORD',
  (credentials: DistributorCredentials) => ({ credentials }),
);
export const setScannerScreenActive = defineAction('SET_SCANNER_SCREEN_ACTIVE', (isActive: boolean) => ({
  isActive,
}));
export const setWholesaleScannerScreenActive = defineAction(
  'SET_WHOLESALE_SCANNER_SCREEN_ACTIVE',
  (isActive: boolean) => ({ isActive }),
);

export const setScanSound = defineAction('SET_SCAN_SOUND', (on: boolean) => ({ on }));
export const setRepeatScanAddsOne = defineAction('SET_REPEAT_SCAN_ADDS_ONE', (on: boolean) => ({ on }));
export const setScannerZoom = defineAction('SET_SCANNER_ZOOM', (scanner: ScannerName, zoom: number) => ({
  scanner,
  zoom,
}));
export const setCaseUnits = defineAction('SET_CASE_UNITS', (caseCode: string, units: number) => ({
  caseCode,
  units,
}));

// A check that could not reach its server decides nothing: access and login stay as they were.
export const accessCheckOffline = defineAction(
  'ACCESS_CHECK_OFFLINE',
  (kind: AccessCheckKind, at = Date.now()) => ({ kind, at }),
);
