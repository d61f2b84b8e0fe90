import { mysqlLiteral } from '../testing/gatewayClient';
import { createPrng } from '../seed/prng';
import { LITERAL_CASES } from './literalCases';
import { decodeMysqlStringBody, tokenize } from './sqlLexer';

test.each(LITERAL_CASES)('%s', (_label, body, value) => {
  expect(decodeMysqlStringBody(body)).toBe(value);
  expect(tokenize(`'${body}'`)).toEqual([{ kind: 'string', value }]);
});

test('text escaped the way the app escapes it reads back unchanged', () => {
  const prng = createPrng(7);
  const alphabet = [
    "'",
    '"',
    '\\',
    '\0',
    '\n',
    '\r',
    '\x1a',
    '%',
    '_',
    ' ',
    'a',
    'Z',
    '0',
    '晴',
    '禾',
    '😀',
    '\t',
    '\b',
    '`',
    ';',
    '-',
    '#',
  ];
  for (let n = 0; n < 2000; n++) {
    const length = prng.int(0, 40);
    let text = '';
    for (let i = 0; i < length; i++) text += prng.pick(alphabet);
    const tokens = tokenize(`SELECT ${mysqlLiteral(text)}`);
    expect(tokens[1]).toEqual({ kind: 'string', value: text });
  }
});

test.each([
  ['a dangling backslash', String.raw`'abc\'`],
  ['an unterminated text', "'abc"],
  ['a comment after a quote', "'a' -- x"],
  ['a number glued to a name', '1abc'],
  ['an operator', "'a' || 'b'"],
])('%s is refused', (_label, sql) => {
  expect(() => tokenize(sql)).toThrow();
});

test.each([
  ['spaces', 'a = 1'],
  ['tabs', 'a\t=\t1'],
  ['line feeds', 'a\n=\n1'],
  ['carriage returns and line feeds', 'a\r\n=\r\n1'],
  ['nothing', 'a=1'],
])('%s between tokens', (_label, sql) => {
  expect(tokenize(sql)).toEqual([
    { kind: 'word', text: 'a' },
    { kind: 'punct', text: '=' },
    { kind: 'number', text: '1' },
  ]);
});

test.each([
  ['40 digits is read', '9'.repeat(40), true],
  ['41 digits is refused', '9'.repeat(41), false],
  ['40 characters with a fraction is read', '1.' + '9'.repeat(38), true],
  ['41 characters with a fraction is refused', '1.' + '9'.repeat(39), false],
  ['40 characters with a minus sign is read', '-' + '9'.repeat(39), true],
  ['41 characters with a minus sign is refused', '-' + '9'.repeat(40), false],
])('a numeral of %s', (_label, numeral, read) => {
  const sql = `= ${numeral}`;
  if (read) expect(tokenize(sql)[1]).toEqual({ kind: 'number', text: numeral });
  else expect(() => tokenize(sql)).toThrow('malformed number');
});
