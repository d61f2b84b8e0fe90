import {
  network as sharedNetwork,
  OFFLINE_MESSAGE,
  SERVER_UNREACHABLE_MESSAGE,
  type NetworkStatus,
} from '../services/network/networkStatus';
import type { SubmissionOutcome } from '../state/orders';

// How a failure met before anything of an order was sent is told. "No network" only when no server
// answered: that order may be kept to be sent later. A server, or one statement, failing while others
// answer says so in place of the plain `genericMessage`; a more particular message stays.
export function unsentFailureWords(
  outcome: SubmissionOutcome,
  genericMessage: string,
  network: NetworkStatus = sharedNetwork,
): SubmissionOutcome {
  if (outcome.type !== 'error' || network.isOnline()) return outcome;
  if (network.noServerReachable()) {
    return { type: 'offline', message: OFFLINE_MESSAGE, distributorNumber: outcome.distributorNumber };
  }
  return outcome.message === genericMessage ? { ...outcome, message: SERVER_UNREACHABLE_MESSAGE } : outcome;
}

// A request that never reached its server: no network when no other server answered either.
export function unreachedOutcome(network: NetworkStatus = sharedNetwork): SubmissionOutcome {
  if (network.noServerReachable()) return { type: 'offline', message: OFFLINE_MESSAGE };
  return { type: 'error', message: SERVER_UNREACHABLE_MESSAGE, unclear: true };
}

// The words for a read whose request never reached its server.
export const unreachedWords = (network: NetworkStatus = sharedNetwork): string =>
  network.noServerReachable() ? OFFLINE_MESSAGE : SERVER_UNREACHABLE_MESSAGE;
