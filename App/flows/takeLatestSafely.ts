import type { Action } from 'redux';
import { call, takeLatest } from 'redux-saga/effects';

import { logError } from '../log';
import { messageOf } from '../services/guards';

// A failure inside one handling ends that handling only; the watcher keeps listening.
export function takeLatestSafely<A extends Action, Args extends unknown[]>(
  pattern: string | string[],
  worker: (...args: [...Args, A]) => Generator<unknown, void, unknown>,
  ...args: Args
) {
  function* guarded(action: A) {
    try {
      yield call(worker as (...all: unknown[]) => Generator, ...args, action);
    } catch (error) {
      logError(`Flow for ${action.type} failed:`, messageOf(error));
    }
  }
  return takeLatest(pattern, guarded);
}
