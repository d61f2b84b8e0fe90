// After a send whose outcome is unclear: what the gateway holds is looked at until the work shows, or
// until it can no longer land (the gateway's bound on late work and a margin after the send).
import { delay } from 'typed-redux-saga';

import { flowTiming, settleWindowMs } from './flowContext';
import { Unreadable } from './submissionReplies';

export function* settle<T>(
  since: number,
  look: () => Generator<unknown, T | null, unknown>,
): Generator<unknown, T | null, unknown> {
  const timing = yield* flowTiming();
  for (;;) {
    let found: T | null = null;
    let readable = true;
    try {
      found = yield* look();
    } catch (error) {
      if (!(error instanceof Unreadable)) throw error;
      readable = false;
    }
    if (found !== null) return found;
    if (Date.now() - since > settleWindowMs(timing)) {
      if (readable) return null;
      throw new Unreadable('late work');
    }
    yield* delay(timing.pollMs);
  }
}
