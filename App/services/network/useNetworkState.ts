import { useSyncExternalStore } from 'react';

import { network, type NetworkState } from './networkStatus';

const subscribe = (onChange: () => void) => network.subscribe(onChange);
const current = () => network.current();

// The network as the app knows it now, redrawn when that changes.
export function useNetworkState(): NetworkState {
  return useSyncExternalStore(subscribe, current, current);
}
