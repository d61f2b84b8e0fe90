import { deepFreeze } from './readOnly';
import {
  checkRestriction,
  checkRestrictionDistributorPassword,
  checkRestrictionDistributorPasswordFailed,
  checkRestrictionDistributorPasswordSuccess,
  checkRestrictionPassword,
  checkRestrictionPasswordFailed,
  checkRestrictionPasswordSuccess,
  checkRestrictionSuccess,
  initialSettingsState,
  setDistributorPassword,
  setScannerScreenActive,
  setScanSound,
  setWholesaleScannerScreenActive,
  settingsReducer,
  type SettingsState,
} from './settingsSlice';

const before = new Date('2026-03-01T08:00:00Z');
const later = new Date('2026-03-01T08:30:00Z');

// A distributor logged in with retail access open, so every reducer has something to change.
const loggedIn: SettingsState = {
  ...initialSettingsState(before),
  passwordValid: true,
  distributorPasswordValid: true,
  distributorPassword: 'D001',
  distributorName: '晴禾商行',
};

test.each([
  ['checkRestriction closes retail access, time kept', checkRestriction(), { passwordValid: false }],
  [
    'a restriction reply without `restricted` opens retail access',
    checkRestrictionSuccess({}, later),
    { passwordValid: true, restrictionCheckTime: later },
  ],
  [
    'a restriction reply with no body opens retail access',
    checkRestrictionSuccess(undefined, later),
    { passwordValid: true, restrictionCheckTime: later },
  ],
  [
    'restricted true keeps retail access closed',
    checkRestrictionSuccess({ restricted: true }, later),
    { passwordValid: false, restrictionCheckTime: later },
  ],
  ['a password check alone changes nothing', checkRestrictionPassword('1234'), {}],
  [
    'an accepted password opens retail access',
    checkRestrictionPasswordSuccess(later),
    { passwordValid: true, restrictionCheckTime: later },
  ],
  [
    'a refused password closes retail access',
    checkRestrictionPasswordFailed(later),
    { passwordValid: false, restrictionCheckTime: later, passwordTriesExceeded: false },
  ],
  [
    'a password the product service would not check says so',
    checkRestrictionPasswordFailed(later, true),
    { passwordValid: false, restrictionCheckTime: later, passwordTriesExceeded: true },
  ],
  ['a distributor check alone changes nothing', checkRestrictionDistributorPassword('D002'), {}],
  [
    'a passed distributor check logs in',
    checkRestrictionDistributorPasswordSuccess(later),
    { distributorPasswordValid: true, restrictionCheckTime: later },
  ],
  [
    'logout empties the login, keeps retail access and renews the time',
    checkRestrictionDistributorPasswordFailed(later),
    {
      distributorPasswordValid: false,
      distributorPassword: '',
      distributorName: '',
      restrictionCheckTime: later,
    },
  ],
  [
    'credentials are stored as given',
    setDistributorPassword({ password: 'A-12 3', distributorName: '新店家' }),
    { distributorPassword: 'A-12 3', distributorName: '新店家' },
  ],
  ['the retail scanner flag', setScannerScreenActive(false), { isScannerScreenActive: false }],
  [
    'the wholesale scanner flag',
    setWholesaleScannerScreenActive(true),
    { isWholesaleScannerScreenActive: true },
  ],
  ['the scan beep switched off', setScanSound(false), { scanSound: false }],
])('%s', (_name, action, changed) => {
  const start = deepFreeze({ ...loggedIn, isScannerScreenActive: true }) as SettingsState;
  const next = settingsReducer(start, action);
  expect(next).toEqual({ ...start, ...changed });
  expect(Object.isFrozen(next)).toBe(true);
});

test('an outcome dispatched without its own stamp is stamped on arrival', () => {
  const next = settingsReducer(initialSettingsState(before), { type: 'CHECK_RESTRICTION_PASSWORD_FAILED' });
  expect(next.restrictionCheckTime).not.toBe(before);
  expect((next.restrictionCheckTime as Date).getTime()).toBeGreaterThan(before.getTime());
});

test('actions of other slices leave the slice as it was', () => {
  const start = initialSettingsState(before);
  expect(settingsReducer(start, { type: 'RESET_TO_DEFAULT_STATE' })).toBe(start);
});
