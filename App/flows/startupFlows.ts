import { put } from 'typed-redux-saga';

import { takeLatestSafely } from './flowWatchers';
import { checkRestriction } from '../state/settingsSlice';
import { StartupTypes } from '../state/startup';

// The camera flags are the navigation container's: it sets them for whatever screen the app opened
// on, which need not be the scanner (a reload or a link in the browser).
export function* startupFlow(): Generator<unknown, void, unknown> {
  yield* put(checkRestriction());
}

export function startupFlows() {
  return [takeLatestSafely(StartupTypes.STARTUP, startupFlow)];
}
