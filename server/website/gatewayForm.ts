// The POST form of the gateway, read as it streams in, up to the body cap. The app sends `key=<hex>` alone.
// Its head (the first cipher blocks) is decrypted as soon as it is in: under the right key it is the start of
// a JSON envelope, under any other it is noise, whether or not its first block happens to pass. A body whose
// head is noise is refused from there in one way (the head decrypted, at most a little more read, then the
// refusal), so neither the time nor how much is read tells a client anything about its first block, and
// nobody can make the server take in a whole large body without the key. Other forms are read only while
// they stay small. A client that gives up its upload is an abort, not a server failure.
import { cipherHeadFits, CIPHER_HEAD_HEX } from './gatewayCipher';
import { drainReader } from '../drainRequest';

export type GatewayForm =
  | { kind: 'form'; key: string | undefined }
  | { kind: 'wrongKey' }
  | { kind: 'tooLarge' }
  // the client sent nothing for a while, or not all of it in time: it is still there to be told
  | { kind: 'stalled' }
  | { kind: 'aborted' };

const PREFIX = 'key=';
const PLAIN_HEX = /^[0-9a-fA-F]*$/;
// A refused body, or a form that is not the app's, is read on this far, so that a small one gets its
// refusal; the rest of a larger one is left unread and its connection closed.
export const DRAIN_REFUSED_BYTES = 1024 * 1024;
// A post holds its client's turn while its body comes in: one that stalls, or drags on past the app's own
// time-out, gives the turn up and is refused.
export interface BodyDeadline {
  // the longest quiet between two parts of a body (ms)
  idleMs: number;
  // the longest a whole body may take, from its first read (ms)
  totalMs: number;
}

export const DEFAULT_BODY_DEADLINE: BodyDeadline = { idleMs: 10_000, totalMs: 30_000 };

class Stalled extends Error {}

async function readWithin(reader: ReadableStreamDefaultReader<Uint8Array>, idleMs: number, deadline: number) {
  let timer: NodeJS.Timeout | undefined;
  const stalled = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Stalled()), Math.max(0, Math.min(idleMs, deadline - Date.now())));
  });
  try {
    return await Promise.race([reader.read(), stalled]);
  } finally {
    clearTimeout(timer);
  }
}

export async function readGatewayForm(
  request: Request,
  gatewayKey: string,
  maxBytes: number,
  within: BodyDeadline = DEFAULT_BODY_DEADLINE,
): Promise<GatewayForm> {
  if (!request.body) return { kind: 'form', key: undefined };
  const reader = request.body.getReader();
  const chunks: Buffer[] = [];
  let size = 0;
  let headChecked = false;
  let appForm: boolean | null = null;
  const deadline = Date.now() + within.totalMs;
  const refuse = async (form: GatewayForm, drainBytes: number): Promise<GatewayForm> => {
    chunks.length = 0;
    await drainReader(reader, drainBytes);
    return form;
  };
  try {
    for (;;) {
      const { done, value } = await readWithin(reader, within.idleMs, deadline);
      if (done) break;
      size += value.byteLength;
      if (size > maxBytes) return await refuse({ kind: 'tooLarge' }, DRAIN_REFUSED_BYTES);
      chunks.push(Buffer.from(value.buffer, value.byteOffset, value.byteLength));
      if (appForm === null && size >= PREFIX.length) {
        appForm = Buffer.concat(chunks).toString('latin1', 0, PREFIX.length) === PREFIX;
      }
      if (appForm === false && size > DRAIN_REFUSED_BYTES) {
        return await refuse({ kind: 'form', key: undefined }, DRAIN_REFUSED_BYTES);
      }
      if (appForm && !headChecked && size >= PREFIX.length + CIPHER_HEAD_HEX) {
        headChecked = true;
        const head = Buffer.concat(chunks).toString('latin1', PREFIX.length, PREFIX.length + CIPHER_HEAD_HEX);
        if (!cipherHeadFits(head, gatewayKey)) return await refuse({ kind: 'wrongKey' }, DRAIN_REFUSED_BYTES);
      }
    }
  } catch (error) {
    // a stalled body is given up: its bytes, should they come, are not waited for
    if (error instanceof Stalled) {
      void reader.cancel().catch(() => undefined);
      return { kind: 'stalled' };
    }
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
