import { deepFreeze, merge } from './readOnly';

export const SettingsTypes = {
  CHECK_RESTRICTION: 'CHECK_RESTRICTION',
  CHECK_RESTRICTION_SUCCESS: 'CHECK_RESTRICTION_SUCCESS',
  CHECK_RESTRICTION_PASSWORD: 'CHECK_RESTRICTION_PASSWORD',
  CHECK_RESTRICTION_PASSWORD_SUCCESS: 'CHECK_RESTRICTION_PASSWORD_SUCCESS',
  CHECK_RESTRICTION_PASSWORD_FAILED: 'CHECK_RESTRICTION_PASSWORD_FAILED',
  CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD: 'CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD',
  CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD_SUCCESS: 'CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD_SUCCESS',
  CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD_FAILED: 'CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD_FAILED',
  SET_DISTRIBUTOR_PASSWORD: 'SET_DISTRIBUTOR_PASSWORD',
  SET_SCANNER_SCREEN_ACTIVE: 'SET_SCANNER_SCREEN_ACTIVE',
  SET_WHOLESALE_SCANNER_SCREEN_ACTIVE: 'SET_WHOLESALE_SCANNER_SCREEN_ACTIVE',
  SET_SCAN_SOUND: 'SET_SCAN_SOUND',
  ACCESS_CHECK_OFFLINE: 'ACCESS_CHECK_OFFLINE',
  SET_REPEAT_SCAN_ADDS_ONE: 'SET_REPEAT_SCAN_ADDS_ONE',
} as const;

// Which typed check could not be made for want of a network.
export type AccessCheckKind = 'password' | 'distributor';

export interface OfflineCheck {
  kind: AccessCheckKind;
  // when it was found out, so a second one in a row is seen as a change
  at: number;
}

// What the product service answers to a restriction check; other members are not read.
export interface RestrictionReply {
  restricted?: unknown;
  [member: string]: unknown;
}

export interface DistributorCredentials {
  password: string;
  distributorName: string;
}

// Outcomes carry the moment they were decided, so the reducer stays a pure function of its input.
export const checkRestriction = () => ({ type: SettingsTypes.CHECK_RESTRICTION });
export const checkRestrictionSuccess = (
  restriction: RestrictionReply | null | undefined,
  checkTime = new Date(),
) => ({
  type: SettingsTypes.CHECK_RESTRICTION_SUCCESS,
  restriction,
  checkTime,
});
export const checkRestrictionPassword = (password: string) => ({
  type: SettingsTypes.CHECK_RESTRICTION_PASSWORD,
  password,
});
export const checkRestrictionPasswordSuccess = (checkTime = new Date()) => ({
  type: SettingsTypes.CHECK_RESTRICTION_PASSWORD_SUCCESS,
  checkTime,
});
// `tooManyTries`: the product service refused to check at all, after too many wrong passwords.
export const checkRestrictionPasswordFailed = (checkTime = new Date(), tooManyTries = false) => ({
  type: SettingsTypes.CHECK_RESTRICTION_PASSWORD_FAILED,
  checkTime,
  tooManyTries,
});
export const checkRestrictionDistributorPassword = (password: string | null | undefined) => ({
  type: SettingsTypes.CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD,
  password,
});
export const checkRestrictionDistributorPasswordSuccess = (checkTime = new Date()) => ({
  type: SettingsTypes.CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD_SUCCESS,
  checkTime,
});
// Also the distributor's logout.
export const checkRestrictionDistributorPasswordFailed = (checkTime = new Date()) => ({
  type: SettingsTypes.CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD_FAILED,
  checkTime,
});
export const setDistributorPassword = (credentials: DistributorCredentials) => ({
  type: SettingsTypes.SET_DISTRIBUTOR_PASSWORD,
  credentials,
});
export const setScannerScreenActive = (isActive: boolean) => ({
  type: SettingsTypes.SET_SCANNER_SCREEN_ACTIVE,
  isActive,
});
export const setWholesaleScannerScreenActive = (isActive: boolean) => ({
  type: SettingsTypes.SET_WHOLESALE_SCANNER_SCREEN_ACTIVE,
  isActive,
});

export const setScanSound = (on: boolean) => ({ type: SettingsTypes.SET_SCAN_SOUND, on });
export const setRepeatScanAddsOne = (on: boolean) => ({ type: SettingsTypes.SET_REPEAT_SCAN_ADDS_ONE, on });

// A check that could not reach its server decides nothing: access and login stay as they were.
export const accessCheckOffline = (kind: AccessCheckKind, at = Date.now()) => ({
  type: SettingsTypes.ACCESS_CHECK_OFFLINE,
  kind,
  at,
});

export type SettingsAction =
  | ReturnType<typeof checkRestriction>
  | ReturnType<typeof checkRestrictionSuccess>
  | ReturnType<typeof checkRestrictionPassword>
  | ReturnType<typeof checkRestrictionPasswordSuccess>
  | ReturnType<typeof checkRestrictionPasswordFailed>
  | ReturnType<typeof checkRestrictionDistributorPassword>
  | ReturnType<typeof checkRestrictionDistributorPasswordSuccess>
  | ReturnType<typeof checkRestrictionDistributorPasswordFailed>
  | ReturnType<typeof setDistributorPassword>
  | ReturnType<typeof setScannerScreenActive>
  | ReturnType<typeof setWholesaleScannerScreenActive>
  | ReturnType<typeof setScanSound>
  | ReturnType<typeof accessCheckOffline>
  | ReturnType<typeof setRepeatScanAddsOne>;

export interface SettingsState {
  readonly passwordValid: boolean;
  // A Date while the app runs; the text form of one after a restart (read it with checkTimeOf).
  readonly restrictionCheckTime: Date | string;
  readonly distributorPasswordValid: boolean;
  readonly distributorPassword: string;
  readonly distributorName: string;
  readonly isScannerScreenActive: boolean;
  readonly isWholesaleScannerScreenActive: boolean;
  // the last daily password was not checked: the product service holds back a client that guessed too often
  readonly passwordTriesExceeded: boolean;
  // the scanners beep for a taken read
  readonly scanSound: boolean;
  readonly offlineCheck: OfflineCheck | null;
  // the order scanner adds one to a line already in the order instead of asking; absent in a slice
  // stored before the switch existed, which reads as off
  readonly repeatScanAddsOne?: boolean;
}

export function initialSettingsState(now: Date = new Date()): SettingsState {
  return deepFreeze({
    passwordValid: false,
    restrictionCheckTime: now,
    distributorPasswordValid: false,
    distributorPassword: '',
    distributorName: '',
    isScannerScreenActive: false,
    isWholesaleScannerScreenActive: false,
    passwordTriesExceeded: false,
    scanSound: true,
    offlineCheck: null,
    repeatScanAddsOne: false,
  }) as SettingsState;
}

// An outcome dispatched without its own time stamp is stamped on arrival.
const stampOf = (action: { checkTime?: unknown }): Date =>
  action.checkTime instanceof Date ? action.checkTime : new Date();

const asText = (value: unknown): string => (typeof value === 'string' ? value : '');

export function settingsReducer(
  state: SettingsState = initialSettingsState(),
  action: { type: string } & Partial<Record<string, unknown>>,
): SettingsState {
  const a = action as SettingsAction;
  switch (a.type) {
    case SettingsTypes.CHECK_RESTRICTION:
      return merge(state, { passwordValid: false });
    case SettingsTypes.CHECK_RESTRICTION_SUCCESS:
      return merge(state, { passwordValid: !a.restriction?.restricted, restrictionCheckTime: stampOf(a) });
    case SettingsTypes.CHECK_RESTRICTION_PASSWORD_SUCCESS:
      return merge(state, {
        passwordValid: true,
        restrictionCheckTime: stampOf(a),
        passwordTriesExceeded: false,
      });
    case SettingsTypes.CHECK_RESTRICTION_PASSWORD_FAILED:
      return merge(state, {
        passwordValid: false,
        restrictionCheckTime: stampOf(a),
        passwordTriesExceeded: a.tooManyTries === true,
      });
    case SettingsTypes.CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD_SUCCESS:
      return merge(state, { distributorPasswordValid: true, restrictionCheckTime: stampOf(a) });
    case SettingsTypes.CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD_FAILED:
      return merge(state, {
        distributorPassword: '',
        distributorName: '',
        distributorPasswordValid: false,
        restrictionCheckTime: stampOf(a),
      });
    case SettingsTypes.SET_DISTRIBUTOR_PASSWORD:
      return merge(state, {
        distributorPassword: asText(a.credentials?.password),
        distributorName: asText(a.credentials?.distributorName),
      });
    case SettingsTypes.SET_SCANNER_SCREEN_ACTIVE:
      return merge(state, { isScannerScreenActive: Boolean(a.isActive) });
    case SettingsTypes.SET_WHOLESALE_SCANNER_SCREEN_ACTIVE:
      return merge(state, { isWholesaleScannerScreenActive: Boolean(a.isActive) });
    case SettingsTypes.SET_SCAN_SOUND:
      return merge(state, { scanSound: Boolean(a.on) });
    case SettingsTypes.ACCESS_CHECK_OFFLINE:
      return merge(state, { offlineCheck: { kind: a.kind, at: a.at } });
    case SettingsTypes.SET_REPEAT_SCAN_ADDS_ONE:
      return merge(state, { repeatScanAddsOne: Boolean(a.on) });
    default:
      return state;
  }
}
