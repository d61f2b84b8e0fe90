/** @jest-environment node */
import { chunkText, utf8Length } from './chunkText';

const lone = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

// The first and last high surrogates (U+10000 and U+10FFFD), an emoji, and the neighbours that are no pair.
const MIXED: [label: string, text: string][] = [
  ['emoji between Chinese and Latin text', '晴a😀禾b😀😀c晴'],
  ['the lowest pair, U+10000', 'a\u{10000}bc\u{10000}\u{10000}d'],
  ['the highest high surrogate, U+10FFFD', '\u{10fffd}x\u{10fffd}\u{10fffd}晴'],
  ['a pair at the very start and end', '😀ab😀'],
  ['text around the surrogate range', '\ud7ff\ue000😀\uffff\ud7ff'],
];

describe('split text', () => {
  test.each(MIXED)(
    '%s: every part is whole text within the limit, and together they are the text',
    (_l, text) => {
      for (let maxUnits = 2; maxUnits <= 7; maxUnits += 1) {
        const chunks = chunkText(text, maxUnits);
        expect(chunks.join('')).toBe(text);
        for (const chunk of chunks) {
          expect(chunk).not.toMatch(lone);
          expect(chunk.length).toBeGreaterThan(0);
          expect(chunk.length).toBeLessThanOrEqual(maxUnits);
        }
      }
    },
  );
});

// Checked against Node's own encoder: the stored-size assertions elsewhere rely on this count.
describe('the UTF-8 length of a text', () => {
  test.each([
    ['empty', ''],
    ['the last one-byte character', '\u007f'],
    ['the first two-byte character', '\u0080'],
    ['the last two-byte character', '\u07ff'],
    ['the first three-byte character', '\u0800'],
    ['Chinese', '晴禾洗衣精'],
    ['the last character without a pair', '\uffff'],
    ['the lowest pair', '\u{10000}'],
    ['the highest pair', '\u{10ffff}'],
    ...MIXED,
    // lone halves are stored as the replacement character, three bytes
    ['a lone high half at the end', 'ab\ud83d'],
    ['a lone high half before Chinese', '\ud83d晴'],
    ['a lone low half', '\ude00a'],
  ])('%s', (_label, text) => {
    expect(utf8Length(text)).toBe(Buffer.byteLength(text, 'utf8'));
  });
});
