// The bound on late work: no gateway request does anything later than `boundMs` after it arrived. The
// app waits that long (and a margin) after a reply it could not read before it sends again, so a write
// that could still land after that wait would be stored twice. Every step that may take time (a slow
// fault, a lock, the statement itself) is held to the request's deadline.
import type { MiddlewareHandler } from 'hono';

import type { ServerEnv } from '../http';

const deadlines = new WeakMap<Request, number>();

export function workBound(boundMs: number): MiddlewareHandler<ServerEnv> {
  return async (c, next) => {
    deadlines.set(c.req.raw, Date.now() + boundMs);
    await next();
  };
}

// When the request's work must be over (ms since the epoch); none for requests without a bound.
export const deadlineOf = (request: Request): number => deadlines.get(request) ?? Number.POSITIVE_INFINITY;

// The reason a statement is not run, or was ended, for want of time.
export const OUT_OF_TIME = 'statement time-out';

export class OutOfTime extends Error {
  constructor() {
    super(OUT_OF_TIME);
    this.name = 'OutOfTime';
  }
}
