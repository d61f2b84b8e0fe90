import {
  ceilPrice,
  keepAsciiLettersAndDigits,
  keepDigits,
  leadingWholeNumber,
  sqlAmount,
  sqlString,
  sqlWholeNumber,
} from './sqlValues';

describe('sqlString', () => {
  it.each([
    ['plain', 'A123', "'A123'"],
    ['single quote', "it's", "'it\\'s'"],
    ['double quote', 'say "hi"', `'say \\"hi\\"'`],
    ['backslash', 'C:\\tmp\\', "'C:\\\\tmp\\\\'"],
    ['NUL, LF, CR, Ctrl-Z', 'a\0b\nc\rd\x1ae', "'a\\0b\\nc\\rd\\Ze'"],
    ['an escaped quote cannot close the literal', "x\\' OR 1=1 -- ", "'x\\\\\\' OR 1=1 -- '"],
    ['Chinese and emoji untouched', '晴禾😀%_', "'晴禾😀%_'"],
    ['a number', 12.5, "'12.5'"],
    ['nothing', undefined, "''"],
    ['null', null, "''"],
  ])('%s', (_label, value, literal) => {
    expect(sqlString(value)).toBe(literal);
  });
});

describe('sqlAmount', () => {
  it.each([
    [100, '100.00'],
    [5, '5.00'],
    [105, '105.00'],
    ['105', '105.00'],
    [1.005, '1.01'],
    [0.125, '0.13'],
    [2.675, '2.68'],
    [1.004, '1.00'],
    [0.995, '1.00'],
    [9.995, '10.00'],
    [-0.005, '-0.01'],
    [-0.004, '0.00'],
    ['12.345abc', '12.35'],
    [1e21, '1000000000000000000000.00'],
    [1e-7, '0.00'],
    ['.5', '0.50'],
  ])('%p is written as %s', (value, numeral) => {
    expect(sqlAmount(value)).toBe(numeral);
  });

  it.each([NaN, Infinity, '', 'abc'])('refuses %p rather than write a non-numeral', (value) => {
    expect(() => sqlAmount(value)).toThrow(RangeError);
  });
});

describe('ceilPrice', () => {
  it.each([
    [12.1, '13'],
    [12, '12'],
    [99.01, '100'],
    [100, '100'],
    ['99.000', '99'],
    ['99.001', '100'],
    [0.1, '1'],
    [-1.5, '-1'],
  ])('%p becomes %s', (price, whole) => {
    expect(ceilPrice(price)).toBe(whole);
  });

  it('refuses a price that is not a number', () => {
    expect(() => ceilPrice('n/a')).toThrow(RangeError);
  });
});

describe('whole numbers and stripping', () => {
  it.each([
    ['12', 12],
    ['12.7', 12],
    [' 42x', 42],
    [7, 7],
    ['-0', 0],
    ['1e2', 100],
    [1e-7, 0],
    [2 ** 53 - 1, 2 ** 53 - 1],
  ])('leadingWholeNumber(%p) is %i', (value, whole) => {
    expect(leadingWholeNumber(value)).toBe(whole);
  });

  it.each([
    ['none', 'none'],
    ['digits after letters', 'abc12'],
    ['digits after a dash', '-x12'],
    ['empty text', ''],
    ['null', null],
  ])('refuses a row number from %s', (_label, value) => {
    expect(() => leadingWholeNumber(value)).toThrow(RangeError);
  });

  // Read as its text's leading whole digits, 1e21 ("1e+21") would name row 1.
  it.each([1e21, '1e+21', -1e21, 2 ** 53, '9007199254740993', Infinity, NaN])(
    'refuses %p, which is no safe whole number',
    (value) => {
      expect(() => leadingWholeNumber(value)).toThrow(RangeError);
    },
  );

  it('writes whole numbers only', () => {
    expect(sqlWholeNumber(100)).toBe('100');
    expect(() => sqlWholeNumber(1.5)).toThrow(RangeError);
    expect(() => sqlWholeNumber(NaN)).toThrow(RangeError);
  });

  it('strips to ASCII letters and digits, or digits', () => {
    expect(keepAsciiLettersAndDigits("A-12 3'; 晴")).toBe('A123');
    expect(keepDigits('2403-0512-0809x')).toBe('240305120809');
  });

  it.each([null, undefined])('strips %p to empty text, not to its name', (value) => {
    expect(keepAsciiLettersAndDigits(value)).toBe('');
    expect(keepDigits(value)).toBe('');
  });
});
