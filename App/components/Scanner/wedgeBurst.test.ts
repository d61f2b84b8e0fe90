import { feedBurst, NO_BURST, wedgeKeyOf, type Burst } from './wedgeBurst';

// Keys as [key, milliseconds after the previous key]; the first key's gap is its time from 0.
type Typed = [string, number][];

function typeKeys(keys: Typed): (string | null)[] {
  let burst: Burst = NO_BURST;
  let at = 1000;
  const codes: (string | null)[] = [];
  for (const [key, gap] of keys) {
    at += gap;
    const step = feedBurst(burst, wedgeKeyOf(key), at);
    burst = step.burst;
    if (step.code !== null) codes.push(step.code);
  }
  return codes;
}

const burst = (text: string, gap: number, end = 'Enter', endGap = gap): Typed => [
  ...[...text].map((char): [string, number] => [char, gap]),
  [end, endGap],
];

test.each<[string, Typed, string[]]>([
  ['13 digits 10 ms apart, then Enter', burst('4710088411234', 10), ['4710088411234']],
  ['ended by Tab', burst('4710088411234', 10, 'Tab'), ['4710088411234']],
  ['every gap exactly 50 ms', burst('036000291452', 50), ['036000291452']],
  ['one gap of 51 ms in the middle', [...burst('036000', 10).slice(0, 6), ...burst('291452', 51)], []],
  [
    'a person typing, a pause, then a fast burst of six',
    [['9', 200], ['9', 200], ['1', 200], ...burst('23456', 5)],
    ['123456'],
  ],
  ['the terminator 51 ms after the last character', burst('4710088411234', 10, 'Enter', 51), []],
  ['six characters', burst('ABC123', 10), ['ABC123']],
  ['five characters', burst('12345', 10), []],
  ['a person typing 120 ms apart', burst('4710088411234', 120), []],
  ['no terminator', burst('4710088411234', 10).slice(0, -1), []],
  [
    'Shift for capitals does not break it',
    [...burst('AB', 8).slice(0, 2), ['Shift', 8], ...burst('C-0123', 8)],
    ['ABC-0123'],
  ],
  [
    'Backspace in the middle breaks it',
    [...burst('471008', 10).slice(0, 6), ['Backspace', 10], ...burst('8411', 10)],
    [],
  ],
  ['Enter alone', [['Enter', 10]], []],
  [
    'two bursts in a row',
    [...burst('4710088411234', 10), ...burst('036000291452', 10)],
    ['4710088411234', '036000291452'],
  ],
])('%s', (_case, keys, codes) => {
  expect(typeKeys(keys)).toEqual(codes);
});

// The phones name keys by code and give the character apart.
test.each([
  ['Digit7', '7', 'char'],
  ['KeyA', 'A', 'char'],
  ['Enter', '\r', 'end'],
  ['NumpadEnter', '', 'end'],
  ['ShiftLeft', '', 'modifier'],
  ['ArrowUp', '', 'other'],
])('a phone key %s (%j) is %s', (key, character, kind) => {
  expect(wedgeKeyOf(key, character).kind).toBe(kind);
});
