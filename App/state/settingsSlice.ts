import { matchesOneOf, typesOf, type ActionOf } from './defineAction';
import { deepFreeze, merge } from './readOnly';
import * as settingsActions from './settingsActions';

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

export * from './settingsActions';

export const SettingsTypes = typesOf(settingsActions);

export type SettingsAction = ActionOf<typeof settingsActions>;

const isSettingsAction = matchesOneOf(settingsActions);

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
  // the zoom step each scanner was left at; absent in older stored slices
  readonly scannerZoom?: Readonly<Partial<Record<ScannerName, number>>>;
  // how many units a case holds, by the case's own code, as the distributor said
  readonly caseUnits?: Readonly<Record<string, number>>;
}

export type ScannerName = 'retail' | 'wholesale';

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
    scannerZoom: {},
    caseUnits: {},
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
  if (!isSettingsAction(action)) return state;
  switch (action.type) {
    case SettingsTypes.CHECK_RESTRICTION:
      return merge(state, { passwordValid: false });
    case SettingsTypes.CHECK_RESTRICTION_SUCCESS:
      return merge(state, {
        passwordValid: !action.restriction?.restricted,
        restrictionCheckTime: stampOf(action),
      });
    case SettingsTypes.CHECK_RESTRICTION_PASSWORD_SUCCESS:
      return merge(state, {
        passwordValid: true,
        restrictionCheckTime: stampOf(action),
        passwordTriesExceeded: false,
      });
    case SettingsTypes.CHECK_RESTRICTION_PASSWORD_FAILED:
      return merge(state, {
        passwordValid: false,
        restrictionCheckTime: stampOf(action),
        passwordTriesExceeded: action.tooManyTries === true,
      });
    case SettingsTypes.CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD_SUCCESS:
      return merge(state, { distributorPasswordValid: true, restrictionCheckTime: stampOf(action) });
    case SettingsTypes.CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD_FAILED:
      return merge(state, {
        distributorPassword: '',
        distributorName: '',
        distributorPasswordValid: false,
        restrictionCheckTime: stampOf(action),
      });
    case SettingsTypes.SET_DISTRIBUTOR_PASSWORD:
      return merge(state, {
        distributorPassword: asText(action.credentials?.password),
        distributorName: asText(action.credentials?.distributorName),
      });
    case SettingsTypes.SET_SCANNER_SCREEN_ACTIVE:
      return merge(state, { isScannerScreenActive: Boolean(action.isActive) });
    case SettingsTypes.SET_WHOLESALE_SCANNER_SCREEN_ACTIVE:
      return merge(state, { isWholesaleScannerScreenActive: Boolean(action.isActive) });
    case SettingsTypes.SET_SCAN_SOUND:
      return merge(state, { scanSound: Boolean(action.on) });
    case SettingsTypes.ACCESS_CHECK_OFFLINE:
      return merge(state, { offlineCheck: { kind: action.kind, at: action.at } });
    case SettingsTypes.SET_REPEAT_SCAN_ADDS_ONE:
      return merge(state, { repeatScanAddsOne: Boolean(action.on) });
    case SettingsTypes.SET_SCANNER_ZOOM:
      return merge(state, { scannerZoom: { ...state.scannerZoom, [action.scanner]: action.zoom } });
    case SettingsTypes.SET_CASE_UNITS:
      return merge(state, { caseUnits: { ...state.caseUnits, [action.caseCode]: action.units } });
    default:
      return state;
  }
}
