import { put } from 'typed-redux-saga';

import { takeLatestSafely } from './takeLatestSafely';
import {
  checkRestriction,
  setScannerScreenActive,
  setWholesaleScannerScreenActive,
} from '../state/settingsSlice';
import { StartupTypes } from '../state/startup';

export function* startupFlow(): Generator<unknown, void, unknown> {
  yield* put(checkRestriction());
  yield* put(setScannerScreenActive(true));
  yield* put(setWholesaleScannerScreenActive(false));
}

export function startupFlows() {
  return [takeLatestSafely(StartupTypes.STARTUP, startupFlow)];
}
