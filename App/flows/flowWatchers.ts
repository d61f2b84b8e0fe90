import type { Action } from 'redux';
import { fork, takeEvery, takeLatest, takeLeading } from 'redux-saga/effects';
import { actionChannel, call, take } from 'typed-redux-saga';

import { logger } from '../log';
import { messageOf } from '../services/guards';

// How a watcher treats triggers that come while one is being handled differs; in all of them a failure
// inside one handling ends that handling only, and the watcher keeps listening.

type Worker<A extends Action, Args extends unknown[]> = (
  ...args: [...Args, A]
) => Generator<unknown, unknown, unknown>;

function guarded<A extends Action, Args extends unknown[]>(worker: Worker<A, Args>, args: Args) {
  return function* run(action: A) {
    try {
      yield* call(worker as (...all: unknown[]) => Generator, ...args, action);
    } catch (error) {
      logger.error(`Flow for ${action.type} failed:`, {
        flow: action.type,
        action: 'run',
        error: messageOf(error),
      });
    }
  };
}

// A new trigger cancels the handling of the one before it.
export function takeLatestSafely<A extends Action, Args extends unknown[]>(
  pattern: string | string[],
  worker: Worker<A, Args>,
  ...args: Args
) {
  return takeLatest(pattern, guarded(worker, args));
}

// Every trigger is handled, one after the other in the order they came; none replaces another.
export function takeInTurnSafely<A extends Action, Args extends unknown[]>(
  pattern: string,
  worker: Worker<A, Args>,
  ...args: Args
) {
  const run = guarded(worker, args);
  return fork(function* inTurn(): Generator<unknown, void, unknown> {
    const queue = yield* actionChannel<A>(pattern);
    for (;;) {
      const action = yield* take(queue);
      yield* call(run, action);
    }
  });
}

// A trigger that arrives while an earlier one is still being handled is dropped.
export function takeLeadingSafely<A extends Action, Args extends unknown[]>(
  pattern: string | string[],
  worker: Worker<A, Args>,
  ...args: Args
) {
  return takeLeading(pattern, guarded(worker, args));
}

// Every trigger is handled at once, beside the others still running.
export function takeEverySafely<A extends Action, Args extends unknown[]>(
  pattern: string | string[],
  worker: Worker<A, Args>,
  ...args: Args
) {
  return takeEvery(pattern, guarded(worker, args));
}
