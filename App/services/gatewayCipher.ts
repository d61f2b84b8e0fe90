import des from 'node-forge/lib/des';
import forgeUtil from 'node-forge/lib/util';

import { logger } from '../log';
import { wellFormedText } from './wellFormedText';

export const KEY_LENGTH_TEXT = 'Key must be exactly 8 bytes long.';

const KEY_LENGTH = 8;

// Characters, not UTF-16 units and not bytes.
function characterCount(text: string): number {
  return Array.from(text).length;
}

// UTF-8 bytes as a binary string. A lone surrogate cannot be encoded; it becomes U+FFFD as in TextEncoder.
export function utf8Bytes(text: string): string {
  try {
    return forgeUtil.encodeUtf8(text);
  } catch (error) {
    // the encoder's refusal of a lone surrogate
    if (!(error instanceof URIError)) throw error;
    return forgeUtil.encodeUtf8(wellFormedText(text));
  }
}

// Single DES in CBC mode with PKCS#7 padding; key, IV and plaintext are binary strings. Lowercase hex out.
export function desCbcEncryptToHex(plainBytes: string, keyBytes: string, ivBytes: string): string {
  const cipher = des.startEncrypting(keyBytes, ivBytes, null, 'CBC');
  cipher.update(forgeUtil.createBuffer(plainBytes));
  cipher.finish();
  return cipher.output.toHex();
}

// The key's UTF-8 bytes are both the DES key and the IV. An 8-character key with non-ASCII characters has
// more than 8 bytes; only the first 8 are used, since node-forge would silently switch to triple DES.
export function encryptForGateway(text: string, key: string): string {
  if (characterCount(key) !== KEY_LENGTH) return KEY_LENGTH_TEXT;
  const keyBytes = utf8Bytes(key).slice(0, KEY_LENGTH);
  return desCbcEncryptToHex(utf8Bytes(text), keyBytes, keyBytes);
}

export function gatewayKeyProblem(key: string): string | null {
  if (/^[\x00-\x7f]{8}$/.test(key)) return null;
  const count = characterCount(key);
  const nonAscii = Array.from(key).filter((ch) => ch > '\x7f').length;
  const found = nonAscii > 0 ? `${count} characters, ${nonAscii} of them not ASCII` : `${count} characters`;
  return `Gateway key setting is invalid: it must be exactly 8 ASCII characters, it has ${found}. Gateway requests will fail until it is corrected.`;
}

// Reports a misconfigured key in the diagnostic log, without the key itself. Returns whether it did.
export function reportGatewayKeyProblem(key: string): boolean {
  const problem = gatewayKeyProblem(key);
  if (problem) logger.error(problem, { flow: 'gateway', action: 'checkKey' });
  return problem !== null;
}
