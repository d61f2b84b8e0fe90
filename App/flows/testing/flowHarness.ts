import type { ApiResponse, PROBLEM_CODE } from 'apisauce';
import {
  applyMiddleware,
  legacy_createStore as createReduxStore,
  type Middleware,
  type UnknownAction,
} from 'redux';
import createSagaMiddleware from 'redux-saga';

import type { FlowTiming } from '../flowContext';
import { rootFlow } from '@/rootFlow';
import type { Api } from '@/services/api';
import type { NetworkStatus } from '@/services/network/networkStatus';
import { reducers } from '@/state/reducers';

// A good reply as the client delivers it.
export function goodReply<T>(data: T, status = 200): ApiResponse<T> {
  return { ok: true, problem: null, status, data, originalError: null } as unknown as ApiResponse<T>;
}

// A reply that is not good: an error status with a body, or a transport failure without one.
export function badReply<T = unknown>(status: number | undefined, data?: T): ApiResponse<T> {
  const problem: PROBLEM_CODE =
    status === undefined ? 'NETWORK_ERROR' : status >= 500 ? 'SERVER_ERROR' : 'CLIENT_ERROR';
  return {
    ok: false,
    problem,
    status: status ?? null,
    data,
    originalError: new Error(problem),
  } as unknown as ApiResponse<T>;
}

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// An api that answers only what the test gives it; any other call fails loudly instead of reaching a server.
export function fakeApi(operations: Partial<Api>): Api {
  return new Proxy(operations, {
    get(target, name: string) {
      const operation = target[name as keyof Api];
      if (operation) return operation;
      return () => {
        throw new Error(`Unexpected api call: ${name}`);
      };
    },
  }) as Api;
}

// Gives replies that are already settled, and the flows waiting on them, time to run.
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

// What a test may give its flows in place of the app's own: the network record (the one its client
// reports to) and shorter waits.
export interface FlowSettings {
  network?: NetworkStatus;
  timing?: Partial<FlowTiming>;
  // the first restriction check sent as the flows start, as the app's own start does
  restrictionHeadStart?: boolean;
}

// A real store with the app's reducers and all of its flows, recording every action that reaches it. A
// state kept from an earlier store stands for what the app finds stored at a new start.
export function startFlows(api: Api, stored?: Parameters<typeof reducers>[0], settings: FlowSettings = {}) {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const effectRunner = createSagaMiddleware();
  const store = createReduxStore(reducers, stored, applyMiddleware(recorder, effectRunner));
  const task = effectRunner.run(rootFlow, api, settings.network, settings.timing, {
    restrictionHeadStart: settings.restrictionHeadStart === true,
  });

  const typesSeen = () => actions.map((action) => action.type);

  // Lets pending replies and the flows waiting on them run until `done` holds.
  async function until(done: () => boolean, what = 'the expected state', withinMs = 5000): Promise<void> {
    const deadline = Date.now() + withinMs;
    while (!done()) {
      if (Date.now() > deadline)
        throw new Error(`Timed out waiting for ${what}; actions: ${typesSeen().join(', ')}`);
      await new Promise((resolve) => setTimeout(resolve, 1));
    }
  }

  return { store, actions, typesSeen, until, stop: () => task.cancel() };
}
