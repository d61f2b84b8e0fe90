import { MAX_INSERT_ROWS, MAX_KEY_LENGTH, MAX_LIMIT_COUNT } from './gatewaySchema';
import {
  gateStatement,
  MAX_CONDITIONS,
  MAX_QUERY_LENGTH,
  MAX_STATEMENT_LENGTH,
  toAmount,
  type GatedStatement,
  type GateLayers,
} from './statementGate';

const LINE_COLUMNS =
  '`cTime`, `mTime`, `ta`, `pcode`, `unit`, `upc`, `vendor`, `location`, `price`, `stock`, `gID`, `oID`, `amount`, `note`';
const LINE_ROW =
  "('2024-03-05 10:00:00', '2024-03-05 10:00:00', 'Mom\\'s 餅乾', '100008', '盒', '4710012000085', 'V1213', 'E-11-2', '88', '36', '8', '240305100000', '2', 'it\\'s \\\\ ok\\n')";

function accepted(sql: string): GatedStatement {
  const result = gateStatement(sql);
  if (!result.ok) throw new Error(`refused: ${result.reason}`);
  return result.statement;
}

describe('the statements the app sends pass the gate', () => {
  test.each([
    ['distributor lookup', "SELECT * FROM `firmData` WHERE `no` = '80001'", 'select', 'firmData'],
    ['barred products', "SELECT * FROM `firmBlack` WHERE `fID` = '80001'", 'select', 'firmBlack'],
    ['store product', "SELECT * FROM `appGoods` WHERE `pcode` = '100001'", 'select', 'appGoods'],
    [
      'order history page',
      "SELECT * FROM `appInqueryData` WHERE `fID` = '80001' ORDER BY `cTime` DESC LIMIT 100, 100",
      'select',
      'appInqueryData',
    ],
    [
      'order details',
      "SELECT * FROM `appInqueryGoods` WHERE `oID` = '240305100000'",
      'select',
      'appInqueryGoods',
    ],
    [
      'header row number',
      "SELECT * FROM `appInqueryData` WHERE `fID` = '80001' AND `oID` = '240305100000'",
      'select',
      'appInqueryData',
    ],
    [
      'order header insert',
      "INSERT INTO `appInqueryData` (`cTime`, `mTime`, `switch`, `fID`, `oID`) VALUES ('2024-03-05 10:00:00', '2024-03-05 10:00:00', '1', '80001', '240305100000')",
      'insert',
      'appInqueryData',
    ],
    [
      'order lines insert',
      `INSERT INTO \`appInqueryGoods\` (${LINE_COLUMNS}) VALUES ${LINE_ROW}, ${LINE_ROW}, ${LINE_ROW};`,
      'insert',
      'appInqueryGoods',
    ],
    [
      'totals update',
      "UPDATE `appInqueryData` SET `subtotal` = 100.00, `tax` = 5.00, `total` = 105.00 WHERE `id` = '12'",
      'update',
      'appInqueryData',
    ],
    ['lower-case keywords and bare names', "select * from firmData where no = 'A123';", 'select', 'firmData'],
  ])('%s', (_name, sql, kind, table) => {
    const statement = accepted(sql);
    expect(statement.kind).toBe(kind);
    expect(statement.table).toBe(table);
  });

  test('the paging and the conditions are read in order', () => {
    expect(
      accepted(
        "SELECT * FROM `appInqueryData` WHERE `fID` = '80001' AND `oID` = '1' ORDER BY `cTime` DESC LIMIT 100, 100",
      ),
    ).toEqual({
      kind: 'select',
      table: 'appInqueryData',
      where: [
        { column: 'fID', value: { kind: 'string', value: '80001' } },
        { column: 'oID', value: { kind: 'string', value: '1' } },
      ],
      orderBy: { column: 'cTime', direction: 'DESC' },
      limit: { offset: 100, count: 100 },
    });
  });

  test('three order lines become three rows of decoded values, in order', () => {
    const rows = [1, 2, 3].map(
      (n) =>
        `('t', 't', 'name ${n} \\'q\\'', '${n}', 'u', 'c', 'v', 'l', '${n}0', 's', 'g', 'o', '${n}', 'r\\\\${n}')`,
    );
    const statement = accepted(
      `INSERT INTO \`appInqueryGoods\` (${LINE_COLUMNS}) VALUES ${rows.join(', ')};`,
    );
    if (statement.kind !== 'insert') throw new Error('not an insert');
    expect(statement.rows.map((r) => [r[2].value, r[13].value])).toEqual([
      ["name 1 'q'", 'r\\1'],
      ["name 2 'q'", 'r\\2'],
      ["name 3 'q'", 'r\\3'],
    ]);
  });

  test.each([
    ['DESC', 'DESC'],
    ['ASC', 'ASC'],
    ['asc', 'ASC'],
    ['', 'ASC'],
  ])('ORDER BY %p reads as %s', (written, direction) => {
    const statement = accepted(
      `SELECT * FROM \`appInqueryData\` WHERE \`fID\` = '1' ORDER BY \`cTime\` ${written} LIMIT 0, 10`,
    );
    expect(statement).toMatchObject({ orderBy: { column: 'cTime', direction } });
  });

  test('a negative amount is a number, not an operator', () => {
    const statement = accepted(
      "UPDATE `appInqueryData` SET `subtotal` = -5.00, `tax` = -0.25, `total` = -5.00 WHERE `id` = '3'",
    );
    if (statement.kind !== 'update') throw new Error('not an update');
    expect(statement.set.map((s) => s.value.value)).toEqual(['-5.00', '-0.25', '-5.00']);
  });
});

// Statements an attacker might send; every one must be refused, whichever single layer is left out.
const HOSTILE: [label: string, sql: string][] = [
  ['OR 1=1', "SELECT * FROM `firmData` WHERE `no` = '1' OR 1 = 1"],
  ['OR between conditions', "SELECT * FROM `firmData` WHERE `no` = '1' OR `no` = '2'"],
  ['UNION', "SELECT * FROM `firmData` WHERE `no` = '1' UNION SELECT * FROM `firmBlack` WHERE `fID` = '1'"],
  ['stacked statements', "SELECT * FROM `firmData` WHERE `no` = '1'; DROP TABLE `firmData`"],
  ['two selects', "SELECT * FROM `firmData` WHERE `no` = '1'; SELECT * FROM `firmData` WHERE `no` = '2';"],
  ['line comment', "SELECT * FROM `firmData` WHERE `no` = '1' -- '"],
  ['hash comment', "SELECT * FROM `firmData` WHERE `no` = '1' #"],
  ['block comment', "SELECT * FROM `firmData` WHERE `no` = '1' /* x */"],
  ['versioned comment', "SELECT * FROM `firmData` WHERE `no` = '1' /*!50000 OR 1=1 */"],
  ['subquery', "SELECT * FROM `firmData` WHERE `no` = (SELECT `fID` FROM `firmBlack` WHERE `fID` = '1')"],
  ['other table', "SELECT * FROM `users` WHERE `no` = '1'"],
  ['other database', "SELECT * FROM `mysql`.`user` WHERE `User` = 'root'"],
  ['other column', "SELECT * FROM `firmData` WHERE `password` = '1'"],
  ['a column list', "SELECT `no` FROM `firmData` WHERE `no` = '1'"],
  ['a whole table', 'SELECT * FROM `firmData`'],
  ['distributors by name', "SELECT * FROM `firmData` WHERE `ta` = '晴禾測試商行'"],
  ['a join', "SELECT * FROM `firmData`, `firmBlack` WHERE `no` = '1'"],
  ['DELETE', "DELETE FROM `appInqueryData` WHERE `fID` = '80001'"],
  ['DROP', 'DROP TABLE `appInqueryData`'],
  ['TRUNCATE', 'TRUNCATE TABLE `appInqueryData`'],
  ['UPDATE without WHERE', 'UPDATE `appInqueryData` SET `subtotal` = 0.00'],
  ['UPDATE of other columns', "UPDATE `appInqueryData` SET `fID` = '80002' WHERE `id` = '1'"],
  ['UPDATE by other column', "UPDATE `appInqueryData` SET `total` = 1.00 WHERE `fID` = '80001'"],
  ['UPDATE of other table', "UPDATE `firmData` SET `ta` = 'x' WHERE `no` = '1'"],
  ['INSERT into distributors', "INSERT INTO `firmData` (`no`, `ta`) VALUES ('99999', 'x')"],
  ['INSERT without columns', "INSERT INTO `appInqueryData` VALUES ('a', 'b')"],
  ['INSERT of a row number', "INSERT INTO `appInqueryData` (`id`, `fID`) VALUES ('1', '80001')"],
  ['INSERT … SELECT', "INSERT INTO `appInqueryGoods` (`ta`) SELECT * FROM `firmData` WHERE `no` = '1'"],
  ['INSERT … SET', "INSERT INTO `appInqueryGoods` SET `ta` = 'x'"],
  [
    'ON DUPLICATE KEY',
    "INSERT INTO `appInqueryGoods` (`ta`) VALUES ('x') ON DUPLICATE KEY UPDATE `ta` = 'y'",
  ],
  ['REPLACE', "REPLACE INTO `appInqueryGoods` (`ta`) VALUES ('x')"],
  ['a function as value', 'INSERT INTO `appInqueryGoods` (`ta`) VALUES (USER())'],
  ['double-quoted text', 'SELECT * FROM `firmData` WHERE `no` = "1"'],
  ['hex literal', 'SELECT * FROM `firmData` WHERE `no` = 0x3830303031'],
  ['charset introducer', "SELECT * FROM `firmData` WHERE `no` = _latin1'80001'"],
  ['number compared with a text column', 'SELECT * FROM `firmData` WHERE `no` = 80001'],
  ['parenthesised condition', "SELECT * FROM `firmData` WHERE (`no` = '1')"],
  ['unterminated text', "SELECT * FROM `firmData` WHERE `no` = 'x\\'"],
  ['LIMIT without ORDER BY', "SELECT * FROM `appInqueryData` WHERE `fID` = '1' LIMIT 0, 100"],
  ['LIMIT … OFFSET', "SELECT * FROM `appInqueryData` WHERE `fID` = '1' ORDER BY `cTime` LIMIT 100 OFFSET 0"],
  ['huge LIMIT', "SELECT * FROM `appInqueryData` WHERE `fID` = '1' ORDER BY `cTime` LIMIT 0, 100000000"],
  ['locking read', "SELECT * FROM `firmData` WHERE `no` = '1' FOR UPDATE"],
  ['SLEEP', 'SELECT * FROM `firmData` WHERE `no` = SLEEP(5)'],
  ['an amount that is no number', "UPDATE `appInqueryData` SET `subtotal` = 'abc' WHERE `id` = '1'"],
  ['a row number that is no number', "UPDATE `appInqueryData` SET `subtotal` = 1.00 WHERE `id` = '1 OR 1'"],
  ['empty text', ''],
  ['only a semicolon', ';'],
];

describe('anything else is refused', () => {
  test.each(HOSTILE)('%s', (_name, sql) => {
    const result = gateStatement(sql);
    expect(result).toEqual({ ok: false, reason: expect.any(String) });
  });

  test('an escaped quote stays inside the text', () => {
    const statement = accepted("SELECT * FROM `firmData` WHERE `no` = 'x\\' OR 1=1 -- '");
    if (statement.kind !== 'select') throw new Error('not a select');
    expect(statement.where).toEqual([{ column: 'no', value: { kind: 'string', value: "x' OR 1=1 -- " } }]);
  });
});

// Refusals that name one rule each: taking any one of these checks out changes the reason, even where a later
// check would still refuse the statement.
const RULES: [label: string, sql: string, reason: string][] = [
  [
    'UPDATE of the order lines',
    "UPDATE `appInqueryGoods` SET `subtotal` = 1.00 WHERE `id` = '1'",
    'appInqueryGoods cannot be updated',
  ],
  [
    'UPDATE of distributors',
    "UPDATE `firmData` SET `ta` = 'x' WHERE `no` = '1'",
    'firmData cannot be updated',
  ],
  ['INSERT without INTO', "INSERT `appInqueryGoods` (`ta`) VALUES ('x')", 'INSERT INTO only'],
  ['INSERT IGNORE', "INSERT IGNORE INTO `appInqueryGoods` (`ta`) VALUES ('x')", 'INSERT INTO only'],
  ['SELECT without WHERE', 'SELECT * FROM `firmData`', 'a WHERE condition is required'],
  ['UPDATE without WHERE', 'UPDATE `appInqueryData` SET `subtotal` = 0.00', 'UPDATE needs a WHERE'],
  [
    'UPDATE by another column',
    "UPDATE `appInqueryData` SET `total` = 1.00 WHERE `fID` = '80001'",
    'UPDATE is by WHERE id = … only',
  ],
  [
    'UPDATE by two row numbers',
    "UPDATE `appInqueryData` SET `total` = 1.00 WHERE `id` = '1' AND `id` = '2'",
    'UPDATE is by WHERE id = … only',
  ],
  [
    'UPDATE of other columns',
    "UPDATE `appInqueryData` SET `fID` = '80002' WHERE `id` = '1'",
    'only the order amounts can be updated',
  ],
  [
    'stacked statements',
    "SELECT * FROM `firmData` WHERE `no` = '1'; DROP TABLE `firmData`",
    'one statement only: a ; before the end',
  ],
  [
    'two semicolons at the end',
    "SELECT * FROM `firmData` WHERE `no` = '1';;",
    'one statement only: a ; before the end',
  ],
  [
    'a column named twice',
    "INSERT INTO `appInqueryGoods` (`ta`, `ta`) VALUES ('x', 'y')",
    'a column is named twice',
  ],
  [
    'a column set twice',
    "UPDATE `appInqueryData` SET `total` = 1.00, `total` = 2.00 WHERE `id` = '1'",
    'a column is set twice',
  ],
  [
    'OR between conditions',
    "SELECT * FROM `firmData` WHERE `no` = '1' OR `no` = '2'",
    'conditions use = and AND only',
  ],
  ['a condition without =', "SELECT * FROM `firmData` WHERE `no` LIKE '1%'", 'conditions use = and AND only'],
  [
    'a bare column as condition',
    "SELECT * FROM `firmData` WHERE `no` AND `no` = '1'",
    'a condition is column = value',
  ],
  ['a join', "SELECT * FROM `firmData`, `firmBlack` WHERE `no` = '1'", 'exactly one table'],
  ['other table', "SELECT * FROM `users` WHERE `no` = '1'", 'unknown table'],
  ['other column', "SELECT * FROM `firmData` WHERE `password` = '1'", 'unknown column'],
  [
    'other column in an INSERT',
    "INSERT INTO `appInqueryGoods` (`password`) VALUES ('x')",
    'unknown column in the INSERT list',
  ],
  ['a column list', "SELECT `no` FROM `firmData` WHERE `no` = '1'", 'only SELECT * is accepted'],
  [
    'distributors by name',
    "SELECT * FROM `firmData` WHERE `ta` = '晴禾測試商行'",
    'firmData is read by no only',
  ],
  [
    'INSERT into distributors',
    "INSERT INTO `firmData` (`no`, `ta`) VALUES ('99999', 'x')",
    'firmData is read-only',
  ],
  ['INSERT without columns', "INSERT INTO `appInqueryData` VALUES ('a', 'b')", 'INSERT names its columns'],
  [
    'INSERT of a row number',
    "INSERT INTO `appInqueryData` (`id`, `fID`) VALUES ('1', '80001')",
    'row numbers are given by the database',
  ],
  [
    'INSERT … SELECT',
    "INSERT INTO `appInqueryGoods` (`ta`) SELECT * FROM `firmData` WHERE `no` = '1'",
    'INSERT … VALUES only',
  ],
  ['a function as value', 'SELECT * FROM `firmData` WHERE `no` = SLEEP(5)', 'value: name is not accepted'],
  [
    'NULL as value',
    'SELECT * FROM `firmData` WHERE `no` = NULL',
    'values must be plain quoted text or numbers',
  ],
  [
    'LIMIT without ORDER BY',
    "SELECT * FROM `appInqueryData` WHERE `fID` = '1' LIMIT 0, 100",
    'ORDER BY and LIMIT go together',
  ],
  [
    'ORDER BY two columns',
    "SELECT * FROM `appInqueryData` WHERE `fID` = '1' ORDER BY `cTime`, `oID` LIMIT 0, 1",
    'ORDER BY one column',
  ],
  [
    'LIMIT … OFFSET',
    "SELECT * FROM `appInqueryData` WHERE `fID` = '1' ORDER BY `cTime` LIMIT 100 OFFSET 0",
    'LIMIT offset, count is the only paging accepted',
  ],
  [
    'LIMIT by quoted text',
    "SELECT * FROM `appInqueryData` WHERE `fID` = '1' ORDER BY `cTime` LIMIT '0', '1'",
    'statement not understood by the parser',
  ],
  // SQLite reads a negative count as no limit at all
  [
    'LIMIT with a negative count',
    "SELECT * FROM `appInqueryData` WHERE `fID` = '1' ORDER BY `cTime` LIMIT 0, -1",
    'LIMIT takes whole numbers',
  ],
  [
    'LIMIT with a fraction',
    "SELECT * FROM `appInqueryData` WHERE `fID` = '1' ORDER BY `cTime` LIMIT 0, 1.5",
    'LIMIT takes whole numbers',
  ],
  [
    'number compared with a text column',
    'SELECT * FROM `firmData` WHERE `no` = 80001',
    'text columns are compared with quoted text',
  ],
  [
    'an amount that is no number',
    "UPDATE `appInqueryData` SET `subtotal` = 'abc' WHERE `id` = '1'",
    'amounts must be decimal numbers',
  ],
  [
    'a row number that is no number',
    "UPDATE `appInqueryData` SET `subtotal` = 1.00 WHERE `id` = '1 OR 1'",
    'row numbers must be whole numbers',
  ],
  ['DELETE', "DELETE FROM `appInqueryData` WHERE `fID` = '80001'", 'DELETE is not accepted'],
  [
    'words the parser does not know',
    "SELECT HIGH_PRIORITY * FROM `firmData` WHERE `no` = '1'",
    'statement not understood by the parser',
  ],
  ['line comment', "SELECT * FROM `firmData` WHERE `no` = '1' -- '", 'comments are not accepted'],
  ['double-quoted text', 'SELECT * FROM `firmData` WHERE `no` = "1"', 'double-quoted text is not accepted'],
  [
    'charset introducer',
    "SELECT * FROM `firmData` WHERE `no` = _latin1'80001'",
    'prefixed or qualified names are not accepted',
  ],
  ['empty text', '', 'empty statement'],
];

describe('each refusal names the rule that refused', () => {
  test.each(RULES)('%s', (_label, sql, reason) => {
    expect(gateStatement(sql)).toEqual({ ok: false, reason });
  });
});

const ONLY_UNKNOWN_PARTS: GateLayers = { refuseUnknownParts: true, matchTokens: false };
const ONLY_TOKEN_SHAPE: GateLayers = { refuseUnknownParts: false, matchTokens: true };
const NEITHER: GateLayers = { refuseUnknownParts: false, matchTokens: false };
const TOKEN_SHAPE_REASON = 'the tokens are not the shape written out';

// Statements whose extra parts the plan alone would overlook: the refusal of unknown parts and the comparison
// of the tokens with the plan written out each refuse them on their own.
const EXTRA_PARTS: [label: string, sql: string, unknownPart: string][] = [
  [
    'UNION',
    "SELECT * FROM `firmData` WHERE `no` = '1' UNION SELECT * FROM `firmBlack` WHERE `fID` = '1'",
    'SELECT: _next is not accepted',
  ],
  [
    'ON DUPLICATE KEY',
    "INSERT INTO `appInqueryGoods` (`ta`) VALUES ('x') ON DUPLICATE KEY UPDATE `ta` = 'y'",
    'INSERT: on_duplicate_update is not accepted',
  ],
  [
    'parenthesised condition',
    "SELECT * FROM `firmData` WHERE (`no` = '1')",
    'condition: parentheses is not accepted',
  ],
  [
    'parenthesised value',
    "INSERT INTO `appInqueryGoods` (`ta`) VALUES (('x'))",
    'value: parentheses is not accepted',
  ],
  [
    'parenthesised statement',
    "(SELECT * FROM `firmData` WHERE `no` = '1')",
    'SELECT: parentheses_symbol is not accepted',
  ],
  [
    'parenthesised table',
    "SELECT * FROM (`firmData`) WHERE `no` = '1'",
    'table: parentheses is not accepted',
  ],
  ['a table alias', "SELECT * FROM `firmData` AS `f` WHERE `no` = '1'", 'table: as is not accepted'],
  [
    'an UPDATE alias',
    "UPDATE `appInqueryData` `a` SET `total` = 1.00 WHERE `id` = '1'",
    'table: as is not accepted',
  ],
  ['DISTINCT', "SELECT DISTINCT * FROM `firmData` WHERE `no` = '1'", 'SELECT: distinct is not accepted'],
  [
    'a query option',
    "SELECT SQL_NO_CACHE * FROM `firmData` WHERE `no` = '1'",
    'SELECT: options is not accepted',
  ],
  [
    'WITH',
    "WITH `x` AS (SELECT * FROM `firmData` WHERE `no` = '2') SELECT * FROM `firmData` WHERE `no` = '1'",
    'SELECT: with is not accepted',
  ],
  [
    'INTO OUTFILE first',
    "SELECT * INTO OUTFILE '/tmp/x' FROM `firmData` WHERE `no` = '1'",
    'SELECT: into is not accepted',
  ],
  [
    'INSERT into a partition',
    "INSERT INTO `appInqueryGoods` PARTITION (p0) (`ta`) VALUES ('x')",
    'INSERT: partition is not accepted',
  ],
  // trailing parts: the token comparison refuses them because tokens are left over after the shape
  [
    'locking read',
    "SELECT * FROM `firmData` WHERE `no` = '1' FOR UPDATE",
    'SELECT: locking_read is not accepted',
  ],
  [
    'shared lock',
    "SELECT * FROM `firmData` WHERE `no` = '1' LOCK IN SHARE MODE",
    'SELECT: locking_read is not accepted',
  ],
  [
    'INTO OUTFILE last',
    "SELECT * FROM `firmData` WHERE `no` = '1' INTO OUTFILE '/tmp/x'",
    'SELECT: into is not accepted',
  ],
  [
    'HAVING',
    "SELECT * FROM `appInqueryData` WHERE `fID` = '1' HAVING `fID` = '1'",
    'SELECT: having is not accepted',
  ],
  ['WINDOW', "SELECT * FROM `firmData` WHERE `no` = '1' WINDOW w AS ()", 'SELECT: window is not accepted'],
  [
    'a second LIMIT',
    "SELECT * FROM `firmData` WHERE `no` = '1' ORDER BY `no` LIMIT 0, 1 LIMIT 0, 1",
    'SELECT: _limit is not accepted',
  ],
  [
    'a lock after the paging',
    "SELECT * FROM `firmData` WHERE `no` = '1' ORDER BY `no` LIMIT 0, 1 FOR UPDATE",
    'SELECT: locking_read is not accepted',
  ],
  [
    'UPDATE … LIMIT',
    "UPDATE `appInqueryData` SET `total` = 1.00 WHERE `id` = '1' LIMIT 1",
    'UPDATE: limit is not accepted',
  ],
  [
    'UPDATE … ORDER BY',
    "UPDATE `appInqueryData` SET `total` = 1.00 WHERE `id` = '1' ORDER BY `id`",
    'UPDATE: orderby is not accepted',
  ],
  [
    'COLLATE',
    "SELECT * FROM `firmData` WHERE `no` = '1' COLLATE utf8mb4_bin",
    'value: suffix is not accepted',
  ],
];

describe('each layer alone refuses the parts the plan overlooks', () => {
  test.each(EXTRA_PARTS)('%s', (_label, sql, unknownPart) => {
    // without both layers the statement would pass: the case tests the layers and nothing else
    expect(gateStatement(sql, NEITHER).ok).toBe(true);
    expect(gateStatement(sql, ONLY_UNKNOWN_PARTS)).toEqual({ ok: false, reason: unknownPart });
    expect(gateStatement(sql, ONLY_TOKEN_SHAPE)).toEqual({ ok: false, reason: TOKEN_SHAPE_REASON });
    expect(gateStatement(sql)).toEqual({ ok: false, reason: unknownPart });
  });
});

describe('the hostile corpus is refused by either layer alone', () => {
  const corpus = [...HOSTILE, ...RULES, ...EXTRA_PARTS].map(([label, sql]) => [label, sql]);
  test.each([
    ['unknown parts', ONLY_UNKNOWN_PARTS],
    ['token shape', ONLY_TOKEN_SHAPE],
  ])('only the %s check', (_layer, layers) => {
    const passed = corpus.filter(([, sql]) => gateStatement(sql, layers).ok).map(([label]) => label);
    expect(passed).toEqual([]);
  });
});

// The parser reads `SELECT ALL` as `SELECT *`, which MySQL never does: only the tokens show what was written.
test('a statement the parser reads as another shape is refused by the token comparison in service', () => {
  const sql = "SELECT ALL FROM `firmData` WHERE `no` = '1'";
  expect(gateStatement(sql, ONLY_UNKNOWN_PARTS).ok).toBe(true);
  expect(gateStatement(sql)).toEqual({ ok: false, reason: TOKEN_SHAPE_REASON });
});

const HEADER_WITH = (column: string, value: string) =>
  `INSERT INTO \`appInqueryData\` (\`fID\`, \`${column}\`) VALUES ('80001', ${value})`;
const LINE_WITH = (column: string, value: string) =>
  `INSERT INTO \`appInqueryGoods\` (\`oID\`, \`${column}\`) VALUES ('240305100000', ${value})`;
const TOTALS = (amount: string) => `UPDATE \`appInqueryData\` SET \`total\` = ${amount} WHERE \`id\` = '1'`;
const LONG_KEY = `'${'晴'.repeat(MAX_KEY_LENGTH + 1)}'`;
const LONG_REMARK = '請放在後門，'.repeat(400) + '😀';

describe('values are checked by their column wherever they are written', () => {
  test.each([
    [
      'an INSERT amount that is no number',
      HEADER_WITH('subtotal', "'abc'"),
      'amounts must be decimal numbers',
    ],
    ['an INSERT amount too large', HEADER_WITH('total', '99999999999'), 'amounts must be decimal numbers'],
    ['an UPDATE amount too large', TOTALS('99999999999.00'), 'amounts must be decimal numbers'],
    ['an INSERT amount as quoted digits', HEADER_WITH('tax', "'5.25'"), null],
    [
      'an order number too long in a header',
      HEADER_WITH('oID', LONG_KEY),
      `key values are at most ${MAX_KEY_LENGTH} characters`,
    ],
    [
      'an order number too long in a line',
      LINE_WITH('gID', "'8'").replace("'240305100000'", LONG_KEY),
      `key values are at most ${MAX_KEY_LENGTH} characters`,
    ],
    // only keys are capped: remarks and names are free text of any length
    ['a remark far longer than a key', LINE_WITH('note', `'${LONG_REMARK}'`), null],
    ['a product name far longer than a key', LINE_WITH('ta', `'${'洗'.repeat(5000)}'`), null],
  ])('%s', (_label, sql, reason) => {
    const result = gateStatement(sql);
    if (reason === null) expect(result).toMatchObject({ ok: true });
    else expect(result).toEqual({ ok: false, reason });
  });

  test('a long remark comes through whole', () => {
    const statement = accepted(LINE_WITH('note', `'${LONG_REMARK}'`));
    if (statement.kind !== 'insert') throw new Error('not an insert');
    expect(statement.rows[0][1].value).toBe(LONG_REMARK);
  });
});

const ORDERS_PAGE = (paging: string) =>
  `SELECT * FROM \`appInqueryData\` WHERE \`fID\` = '1' ORDER BY \`cTime\` DESC LIMIT ${paging}`;
const HEADERS = (count: number) =>
  'INSERT INTO `appInqueryData` (`fID`, `oID`) VALUES ' +
  Array.from({ length: count }, (_, i) => `('80001', '${i}')`).join(', ');
const DISTRIBUTOR = (no: string) => `SELECT * FROM \`firmData\` WHERE \`no\` = '${no}'`;
const LINE_NAME = (numeral: string) => `INSERT INTO \`appInqueryGoods\` (\`ta\`) VALUES (${numeral})`;
const PADDED = (length: number) => HEADERS(1).padEnd(length, ' ');
const CONDITIONS = (count: number) =>
  DISTRIBUTOR('1') + Array.from({ length: count - 1 }, () => " AND `no` = '1'").join('');

describe('limits, at the edge and one past it', () => {
  test.each([
    ['the largest page', ORDERS_PAGE(`999999999, ${MAX_LIMIT_COUNT}`), null],
    [
      'one row more than a page may hold',
      ORDERS_PAGE(`0, ${MAX_LIMIT_COUNT + 1}`),
      `LIMIT count above ${MAX_LIMIT_COUNT}`,
    ],
    ['a ten-digit offset', ORDERS_PAGE('1000000000, 1'), 'LIMIT takes whole numbers'],
    [`a key of ${MAX_KEY_LENGTH} characters`, DISTRIBUTOR('9'.repeat(MAX_KEY_LENGTH)), null],
    // characters, not UTF-16 units: each emoji is two
    [`a key of ${MAX_KEY_LENGTH} emoji`, DISTRIBUTOR('😀'.repeat(MAX_KEY_LENGTH)), null],
    [
      `a key of ${MAX_KEY_LENGTH + 1} characters`,
      DISTRIBUTOR('晴'.repeat(MAX_KEY_LENGTH + 1)),
      `key values are at most ${MAX_KEY_LENGTH} characters`,
    ],
    [`${MAX_INSERT_ROWS} rows`, HEADERS(MAX_INSERT_ROWS), null],
    [`${MAX_INSERT_ROWS + 1} rows`, HEADERS(MAX_INSERT_ROWS + 1), `at most ${MAX_INSERT_ROWS} rows`],
    ['a numeral of 40 characters', LINE_NAME('1.' + '9'.repeat(38)), null],
    ['a numeral of 41 characters', LINE_NAME('1.' + '9'.repeat(39)), 'malformed number'],
    // the parser reads long whole numbers as a type of its own
    ['a whole number of 16 digits', LINE_NAME('9'.repeat(16)), 'values must be plain quoted text or numbers'],
    ['a statement of the longest length', PADDED(MAX_STATEMENT_LENGTH), null],
    ['a statement one character longer', PADDED(MAX_STATEMENT_LENGTH + 1), 'statement too long'],
    // refused by size and shape before anything parses them
    ['a read of the longest length', DISTRIBUTOR('1').padEnd(MAX_QUERY_LENGTH, ' '), null],
    ['a read one character longer', DISTRIBUTOR('1').padEnd(MAX_QUERY_LENGTH + 1, ' '), 'statement too long'],
    ['a read of a million conditions', CONDITIONS(1_000_000), 'statement too long'],
    [`a read of ${MAX_CONDITIONS + 1} conditions`, CONDITIONS(MAX_CONDITIONS + 1), 'too many conditions'],
    ['an insert of 500,000 rows', HEADERS(500_000), `at most ${MAX_INSERT_ROWS} rows`],
    // brackets and equals signs inside literals are text, not shape
    ['rows whose values hold brackets', HEADERS(2).replace("'0'", "'(((=)))'"), null],
  ])('%s', (_label, sql, reason) => {
    const result = gateStatement(sql);
    if (reason === null) expect(result).toMatchObject({ ok: true });
    else expect(result).toEqual({ ok: false, reason });
  });
});

test('tabs, line feeds and carriage returns separate tokens as spaces do', () => {
  const spaced =
    "SELECT * FROM `appInqueryData` WHERE `fID` = '1' AND `oID` = '2' ORDER BY `cTime` DESC LIMIT 0, 10";
  for (const whitespace of ['\t', '\n', '\r\n', ' \t\r\n ']) {
    expect(gateStatement(spaced.replaceAll(' ', whitespace))).toEqual(gateStatement(spaced));
  }
  expect(gateStatement(spaced).ok).toBe(true);
});

describe('amounts are stored as DECIMAL(12,2)', () => {
  test.each([
    ['100', '100.00'],
    ['5.5', '5.50'],
    ['1.005', '1.01'],
    ['-0.004', '0.00'],
    ['-2.345', '-2.35'],
    ['9999999999.99', '9999999999.99'],
    ['99999999999', null],
    ['1e3', null],
    ['', null],
  ])('%s', (text, expected) => {
    expect(toAmount(text)).toBe(expected);
  });
});
