/** @jest-environment node */
import forgeUtil from 'node-forge/lib/util';

import {
  desCbcEncryptToHex,
  encryptForGateway,
  gatewayKeyProblem,
  KEY_LENGTH_TEXT,
  reportGatewayKeyProblem,
  utf8Bytes,
} from './gatewayCipher';
import { nativeDesCbc, utf8Hex } from './testing/nativeDes';
import { seededRandom } from './testing/seededRandom';

const KEY = 'qh8Key#1';
const hexOf = (text: string) => Buffer.from(text, 'latin1').toString('hex');

const PIECES = [
  '晴',
  '禾',
  '批發',
  '訂單',
  '😀',
  '🧴',
  '\0',
  "'",
  '"',
  '\\',
  '\n',
  '\r',
  '\x1a',
  '%',
  '_',
  ' ',
  'a',
  'Z',
  '9',
  '{',
  '}',
  'é',
];

function randomTexts(count: number): string[] {
  const random = seededRandom(20240305);
  return Array.from({ length: count }, (_, i) => {
    const length = i < 40 ? i : Math.floor(random() * 300);
    let text = '';
    for (let k = 0; k < length; k++) text += PIECES[Math.floor(random() * PIECES.length)];
    return text;
  });
}

function randomAsciiKey(random: () => number): string {
  return Array.from({ length: 8 }, () => String.fromCharCode(33 + Math.floor(random() * 94))).join('');
}

describe('desCbcEncryptToHex', () => {
  it('matches the published FIPS 81 CBC example', () => {
    const hex = desCbcEncryptToHex(
      'Now is the time for all ',
      forgeUtil.hexToBytes('0123456789abcdef'),
      forgeUtil.hexToBytes('1234567890abcdef'),
    );
    // The example ends before padding; a full block of padding follows the three blocks.
    expect(hex.slice(0, 48)).toBe('e5c7cdde872bf27c43e934008c389c0f683788499a7c05f6');
    expect(hex).toHaveLength(64);
  });
});

describe('encryptForGateway', () => {
  it('agrees with OpenSSL on random texts with Chinese, emoji, NUL and quotes', () => {
    const random = seededRandom(7);
    const cases = randomTexts(300).map((text, i) => ({
      text,
      key: i % 3 === 0 ? KEY : randomAsciiKey(random),
    }));
    const native = nativeDesCbc(
      cases.map(({ text, key }) => ({ plainHex: utf8Hex(text), keyHex: utf8Hex(key), ivHex: utf8Hex(key) })),
    );
    cases.forEach(({ text, key }, i) => {
      expect({ text, hex: encryptForGateway(text, key) }).toEqual({ text, hex: native.hex[i] });
    });
  });

  it('encrypts Chinese from its UTF-8 bytes, as the envelope text holds it', () => {
    const envelope = JSON.stringify({ act: 'list', SQL: "SELECT * FROM `firmData` WHERE `no` = '晴禾'" });
    expect(envelope).toContain('晴禾');
    const [expected] = nativeDesCbc([
      { plainHex: utf8Hex(envelope), keyHex: hexOf(KEY), ivHex: hexOf(KEY) },
    ]).hex;
    expect(encryptForGateway(envelope, KEY)).toBe(expected);
  });

  it.each([
    [0, 16],
    [7, 16],
    [8, 32],
    [15, 32],
    [16, 48],
    [17, 48],
    [23, 48],
    [24, 64],
  ])('a text of %i bytes gives %i lowercase hex digits', (bytes, digits) => {
    const hex = encryptForGateway('x'.repeat(bytes), KEY);
    expect(hex).toMatch(/^[0-9a-f]+$/);
    expect(hex).toHaveLength(digits);
  });

  it('counts three bytes for each Chinese character: 6 characters, 18 bytes, 48 digits', () => {
    expect(encryptForGateway('晴禾批發訂單', KEY)).toHaveLength(48);
  });

  it.each([
    ['7 characters', '1234567'],
    ['9 characters', '123456789'],
    ['empty', ''],
    ['8 bytes but 6 characters', '晴禾'.slice(0, 1) + '12345'],
  ])('a key of %s gives the key-length text', (_label, key) => {
    expect(encryptForGateway('{"act":"list","SQL":"x"}', key)).toBe(KEY_LENGTH_TEXT);
  });

  it('counts characters, not UTF-16 units: an 8-character key with an emoji is used by its first 8 bytes', () => {
    const key = '1234567😀';
    expect(key).toHaveLength(9);
    const keyHex = utf8Hex(key).slice(0, 16);
    const [expected] = nativeDesCbc([{ plainHex: utf8Hex('abc'), keyHex, ivHex: keyHex }]).hex;
    expect(encryptForGateway('abc', key)).toBe(expected);
  });

  it('encrypts a lone surrogate as U+FFFD instead of failing', () => {
    const [expected] = nativeDesCbc([{ plainHex: 'efbfbd78', keyHex: hexOf(KEY), ivHex: hexOf(KEY) }]).hex;
    expect(encryptForGateway('\uD800x', KEY)).toBe(expected);
  });
});

describe('utf8Bytes', () => {
  it.each([
    ['a lone high surrogate before text', '\uD800x', 'efbfbd78'],
    ['a lone low surrogate after text', 'x\uDC00', '78efbfbd'],
    ['a pair kept whole beside a lone surrogate', '😀\uD800', 'f09f9880efbfbd'],
    ['a high surrogate at the very end', 'a\uD83D', '61efbfbd'],
    ['two high surrogates, then a low one', '\uD83D\uD83D\uDE00', 'efbfbdf09f9880'],
    ['a pair in the wrong order', '\uDE00\uD83D', 'efbfbdefbfbd'],
    ['Chinese around a lone surrogate', '晴\uDC00禾', 'e699b4efbfbde7a6be'],
  ])('writes %s as TextEncoder does', (_label, text, hex) => {
    expect(hexOf(utf8Bytes(text))).toBe(hex);
    expect(Buffer.from(new TextEncoder().encode(text)).toString('hex')).toBe(hex);
  });
});

describe('gatewayKeyProblem', () => {
  it.each([
    ['8 ASCII characters', KEY, null],
    ['8 ASCII characters with a space and a tab', 'a b\tc#1!', null],
    ['9 ASCII characters', '123456789', 'it has 9 characters.'],
    ['7 ASCII characters', '1234567', 'it has 7 characters.'],
    ['nothing', '', 'it has 0 characters.'],
    ['8 ASCII characters after a Chinese one', '晴12345678', 'it has 9 characters, 1 of them not ASCII.'],
    ['8 ASCII characters before a Chinese one', '12345678晴', 'it has 9 characters, 1 of them not ASCII.'],
    ['8 characters, 2 Chinese', '晴禾123456', 'it has 8 characters, 2 of them not ASCII.'],
    ['an emoji counted as one character', '1234567😀', 'it has 8 characters, 1 of them not ASCII.'],
  ])('%s', (_label, key, found) => {
    const problem = gatewayKeyProblem(key);
    if (found === null) expect(problem).toBeNull();
    else expect(problem).toContain(`must be exactly 8 ASCII characters, ${found}`);
  });

  it('says what is wrong and what follows, without the key', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect(reportGatewayKeyProblem('secret9chars')).toBe(true);
      expect(reportGatewayKeyProblem(KEY)).toBe(false);
      expect(errors.mock.calls).toEqual([
        [
          'Gateway key setting is invalid: it must be exactly 8 ASCII characters, it has 12 characters. ' +
            'Gateway requests will fail until it is corrected.',
          { flow: 'gateway', action: 'checkKey' },
        ],
      ]);
    } finally {
      errors.mockRestore();
    }
  });
});
