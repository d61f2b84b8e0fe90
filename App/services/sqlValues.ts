// Every value that goes into a gateway statement is written by one of these helpers; no other code
// builds SQL text from data.

export type SqlTextValue = string | number | null | undefined;

const STRING_ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '"': '\\"',
  '\0': '\\0',
  '\n': '\\n',
  '\r': '\\r',
  '\x1a': '\\Z',
};

// A MySQL string literal. A missing value is written as the empty text rather than "undefined".
export function sqlString(value: SqlTextValue): string {
  const text = value === null || value === undefined ? '' : String(value);
  return `'${text.replace(/[\\'"\0\n\r\x1a]/g, (ch) => STRING_ESCAPES[ch])}'`;
}

// A whole number as a bare numeral (paging offsets and row counts).
export function sqlWholeNumber(value: number): string {
  if (!Number.isSafeInteger(value)) {
    throw new RangeError(`Not a whole number for a statement: ${String(value)}`);
  }
  return String(value);
}

export function keepAsciiLettersAndDigits(value: SqlTextValue): string {
  return textOf(value).replace(/[^A-Za-z0-9]/g, '');
}

export function keepDigits(value: SqlTextValue): string {
  return textOf(value).replace(/[^0-9]/g, '');
}

// The whole-number part of the numeral a value's text begins with ("12", "12.7" and "12abc" all give 12).
// The numeral is read whole, exponent included, so a number too large for a safe whole number (1e21,
// whose text is "1e+21") is refused rather than read as 1.
export function leadingWholeNumber(value: SqlTextValue): number {
  const match = /^\s*[+-]?\d+(?:\.\d*)?(?:[eE][+-]?\d+)?/.exec(textOf(value));
  const whole = match ? Math.trunc(Number(match[0])) : NaN;
  if (!Number.isSafeInteger(whole)) {
    throw new RangeError(`No safe whole number in ${JSON.stringify(textOf(value))}`);
  }
  return whole === 0 ? 0 : whole;
}

// An amount as a numeral with exactly two decimals, an exact half rounded away from zero.
// Works on the decimal digits, so 1.005 gives 1.01 and 0.125 gives 0.13 (binary floating point would not).
export function sqlAmount(value: number | string): string {
  const { negative, whole, fraction } = decimalDigitsOf(value);
  let digits = whole + (fraction + '00').slice(0, 2);
  if ((fraction[2] ?? '0') >= '5') digits = incrementDigits(digits);
  digits = digits.padStart(3, '0');
  const text = `${trimLeadingZeros(digits.slice(0, -2))}.${digits.slice(-2)}`;
  return negative && /[1-9]/.test(digits) ? `-${text}` : text;
}

// A line's price rounded up to a whole number, as numeral text: 12.1 gives 13, 12 stays 12.
export function ceilPrice(value: number | string): string {
  const { negative, whole, fraction } = decimalDigitsOf(value);
  const hasFraction = /[1-9]/.test(fraction);
  const magnitude = trimLeadingZeros(!negative && hasFraction ? incrementDigits(whole || '0') : whole);
  return negative && magnitude !== '0' ? `-${magnitude}` : magnitude;
}

function textOf(value: SqlTextValue): string {
  return value === null || value === undefined ? '' : String(value);
}

interface DecimalDigits {
  negative: boolean;
  whole: string;
  fraction: string;
}

// The plain decimal digits of a number or of the leading numeral of a text, exponent applied.
function decimalDigitsOf(value: number | string): DecimalDigits {
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw new RangeError(`Not a finite number for a statement: ${String(value)}`);
  }
  // String() of a number is its shortest exact decimal form, which is what the user saw.
  const text = typeof value === 'number' ? String(value) : value;
  const match = /^\s*([+-]?)(\d+\.?\d*|\.\d+)(?:[eE]([+-]?\d+))?/.exec(text);
  if (!match) {
    throw new RangeError(`Not a number for a statement: ${JSON.stringify(text)}`);
  }
  const [, sign, numeral, exponentText] = match;
  const [wholePart, fractionPart = ''] = numeral.split('.');
  const exponent = exponentText ? Number(exponentText) : 0;
  const digits = wholePart + fractionPart;
  let point = wholePart.length + exponent;
  let padded = digits;
  if (point < 0) {
    padded = '0'.repeat(-point) + digits;
    point = 0;
  } else if (point > digits.length) {
    padded = digits + '0'.repeat(point - digits.length);
  }
  return { negative: sign === '-', whole: padded.slice(0, point), fraction: padded.slice(point) };
}

function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i--) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return '1' + chars.join('');
}

function trimLeadingZeros(digits: string): string {
  return digits.replace(/^0+(?=\d)/, '') || '0';
}
