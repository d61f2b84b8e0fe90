import { create as createApisauce, type ApiResponse, type ApisauceInstance } from 'apisauce';
import type { AxiosAdapter } from 'axios';

import { network as sharedNetwork, type NetworkStatus } from './network/networkStatus';

export const DEFAULT_TIMEOUT_MS = 10000;

// A request that never reached a server for want of a network. A connection the server reset was reached,
// so it is an ordinary failure, as far as the platform tells them apart (a browser does not).
export function isNoNetworkReply(
  reply: Pick<ApiResponse<unknown>, 'ok' | 'problem' | 'originalError'> | undefined | null,
): boolean {
  if (!reply || reply.ok) return false;
  if (reply.problem === 'NETWORK_ERROR') return true;
  return reply.problem === 'CONNECTION_ERROR' && reply.originalError?.code !== 'ECONNRESET';
}

// Answers at once, the way a browser answers a request it cannot send.
const noNetworkAdapter: AxiosAdapter = () => Promise.reject(new Error('Network Error'));

// One HTTP channel per server. `no-cache` keeps any cache between us and the server from answering for it.
// While the platform reports no network a request fails at once instead of waiting for its time-out, and
// every reply tells the network record whether a server could be reached.
export function createChannel(
  baseURL: string,
  timeout: number = DEFAULT_TIMEOUT_MS,
  network: NetworkStatus = sharedNetwork,
): ApisauceInstance {
  const channel = createApisauce({
    baseURL,
    timeout,
    headers: { 'Cache-Control': 'no-cache' },
  });
  channel.addRequestTransform((request) => {
    if (network.platformOffline()) request.adapter = noNetworkAdapter;
  });
  channel.addMonitor((reply) => {
    if (reply.status !== null && reply.status !== undefined) network.reportRequestAnswered(baseURL);
    else if (isNoNetworkReply(reply) && !network.platformOffline()) network.reportRequestUnreachable(baseURL);
  });
  return channel;
}

// Any answer at all, even an error page, shows that the server can be reached. A plain GET of a page the
// app reads anyway: a browser lets it across origins where it might refuse another method.
export const reachServer = (channel: ApisauceInstance, path: string) => channel.get(path);
