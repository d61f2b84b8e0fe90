// A request reader for worker tests: the hex "exit" stops the worker thread, "throw" fails it (its error
// event), "slow…" takes its time; anything else is read and named.
import type { ReadRequest } from '../website/gatewayHandler';

export function readGatewayRequest(hex: string): ReadRequest {
  if (hex === 'exit') process.exit(3);
  // a reply that cannot be sent back fails the worker outside any handler
  if (hex === 'throw') return { ok: false, reason: 'unsendable', unsendable: () => hex } as ReadRequest;
  // "slow…" keeps its worker busy for a while
  if (hex.startsWith('slow')) {
    const until = Date.now() + 400;
    while (Date.now() < until);
  }
  return { ok: false, reason: `read by a worker: ${hex.slice(0, 12)}` };
}
