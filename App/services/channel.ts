import { create as createApisauce, type ApisauceInstance } from 'apisauce';

export const DEFAULT_TIMEOUT_MS = 10000;

// One HTTP channel per server. `no-cache` keeps any cache between us and the server from answering for it.
export function createChannel(baseURL: string, timeout: number = DEFAULT_TIMEOUT_MS): ApisauceInstance {
  return createApisauce({
    baseURL,
    timeout,
    headers: { 'Cache-Control': 'no-cache' },
  });
}
