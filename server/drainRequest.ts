import type { IncomingMessage } from 'node:http';

// A reply sent while the client is still uploading makes Node close the connection under it, and the
// client reads a reset instead of the reply. Reading the rest first (within bounds) lets the refusal
// arrive; past the bounds the connection is given up as before.
export function drainRequest(
  incoming: IncomingMessage | undefined,
  maxBytes: number,
  maxMs = 10_000,
): Promise<void> {
  if (!incoming || incoming.readableEnded || incoming.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let seen = 0;
    const done = () => {
      clearTimeout(timer);
      incoming.off('data', count);
      incoming.off('end', done);
      incoming.off('error', done);
      resolve();
    };
    const count = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > maxBytes) done();
    };
    const timer = setTimeout(done, maxMs);
    incoming.on('data', count);
    incoming.once('end', done);
    incoming.once('error', done);
    incoming.resume();
  });
}
