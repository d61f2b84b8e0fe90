// What the app knows of its network: the platform's own word (the phone's connection, the browser's
// `navigator.onLine`) and what the last requests met. A request that fails for lack of a network marks
// its server unreachable until a request to that server gets an answer again or the platform reports a
// new connection. Each server counts on its own, so one that answers does not hide one that does not.

export type NetworkState = 'online' | 'offline' | 'unreachable';

type Listener = (state: NetworkState) => void;

export interface NetworkStatus {
  current(): NetworkState;
  // the platform says there is no network at all: requests are not even tried
  platformOffline(): boolean;
  isOnline(): boolean;
  // no server is known to answer its last request: no network, as far as the app can tell
  noServerReachable(): boolean;
  // a server that cannot be reached now answered a request at `time` (ms since the epoch) or later
  unreachableAnsweredSince(time: number): boolean;
  subscribe(listener: Listener): () => void;
  reportPlatform(connected: boolean): void;
  reportRequestUnreachable(server: string): void;
  reportRequestAnswered(server: string): void;
}

export function createNetworkStatus(): NetworkStatus {
  let connected = true;
  const unreachable = new Set<string>();
  // every server a request went to, answered or not, and when each last answered
  const known = new Set<string>();
  const answeredAt = new Map<string, number>();
  const listeners = new Set<Listener>();
  const current = (): NetworkState =>
    !connected ? 'offline' : unreachable.size > 0 ? 'unreachable' : 'online';

  const change = (apply: () => void) => {
    const before = current();
    apply();
    const after = current();
    if (after !== before) listeners.forEach((listener) => listener(after));
  };

  return {
    current,
    platformOffline: () => !connected,
    isOnline: () => current() === 'online',
    noServerReachable: () => !connected || [...known].every((server) => unreachable.has(server)),
    unreachableAnsweredSince: (time) =>
      [...unreachable].some((server) => (answeredAt.get(server) ?? Number.NEGATIVE_INFINITY) >= time),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    reportPlatform(isConnected) {
      change(() => {
        // a new connection is worth trying again whatever the last requests met
        if (isConnected && !connected) unreachable.clear();
        connected = isConnected;
      });
    },
    reportRequestUnreachable(server) {
      change(() => {
        known.add(server);
        unreachable.add(server);
      });
    },
    reportRequestAnswered(server) {
      change(() => {
        known.add(server);
        answeredAt.set(server, Date.now());
        unreachable.delete(server);
      });
    },
  };
}

// The one record the whole app shares, fed by the platform watch and by every request of `api`.
export const network: NetworkStatus = createNetworkStatus();

export const OFFLINE_MESSAGE = '目前沒有網路連線';
// One server, or one request, failed while others answered: the network is there.
export const SERVER_UNREACHABLE_MESSAGE = '無法連線到伺服器，請稍後再試';
