// The gateway's cipher: single DES in CBC mode, key = IV = the key's 8 ASCII bytes, PKCS#7 padding, hex text.
import forge from 'node-forge';

export function isValidGatewayKey(key: string): boolean {
  return /^[\x00-\x7f]{8}$/.test(key);
}

const HEX_BLOCKS = /^(?:[0-9a-fA-F]{16})+$/;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

// Plaintext of a hex ciphertext, or null when it is no whole number of blocks, the padding is wrong or the
// bytes are not UTF-8 (a wrong key shows up as one of these).
export function decryptGatewayHex(hex: string, key: string): string | null {
  if (!HEX_BLOCKS.test(hex)) return null;
  const decipher = forge.cipher.createDecipher('DES-CBC', key);
  decipher.start({ iv: key });
  decipher.update(forge.util.createBuffer(forge.util.hexToBytes(hex)));
  if (!decipher.finish()) return null;
  try {
    return strictUtf8.decode(Buffer.from(decipher.output.getBytes(), 'binary'));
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
