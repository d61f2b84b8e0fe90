/** @jest-environment node */
// What a literal means is settled by MariaDB; the SQLite path, which decodes literals itself, must store the
// same text.
import { LITERAL_CASES } from './literalCases';
import { createPrng } from '../seed/prng';
import { BACKENDS, type RunningBackend } from '../testing/backends';
import { gatewayGet, gatewayPost, mysqlLiteral } from '../testing/gatewayClient';

jest.setTimeout(60_000);

function randomTexts(count: number): string[] {
  const prng = createPrng(42);
  const pieces = [
    "'",
    '"',
    '\\',
    '\0',
    '\r',
    '\n',
    '\r\n',
    '\x1a',
    '%',
    '_',
    '\\%',
    '\\_',
    '晴禾',
    '😀',
    '🧴',
    'a',
    ' ',
    '\t',
    '?',
    ';',
    '--',
    '#',
    '/*',
  ];
  return Array.from({ length: count }, (_, n) => {
    const length = n % 50 === 0 ? prng.int(2000, 4000) : prng.int(0, 30);
    let text = '';
    for (let i = 0; i < length; i++) text += prng.pick(pieces);
    return text;
  });
}

const LINE_COLUMNS =
  '`cTime`, `mTime`, `ta`, `pcode`, `unit`, `upc`, `vendor`, `location`, `price`, `stock`, `gID`, `oID`, `amount`, `note`';

async function storeAndRead(site: string, oID: string, literals: string[]): Promise<unknown[]> {
  // the app's own lines insert, each literal in the remark's slot
  const before =
    "'2025-01-02 03:04:05', '2025-01-02 03:04:05', '品名', '1', '瓶', '1', 'V', 'A', '1', '1', '1'";
  const rows = literals.map((literal) => `(${before}, '${oID}', '1', ${literal})`).join(', ');
  const stored = await gatewayPost(site, {
    act: 'INSERT',
    SQL: `INSERT INTO \`appInqueryGoods\` (${LINE_COLUMNS}) VALUES ${rows};`,
  });
  expect(stored).toEqual({ status: 'OK' });
  const read = await gatewayGet(site, {
    act: 'list',
    SQL: `SELECT * FROM \`appInqueryGoods\` WHERE \`oID\` = '${oID}'`,
  });
  return (read.data ?? []).map((row) => row.note);
}

describe.each(BACKENDS)('literals on $name', (backend) => {
  let running: RunningBackend | null = null;
  beforeAll(async () => {
    running = await backend.start();
  });
  afterAll(async () => {
    await running?.stop();
  });

  test('each escape is stored as MySQL reads it', async () => {
    if (!running) return;
    const notes = await storeAndRead(
      running.standIn.websiteUrl,
      'LIT-CASES',
      LITERAL_CASES.map(([, body]) => `'${body}'`),
    );
    expect(notes).toEqual(LITERAL_CASES.map(([, , value]) => value));
  });

  test('random texts escaped as the app escapes them come back unchanged', async () => {
    if (!running) return;
    const texts = randomTexts(600);
    const notes = await storeAndRead(running.standIn.websiteUrl, 'LIT-RANDOM', texts.map(mysqlLiteral));
    expect(notes).toEqual(texts);
  });

  if (backend.name === 'MariaDB') {
    test('the decoding table is what MariaDB itself reads', async () => {
      if (!running) return;
      for (const [label, body, value] of LITERAL_CASES) {
        const [row] = await running.query(`SELECT HEX('${body}') AS hex`);
        expect([label, row.hex]).toEqual([label, Buffer.from(value, 'utf8').toString('hex').toUpperCase()]);
      }
    });
  }
});
