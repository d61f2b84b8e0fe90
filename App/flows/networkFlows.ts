import { eventChannel, type EventChannel, type Task } from 'redux-saga';
import { call, delay, fork, put, select, take } from 'typed-redux-saga';

import { logger } from '../log';
import type { Api } from '../services/api';
import { messageOf } from '../services/guards';
import {
  network as sharedNetwork,
  type NetworkState,
  type NetworkStatus,
} from '../services/network/networkStatus';
import { checkRestriction, type SettingsState } from '../state/settingsSlice';

// How often the servers are tried while requests find them unreachable though the platform reports a network.
export const REACH_PROBE_MS = 5000;

export const NETWORK_BACK = 'NETWORK_BACK';
// Told to the flows each time the servers can be reached again, and once at start when they can.
export const networkBack = () => ({ type: NETWORK_BACK });

function networkChanges(network: NetworkStatus): EventChannel<NetworkState> {
  return eventChannel<NetworkState>((emit) => network.subscribe(emit));
}

function* probeWhileUnreachable(api: Api, network: NetworkStatus): Generator<unknown, void, unknown> {
  while (network.current() === 'unreachable') {
    yield* delay(REACH_PROBE_MS);
    if (network.current() !== 'unreachable') return;
    try {
      yield* call(api.reachServers);
    } catch (error) {
      // a client that raises tells nothing; the next round asks again
      logger.info('The reach probe failed', { flow: 'network', action: 'probe', error: messageOf(error) });
    }
  }
}

function* whenBack(): Generator<unknown, void, unknown> {
  // retail access that could not be checked without a network is checked now, without a restart
  const passwordValid = yield* select((state: { settings: SettingsState }) => state.settings.passwordValid);
  if (!passwordValid) yield* put(checkRestriction());
  yield* put(networkBack());
}

export function* networkFlow(
  api: Api,
  network: NetworkStatus = sharedNetwork,
): Generator<unknown, void, unknown> {
  const changes = yield* call(networkChanges, network);
  let probe: Task | null = null;
  try {
    for (;;) {
      const state = yield* take(changes);
      if (state === 'online') yield* fork(whenBack);
      else if (state === 'unreachable' && !probe?.isRunning()) {
        probe = yield* fork(probeWhileUnreachable, api, network);
      }
    }
  } finally {
    changes.close();
  }
}

export function networkFlows(api: Api, network: NetworkStatus = sharedNetwork) {
  return [fork(networkFlow, api, network)];
}
