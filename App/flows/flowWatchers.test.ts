import { applyMiddleware, legacy_createStore as createReduxStore, type Action } from 'redux';
import createSagaMiddleware from 'redux-saga';
import type { Effect } from 'redux-saga/effects';
import { all, call } from 'typed-redux-saga';

import { takeInTurnSafely, takeLatestSafely, takeLeadingSafely } from './flowWatchers';
import { deferred, settle, type Deferred } from './testing/flowHarness';

interface Trigger extends Action<'TRIGGER'> {
  n: number;
}

type Worker = (source: string, action: Trigger) => Generator<unknown, void, unknown>;
type Watch = (pattern: string, worker: Worker, source: string) => Effect;

// Trigger 1 fails at once; the others wait for their gate to open.
function watching(watch: Watch) {
  const gates = new Map<number, Deferred<void>>([2, 3, 4].map((n) => [n, deferred<void>()]));
  const seen: string[] = [];
  const worker: Worker = function* (source, action) {
    if (action.n === 1) throw new Error('壞了');
    seen.push(`${source} ${action.n}`);
    yield* call(() => gates.get(action.n)!.promise);
    seen.push(`done ${action.n}`);
  };
  const runner = createSagaMiddleware();
  const store = createReduxStore((state: null = null) => state, applyMiddleware(runner));
  const task = runner.run(function* root() {
    yield* all([watch('TRIGGER', worker, 'from')]);
  });
  const trigger = (n: number) => store.dispatch({ type: 'TRIGGER', n });
  const open = (n: number) => gates.get(n)!.resolve();
  return { seen, trigger, open, stop: () => task.cancel() };
}

test.each([
  [
    'the latest replaces the one still running',
    takeLatestSafely,
    ['from 2', 'from 3', 'done 3', 'from 4', 'done 4'],
  ],
  [
    'each in turn, none dropped',
    takeInTurnSafely,
    ['from 2', 'done 2', 'from 3', 'done 3', 'from 4', 'done 4'],
  ],
  [
    'the first while it runs, later ones dropped',
    takeLeadingSafely,
    ['from 2', 'done 2', 'from 4', 'done 4'],
  ],
] as const)(
  '%s; a handling that fails is logged and the watcher keeps listening',
  async (_case, watch, handled) => {
    const errors = jest.spyOn(console, 'error');
    const w = watching(watch);
    w.trigger(1);
    w.trigger(2);
    w.trigger(3);
    await settle();
    w.open(2);
    w.open(3);
    await settle();
    w.trigger(4);
    w.open(4);
    await settle();
    w.stop();
    expect(w.seen).toEqual(handled);
    expect(errors.mock.calls).toEqual([
      ['Flow for TRIGGER failed:', { flow: 'TRIGGER', action: 'run', error: '壞了' }],
    ]);
    errors.mockRestore();
  },
);
