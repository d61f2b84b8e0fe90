// A reply sent while the client is still uploading makes Node close the connection under it, and the
// client reads a reset instead of the reply. Reading the rest first (within bounds) lets the refusal
// arrive; past the bounds, or once the client has sent nothing for a while (it may be waiting for the
// answer before it sends anything), the rest is left unread: the reply goes out with `Connection: close`
// and the connection ends after it. The body is read through the request's own stream: the server has
// already tied the socket to it, so a second reader would stall.
const IDLE_MS = 1000;

export async function drainReader(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  maxBytes: number,
  maxMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + maxMs;
  let seen = 0;
  let timer: NodeJS.Timeout | undefined;
  const quiet = () =>
    new Promise<'quiet'>((resolve) => {
      timer = setTimeout(() => resolve('quiet'), Math.min(IDLE_MS, Math.max(0, deadline - Date.now())));
    });
  try {
    for (;;) {
      const next = await Promise.race([reader.read(), quiet()]);
      clearTimeout(timer);
      if (next === 'quiet') break;
      if (next.done) return;
      seen += next.value.byteLength;
      if (seen > maxBytes || Date.now() > deadline) return;
    }
  } catch {
    // the client went away: nothing left to read
  } finally {
    clearTimeout(timer);
  }
}

export async function drainRequest(request: Request, maxBytes: number, maxMs = 10_000): Promise<void> {
  if (!request.body || request.bodyUsed) return;
  const reader = request.body.getReader();
  try {
    await drainReader(reader, maxBytes, maxMs);
  } finally {
    reader.releaseLock();
  }
}
