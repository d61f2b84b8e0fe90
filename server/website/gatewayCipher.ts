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

// Whether a ciphertext that starts with this block can be an envelope under the key: a wrong key shows in
// its first block already, before the rest of a large body has arrived.
export function firstBlockFits(hex: string, key: string): boolean {
  if (hex.length < BLOCK_HEX || NOT_HEX.test(hex.slice(0, BLOCK_HEX))) return false;
  const first = decryptBlocks(hex.slice(0, BLOCK_HEX), key, key, false);
  return first !== null && first[0] === '{';
}

// Whether the key fits, read from the first block (an envelope starts with "{") and the last one (its
// padding), so that a wrong key or garbage costs two blocks, not the whole body.
function endsLookRight(hex: string, key: string): boolean {
  const first = decryptBlocks(hex.slice(0, BLOCK_HEX), key, key, false);
  if (first === null || first[0] !== '{') return false;
  const iv = hex.length > BLOCK_HEX ? forge.util.hexToBytes(hex.slice(-2 * BLOCK_HEX, -BLOCK_HEX)) : key;
  const last = decryptBlocks(hex.slice(-BLOCK_HEX), key, iv, false);
  if (last === null || last.length !== 8) return false;
  const pad = last.charCodeAt(7);
  if (pad < 1 || pad > 8) return false;
  for (let i = 8 - pad; i < 8; i += 1) if (last.charCodeAt(i) !== pad) return false;
  return true;
}

// Plaintext of a hex ciphertext, or null when it is no whole number of blocks, the padding is wrong or the
// bytes are not UTF-8 (a wrong key shows up as one of these).
export function decryptGatewayHex(hex: string, key: string): string | null {
  if (hex.length === 0 || hex.length % BLOCK_HEX !== 0 || NOT_HEX.test(hex)) return null;
  if (!endsLookRight(hex, key)) return null;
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
