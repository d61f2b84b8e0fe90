// A reply sent while the client is still uploading makes Node close the connection under it, and the
// client reads a reset instead of the reply. Reading the rest first (within bounds) lets the refusal
// arrive; past the bounds the connection is given up as before. The body is read through the request's
// own stream: the server has already tied the socket to it, so a second reader would stall.
export async function drainRequest(request: Request, maxBytes: number, maxMs = 10_000): Promise<void> {
  if (!request.body || request.bodyUsed) return;
  const reader = request.body.getReader();
  const deadline = Date.now() + maxMs;
  let seen = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      seen += value.byteLength;
      if (seen > maxBytes || Date.now() > deadline) break;
    }
    await reader.cancel();
  } catch {
    // the client went away: nothing left to read
  } finally {
    reader.releaseLock();
  }
}
