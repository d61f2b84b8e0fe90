// The POST form of the gateway, read as it streams in. The app sends `key=<hex>` alone; a key that does
// not fit shows in the first cipher block, so such a body is refused from its first bytes and the rest
// only drained (a reply sent mid-upload would reach the client as a reset), never collected, decoded or
// parsed. A client that gives up its upload is an abort, not a server failure.
import { firstBlockFits } from './gatewayCipher';

export type GatewayForm =
  | { kind: 'form'; key: string | undefined }
  | { kind: 'wrongKey' }
  | { kind: 'tooLarge' }
  | { kind: 'aborted' };

const PREFIX = 'key=';
const FIRST_BLOCK_HEX = 16;
const PLAIN_HEX = /^[0-9a-fA-F]*$/;
// A refused body is read on this far, so that a small one gets its refusal; the rest of a larger one is
// left unread and its connection closed.
const DRAIN_REFUSED_BYTES = 1024 * 1024;

async function drain(reader: ReadableStreamDefaultReader<Uint8Array>, maxBytes: number, maxMs = 10_000) {
  const deadline = Date.now() + maxMs;
  let seen = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    seen += value.byteLength;
    if (seen > maxBytes || Date.now() > deadline) {
      await reader.cancel();
      return;
    }
  }
}

export async function readGatewayForm(
  request: Request,
  gatewayKey: string,
  maxBytes: number,
): Promise<GatewayForm> {
  if (!request.body) return { kind: 'form', key: undefined };
  const reader = request.body.getReader();
  const chunks: Buffer[] = [];
  let size = 0;
  let checked = false;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(Buffer.from(value.buffer, value.byteOffset, value.byteLength));
      size += value.byteLength;
      if (size > maxBytes) {
        await drain(reader, maxBytes);
        return { kind: 'tooLarge' };
      }
      if (!checked && size >= PREFIX.length + FIRST_BLOCK_HEX) {
        checked = true;
        const head = Buffer.concat(chunks).toString('latin1', 0, PREFIX.length + FIRST_BLOCK_HEX);
        if (head.startsWith(PREFIX) && !firstBlockFits(head.slice(PREFIX.length), gatewayKey)) {
          chunks.length = 0;
          await drain(reader, DRAIN_REFUSED_BYTES);
          return { kind: 'wrongKey' };
        }
      }
    }
  } catch {
    return { kind: 'aborted' };
  } finally {
    reader.releaseLock();
  }
  const body = Buffer.concat(chunks);
  // the app's own form: the hex as it came, without a second pass through a form parser
  const latin = body.toString('latin1');
  if (latin.startsWith(PREFIX) && PLAIN_HEX.test(latin.slice(PREFIX.length))) {
    return { kind: 'form', key: latin.slice(PREFIX.length) };
  }
  return { kind: 'form', key: new URLSearchParams(body.toString('utf8')).get('key') ?? undefined };
}
