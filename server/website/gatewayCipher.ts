// The gateway's cipher: single DES in CBC mode, key = IV = the key's 8 ASCII bytes, PKCS#7 padding, hex text.
import forge from 'node-forge';

export function isValidGatewayKey(key: string): boolean {
  return /^[\x00-\x7f]{8}$/.test(key);
}

const BLOCK_HEX = 16;
// One character at a time, so that no length of text can exhaust the matcher.
const NOT_HEX = /[^0-9a-fA-F]/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function decryptBlocks(hex: string, key: string, iv: string, unpad: boolean): string | null {
  const decipher = forge.cipher.createDecipher('DES-CBC', key);
  decipher.start({ iv });
  decipher.update(forge.util.createBuffer(forge.util.hexToBytes(hex)));
  // node-forge takes an unpadding function here; one that accepts anything leaves the padding on
  const finish = decipher.finish as (this: typeof decipher, unpadding?: () => boolean) => boolean;
  const finished = unpad ? decipher.finish() : finish.call(decipher, () => true);
  return finished ? decipher.output.getBytes() : null;
}

// Whether the key can fit, read from the first block (an envelope starts with "{") and the last one (its
// padding): two blocks, whatever the length. Both are always decrypted, so the answer takes the same time
// whichever of them is wrong, and nothing tells a client that its first block passed.
export function cipherEndsFit(hex: string, key: string): boolean {
  if (hex.length < BLOCK_HEX || hex.length % BLOCK_HEX !== 0) return false;
  const firstHex = hex.slice(0, BLOCK_HEX);
  const lastHex = hex.slice(-BLOCK_HEX);
  const ivHex = hex.length > BLOCK_HEX ? hex.slice(-2 * BLOCK_HEX, -BLOCK_HEX) : null;
  if (NOT_HEX.test(firstHex) || NOT_HEX.test(lastHex) || (ivHex !== null && NOT_HEX.test(ivHex)))
    return false;
  const first = decryptBlocks(firstHex, key, key, false);
  const last = decryptBlocks(lastHex, key, ivHex === null ? key : forge.util.hexToBytes(ivHex), false);
  const firstFits = first !== null && first[0] === '{';
  return paddingFits(last) && firstFits;
}

function paddingFits(last: string | null): boolean {
  if (last === null || last.length !== 8) return false;
  const pad = last.charCodeAt(7);
  let fits = pad >= 1 && pad <= 8;
  for (let i = 8 - Math.min(Math.max(pad, 1), 8); i < 8; i += 1) fits = fits && last.charCodeAt(i) === pad;
  return fits;
}

// The head of a ciphertext: enough blocks that, under a wrong key, their noise is no UTF-8 text starting
// like an envelope, though its first block may pass. All of it is always decrypted, whichever check fails.
export const CIPHER_HEAD_HEX = 64 * BLOCK_HEX;

export function cipherHeadFits(headHex: string, key: string): boolean {
  if (headHex.length === 0 || headHex.length % BLOCK_HEX !== 0 || NOT_HEX.test(headHex)) return false;
  const head = decryptBlocks(headHex, key, key, false) ?? '';
  const startsLikeEnvelope = head.startsWith('{"');
  let isText = true;
  try {
    // a character cut at the end of the head is no fault
    new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(head, 'binary'), { stream: true });
  } catch {
    isText = false;
  }
  return startsLikeEnvelope && isText;
}

// Plaintext of a hex ciphertext, or null when it is no whole number of blocks, the padding is wrong or the
// bytes are not UTF-8 (a wrong key shows up as one of these).
export function decryptGatewayHex(hex: string, key: string): string | null {
  if (!cipherEndsFit(hex, key) || NOT_HEX.test(hex)) return null;
  if (hex.length > CIPHER_HEAD_HEX && !cipherHeadFits(hex.slice(0, CIPHER_HEAD_HEX), key)) return null;
  const plain = decryptBlocks(hex, key, key, true);
  if (plain === null) return null;
  try {
    return strictUtf8.decode(Buffer.from(plain, 'binary'));
  } catch {
    return null;
  }
}

// The counterpart, for the server's own tests and tools.
export function encryptGatewayText(text: string, key: string): string {
  const cipher = forge.cipher.createCipher('DES-CBC', key);
  cipher.start({ iv: key });
  cipher.update(forge.util.createBuffer(Buffer.from(text, 'utf8').toString('binary')));
  cipher.finish();
  return cipher.output.toHex();
}
