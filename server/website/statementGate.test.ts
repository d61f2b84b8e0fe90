import { gateStatement, toAmount, type GatedStatement } from './statementGate';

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

  test('a negative amount is a number, not an operator', () => {
    const statement = accepted(
      "UPDATE `appInqueryData` SET `subtotal` = -5.00, `tax` = -0.25, `total` = -5.00 WHERE `id` = '3'",
    );
    if (statement.kind !== 'update') throw new Error('not an update');
    expect(statement.set.map((s) => s.value.value)).toEqual(['-5.00', '-0.25', '-5.00']);
  });
});

describe('anything else is refused', () => {
  test.each([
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
    [
      'LIMIT … OFFSET',
      "SELECT * FROM `appInqueryData` WHERE `fID` = '1' ORDER BY `cTime` LIMIT 100 OFFSET 0",
    ],
    ['huge LIMIT', "SELECT * FROM `appInqueryData` WHERE `fID` = '1' ORDER BY `cTime` LIMIT 0, 100000000"],
    ['locking read', "SELECT * FROM `firmData` WHERE `no` = '1' FOR UPDATE"],
    ['SLEEP', 'SELECT * FROM `firmData` WHERE `no` = SLEEP(5)'],
    ['an amount that is no number', "UPDATE `appInqueryData` SET `subtotal` = 'abc' WHERE `id` = '1'"],
    ['a row number that is no number', "UPDATE `appInqueryData` SET `subtotal` = 1.00 WHERE `id` = '1 OR 1'"],
    ['empty text', ''],
    ['only a semicolon', ';'],
  ])('%s', (_name, sql) => {
    const result = gateStatement(sql);
    expect(result).toEqual({ ok: false, reason: expect.any(String) });
  });

  test('an escaped quote stays inside the text', () => {
    const statement = accepted("SELECT * FROM `firmData` WHERE `no` = 'x\\' OR 1=1 -- '");
    if (statement.kind !== 'select') throw new Error('not a select');
    expect(statement.where).toEqual([{ column: 'no', value: { kind: 'string', value: "x' OR 1=1 -- " } }]);
  });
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
