import {
  OFFLINE_MESSAGE,
  SERVER_UNREACHABLE_MESSAGE,
  type NetworkStatus,
} from '../services/network/networkStatus';
import type { SubmissionOutcome } from '../state/orders';

// The network record, and when the submission running now started: a server that answered since then
// and fails now failed one request, not a whole server.
export interface SubmissionWatch {
  readonly network: NetworkStatus;
  readonly startedAt: number;
}

// How a failure met before anything of an order was sent is told. "No network" only when no server
// answered; then, and when a whole server could not be reached during this submission, the order may be
// kept to be sent later. One request failing at a server that answered others meanwhile says the server
// could not be reached in place of the plain `genericMessage`; a more particular message stays.
export function unsentFailureWords(
  outcome: SubmissionOutcome,
  genericMessage: string,
  { network, startedAt }: SubmissionWatch,
): SubmissionOutcome {
  if (outcome.type !== 'error' || network.isOnline()) return outcome;
  const { distributorNumber } = outcome;
  if (network.noServerReachable()) return { type: 'offline', message: OFFLINE_MESSAGE, distributorNumber };
  if (!network.unreachableAnsweredSince(startedAt)) {
    return { type: 'offline', message: SERVER_UNREACHABLE_MESSAGE, distributorNumber };
  }
  return outcome.message === genericMessage ? { ...outcome, message: SERVER_UNREACHABLE_MESSAGE } : outcome;
}

// A request of this submission that never reached its server, told as above.
export function unreachedOutcome({ network, startedAt }: SubmissionWatch): SubmissionOutcome {
  if (network.noServerReachable()) return { type: 'offline', message: OFFLINE_MESSAGE };
  if (!network.unreachableAnsweredSince(startedAt)) {
    return { type: 'offline', message: SERVER_UNREACHABLE_MESSAGE };
  }
  return { type: 'error', message: SERVER_UNREACHABLE_MESSAGE, unclear: true };
}

// The words for a read whose request never reached its server.
export const unreachedWords = (network: NetworkStatus): string =>
  network.noServerReachable() ? OFFLINE_MESSAGE : SERVER_UNREACHABLE_MESSAGE;
