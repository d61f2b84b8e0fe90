/*
 * Checks the server's cipher against the app's encryptForGateway for every pairing of the listed
 * keys and texts: the same hex, and the same text back. A second test changes the key or damages
 * one long ciphertext and expects null.
 */
import { cipherEndsFit, cipherHeadFits, decryptGatewayHex, encryptGatewayText } from './gatewayCipher';
import { encryptForGateway } from '@/services/gatewayCipher';

// The server decrypts natively; the app encrypts in plain JavaScript. Both must be the same single DES.
const KEYS = ['qh8Key#1', '\0\0\0\0\0\0\0\0', '\x01\x01\x01\x01\x01\x01\x01\x01', '~~~~~~~~', 'AbCdEfGh'];
/**
 * The last text is over 3,600 bytes, more than 7,200 hex digits, so decryptGatewayHex runs its
 * head check as well.
 */
const TEXTS = [
  '{"act":"x"}',
  '{"SQL":"12345"}', // 16 bytes: a whole block of padding
  '{"SQL":"123456"}'.padEnd(17, ' '),
  `{"SQL":"INSERT 晴禾 🧴 ${'洗衣精'.repeat(400)}","act":"INSERT"}`,
];

test.each(KEYS.flatMap((key) => TEXTS.map((text) => [JSON.stringify(key), key, text] as const)))(
  'what the app encrypts under %s reads back as sent',
  (_label, key, text) => {
    const hex = encryptForGateway(text, key);
    expect(encryptGatewayText(text, key)).toBe(hex);
    expect(cipherEndsFit(hex, key)).toBe(true);
    expect(decryptGatewayHex(hex, key)).toBe(text);
  },
);

test('another key, a changed last block or a cut text reads as nothing', () => {
  const text = TEXTS[3];
  const hex = encryptForGateway(text, 'qh8Key#1');
  expect(decryptGatewayHex(hex, 'qh8Key#2')).toBeNull();
  expect(decryptGatewayHex(`${hex.slice(0, -2)}${hex.endsWith('00') ? '01' : '00'}`, 'qh8Key#1')).toBeNull();
  // Still whole blocks, but the new last one holds text instead of padding.
  expect(decryptGatewayHex(hex.slice(0, -16), 'qh8Key#1')).toBeNull();
  expect(cipherHeadFits(hex.slice(0, 1024), 'qh8Key#1')).toBe(true);
  expect(cipherHeadFits(hex.slice(0, 1024), 'qh8Key#2')).toBe(false);
});
