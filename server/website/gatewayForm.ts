// The POST form of the gateway, read as it streams in, up to the body cap. Every body is read the same way
// to its end, whatever its first bytes: how much of a body the server takes in tells a client nothing about
// its key. A client that gives up its upload is an abort, not a server failure.
import { drainReader } from '../drainRequest';

export type GatewayForm =
  { kind: 'form'; key: string | undefined } | { kind: 'tooLarge' } | { kind: 'aborted' };

const PREFIX = 'key=';
const PLAIN_HEX = /^[0-9a-fA-F]*$/;

export async function readGatewayForm(request: Request, maxBytes: number): Promise<GatewayForm> {
  if (!request.body) return { kind: 'form', key: undefined };
  const reader = request.body.getReader();
  const chunks: Buffer[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) {
        chunks.length = 0;
        // read on a little, so that the refusal reaches a client still uploading
        await drainReader(reader, maxBytes);
        return { kind: 'tooLarge' };
      }
      chunks.push(Buffer.from(value.buffer, value.byteOffset, value.byteLength));
    }
  } catch {
    return { kind: 'aborted' };
  } finally {
    reader.releaseLock();
  }
  const body = Buffer.concat(chunks, size);
  // the app's own form: the hex as it came, without a second pass through a form parser
  const latin = body.toString('latin1');
  if (latin.startsWith(PREFIX) && PLAIN_HEX.test(latin.slice(PREFIX.length))) {
    return { kind: 'form', key: latin.slice(PREFIX.length) };
  }
  return { kind: 'form', key: new URLSearchParams(body.toString('utf8')).get('key') ?? undefined };
}
