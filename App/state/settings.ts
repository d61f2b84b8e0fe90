import { deepFreeze, merge } from './readOnly';

export const SettingsTypes = {
  SET_SCANNER_SCREEN_ACTIVE: 'SET_SCANNER_SCREEN_ACTIVE',
  SET_WHOLESALE_SCANNER_SCREEN_ACTIVE: 'SET_WHOLESALE_SCANNER_SCREEN_ACTIVE',
  CHECK_RESTRICTION: 'CHECK_RESTRICTION',
} as const;

export const setScannerScreenActive = (active: boolean) => ({
  type: SettingsTypes.SET_SCANNER_SCREEN_ACTIVE,
  active,
});
export const setWholesaleScannerScreenActive = (active: boolean) => ({
  type: SettingsTypes.SET_WHOLESALE_SCANNER_SCREEN_ACTIVE,
  active,
});
export const checkRestriction = () => ({ type: SettingsTypes.CHECK_RESTRICTION });

export interface SettingsState {
  readonly passwordValid: boolean;
  readonly restrictionCheckTime: Date | string;
  readonly distributorPasswordValid: boolean;
  readonly distributorPassword: string;
  readonly distributorName: string;
  readonly isScannerScreenActive: boolean;
  readonly isWholesaleScannerScreenActive: boolean;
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
  }) as SettingsState;
}

type SettingsAction = { type: string; active?: boolean };

export function settingsReducer(
  state: SettingsState = initialSettingsState(),
  action: SettingsAction,
): SettingsState {
  switch (action.type) {
    case SettingsTypes.SET_SCANNER_SCREEN_ACTIVE:
      return merge(state, { isScannerScreenActive: Boolean(action.active) });
    case SettingsTypes.SET_WHOLESALE_SCANNER_SCREEN_ACTIVE:
      return merge(state, { isWholesaleScannerScreenActive: Boolean(action.active) });
    default:
      return state;
  }
}
