// The gateway's cipher: single DES in CBC mode, key = IV = the key's 8 ASCII bytes, PKCS#7 padding, hex text.
// OpenSSL 3 keeps single DES in its legacy provider only; two-key triple DES with both halves the same key
// (encrypt, decrypt, encrypt under one key) is single DES, byte for byte, and runs natively in one pass.
import { createCipheriv, createDecipheriv } from 'node:crypto';

export function isValidGatewayKey(key: string): boolean {
  return /^[\x00-\x7f]{8}$/.test(key);
}

const BLOCK_HEX = 16;
// One character at a time, so that no length of text can exhaust the matcher.
const NOT_HEX = /[^0-9a-fA-F]/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

const keyBytes = (key: string): Buffer => Buffer.from(key, 'latin1');
const singleDesKey = (key: Buffer): Buffer => Buffer.concat([key, key]);

// The plain bytes of whole blocks, or null when the padding is asked for and does not hold.
function decryptBlocks(cipherBytes: Buffer, key: Buffer, iv: Buffer, unpad: boolean): Buffer | null {
  const decipher = createDecipheriv('des-ede-cbc', singleDesKey(key), iv);
  decipher.setAutoPadding(unpad);
  try {
    return Buffer.concat([decipher.update(cipherBytes), decipher.final()]);
  } catch {
    // the only failure of whole blocks under a valid key: the padding is wrong
    return null;
  }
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
  const k = keyBytes(key);
  const first = decryptBlocks(Buffer.from(firstHex, 'hex'), k, k, false);
  const last = decryptBlocks(
    Buffer.from(lastHex, 'hex'),
    k,
    ivHex === null ? k : Buffer.from(ivHex, 'hex'),
    false,
  );
  const firstFits = first !== null && first[0] === 0x7b;
  return paddingFits(last) && firstFits;
}

function paddingFits(last: Buffer | null): boolean {
  if (last === null || last.length !== 8) return false;
  const pad = last[7];
  let fits = pad >= 1 && pad <= 8;
  for (let i = 8 - Math.min(Math.max(pad, 1), 8); i < 8; i += 1) fits = fits && last[i] === pad;
  return fits;
}

// The head of a ciphertext: enough blocks that, under a wrong key, their noise is no UTF-8 text starting
// like an envelope, though its first block may pass. All of it is always decrypted, whichever check fails.
export const CIPHER_HEAD_HEX = 64 * BLOCK_HEX;

export function cipherHeadFits(headHex: string, key: string): boolean {
  if (headHex.length === 0 || headHex.length % BLOCK_HEX !== 0 || NOT_HEX.test(headHex)) return false;
  const k = keyBytes(key);
  const head = decryptBlocks(Buffer.from(headHex, 'hex'), k, k, false) ?? Buffer.alloc(0);
  const startsLikeEnvelope = head[0] === 0x7b && head[1] === 0x22;
  let isText = true;
  try {
    // a character cut at the end of the head is no fault
    new TextDecoder('utf-8', { fatal: true }).decode(head, { stream: true });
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
  const k = keyBytes(key);
  const plain = decryptBlocks(Buffer.from(hex, 'hex'), k, k, true);
  if (plain === null) return null;
  try {
    return strictUtf8.decode(plain);
  } catch {
    return null;
  }
}

// The counterpart, for the server's own tests and tools.
export function encryptGatewayText(text: string, key: string): string {
  const k = keyBytes(key);
  const cipher = createCipheriv('des-ede-cbc', singleDesKey(k), k);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('hex');
}
