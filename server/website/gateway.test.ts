/*
 * Runs the gateway end to end on each backend in BACKENDS: statements are encrypted into
 * envelopes, sent over HTTP by GET or POST, and the replies compared with the seed data or with
 * what was just written. The tests of one backend share a running site, its database and a growing
 * list of log lines, and rows inserted by one test are not removed before the next. Tests that
 * insert order lines therefore use an order number of their own. Where a backend gives nothing to
 * run against, its tests return early and pass.
 */
import { request as httpRequest } from 'node:http';

/** @jest-environment node */
import { MAX_INSERT_ROWS } from './gatewaySchema';
import { MAX_POST_BODY } from './websiteApp';
import { wellKnown } from '../seed/catalogue';
import { gatewaySeed, ORDERS_OF_80001 } from '../seed/gatewaySeed';
import { BACKENDS, type RunningBackend } from '../testing/backends';
import {
  encryptEnvelope,
  gatewayGet,
  gatewayGetRaw,
  gatewayPost,
  gatewayPostRaw,
  gatewayStamp,
  mysqlLiteral,
} from '../testing/gatewayClient';

jest.setTimeout(60_000);

/**
 * Must stay in step with the values in lineRow, fourteen of each in the same order: a column moved
 * here alone would store values under the wrong name.
 */
const LINE_COLUMNS =
  '`cTime`, `mTime`, `ta`, `pcode`, `unit`, `upc`, `vendor`, `location`, `price`, `stock`, `gID`, `oID`, `amount`, `note`';

/**
 * One bracketed row for a multi-row INSERT. The number n tells the rows apart: n = 2 gives pcode
 * 10002, price 12, and 2 for both gID and amount.
 */
function lineRow(oID: string, name: string, note: string, n: number): string {
  const values = [
    '2025-01-02 03:04:05',
    '2025-01-02 03:04:05',
    name,
    `1000${n}`,
    '瓶',
    '4710012000016',
    'V0101',
    'A-01-3',
    String(n + 10),
    '12',
    String(n),
    oID,
    String(n),
    note,
  ];
  return `(${values.map(mysqlLiteral).join(', ')})`;
}

describe.each(BACKENDS)('gateway on $name', (backend) => {
  let running: RunningBackend | null = null;
  let site = '';
  const logLines: string[] = [];

  beforeAll(async () => {
    running = await backend.start({ log: (line) => logLines.push(line) });
    site = running?.standIn.websiteUrl ?? '';
  });
  afterAll(async () => {
    await running?.stop();
  });
  // Each test returns early where MariaDB is not installed; the helper has said so loudly.
  const available = (): boolean => running !== null;

  test('distributor lookup, barred products and store products', async () => {
    if (!available()) return;
    const firm = await gatewayGet(site, {
      SQL: "SELECT * FROM `firmData` WHERE `no` = '80001'",
      act: 'list',
    });
    expect(firm).toEqual({ status: 'OK', total: 1, data: [{ no: '80001', ta: '晴禾測試商行' }] });
    expect(
      await gatewayGet(site, { SQL: "SELECT * FROM `firmData` WHERE `no` = '80009'", act: 'list' }),
    ).toMatchObject({ total: 2 });

    const barred = await gatewayGet(site, {
      act: 'list',
      SQL: "SELECT * FROM `firmBlack` WHERE `fID` = '80001'",
    });
    expect(barred.total).toBe(4);
    expect(barred.data?.[0]).toEqual({
      fID: '80001',
      pcode: wellKnown.barredFor80001.id,
      btxt: '價格調整中，暫停批發',
      cTime: '2024-02-10 10:30:00',
    });
    // No match is still a success, with total 0 and an empty list, so a caller can tell it from an
    // ERROR reply.
    expect(
      await gatewayGet(site, { act: 'list', SQL: "SELECT * FROM `firmBlack` WHERE `fID` = '80002'" }),
    ).toEqual({ status: 'OK', total: 0, data: [] });

    const store = await gatewayGet(site, {
      act: 'list',
      SQL: `SELECT * FROM \`appGoods\` WHERE \`pcode\` = '${wellKnown.ean13.id}'`,
    });
    expect(store).toEqual({ status: 'OK', total: 1, data: [{ id: 1, pcode: wellKnown.ean13.id }] });
    const missing = `SELECT * FROM \`appGoods\` WHERE \`pcode\` = '${wellKnown.withoutStoreProductRow.id}'`;
    expect(await gatewayGet(site, { act: 'list', SQL: missing })).toEqual({
      status: 'OK',
      total: 0,
      data: [],
    });
  });

  test('order history pages hold the newest 100, newest first, then the rest', async () => {
    if (!available()) return;
    const page = (offset: number) =>
      gatewayGet(site, {
        act: 'list',
        SQL: `SELECT * FROM \`appInqueryData\` WHERE \`fID\` = '80001' ORDER BY \`cTime\` DESC LIMIT ${offset}, 100`,
      });
    const first = await page(0);
    const second = await page(100);
    expect(first.total).toBe(100);
    // Holds only while the seed has between 100 and 200 orders for 80001, since the LIMIT caps
    // this page at 100 too.
    expect(second.total).toBe(ORDERS_OF_80001 - 100);
    const times = [...(first.data ?? []), ...(second.data ?? [])].map((row) => String(row.cTime));
    // The times are fixed-width text, year first, so sorting them as strings sorts them by time.
    expect(times).toEqual([...times].sort().reverse());
    // Relies on the seed listing this distributor's orders oldest first, so that the last one is
    // the newest.
    const newest = gatewaySeed.appInqueryData.filter((o) => o.fID === '80001').at(-1);
    expect(first.data?.[0]).toMatchObject({
      oID: newest?.oID,
      subtotal: newest?.subtotal,
      tax: newest?.tax,
      total: newest?.total,
    });

    const details = await gatewayGet(site, {
      act: 'list',
      SQL: `SELECT * FROM \`appInqueryGoods\` WHERE \`oID\` = '${newest?.oID}'`,
    });
    const lines = gatewaySeed.appInqueryGoods.filter((l) => l.oID === newest?.oID);
    expect(details.data?.map(({ id: _id, ...rest }) => rest)).toEqual(lines);
  });

  test('an order is submitted in four steps and reads back as sent', async () => {
    if (!available()) return;
    const oID = '250102030405';
    const when = '2025-01-02 03:04:05';
    const header = await gatewayGet(site, {
      act: 'INSERT',
      SQL: `INSERT INTO \`appInqueryData\` (\`cTime\`, \`mTime\`, \`switch\`, \`fID\`, \`oID\`) VALUES ('${when}', '${when}', '1', '80002', '${oID}')`,
    });
    expect(header).toEqual({ status: 'OK' });

    const notes = ["it's", 'back\\slash "quoted"', 'line\nbreak'];
    const lines = await gatewayPost(site, {
      act: 'INSERT',
      SQL: `INSERT INTO \`appInqueryGoods\` (${LINE_COLUMNS}) VALUES ${notes.map((note, n) => lineRow(oID, `商品 ${n}`, note, n)).join(', ')};`,
    });
    expect(lines).toEqual({ status: 'OK' });

    // The INSERT reply carries no id, so the header is looked up by distributor and order number,
    // and the UPDATE then names it by id.
    const found = await gatewayGet(site, {
      act: 'list',
      SQL: `SELECT * FROM \`appInqueryData\` WHERE \`fID\` = '80002' AND \`oID\` = '${oID}'`,
    });
    expect(found).toMatchObject({
      status: 'OK',
      total: 1,
      data: [{ oID, subtotal: null, tax: null, total: null }],
    });
    const id = String(found.data?.[0].id);

    // The UPDATE travels with act list, not INSERT, and like an INSERT is answered by a bare OK
    // without total or data.
    const update = await gatewayGet(site, {
      SQL: `UPDATE \`appInqueryData\` SET \`subtotal\` = 100.00, \`tax\` = 5.00, \`total\` = 105.00 WHERE \`id\` = '${id}'`,
      act: 'list',
    });
    expect(update).toEqual({ status: 'OK' });
    const after = await gatewayGet(site, {
      act: 'list',
      SQL: `SELECT * FROM \`appInqueryData\` WHERE \`fID\` = '80002' AND \`oID\` = '${oID}'`,
    });
    expect(after.data?.[0]).toMatchObject({ subtotal: '100.00', tax: '5.00', total: '105.00' });

    const details = await gatewayGet(site, {
      act: 'list',
      SQL: `SELECT * FROM \`appInqueryGoods\` WHERE \`oID\` = '${oID}'`,
    });
    expect(details.data?.map((row) => [row.ta, row.note, row.price])).toEqual([
      ['商品 0', "it's", '10'],
      ['商品 1', 'back\\slash "quoted"', '11'],
      ['商品 2', 'line\nbreak', '12'],
    ]);

    const logged = logLines.join('\n');
    // logLines also holds the requests of the earlier tests by now, and none may show a
    // distributor, order or note value. A successful request is logged by its kind, its table and
    // at most a row count.
    for (const secret of ['80002', oID, "it's", 'qh8Key#1']) expect(logged).not.toContain(secret);
  });

  test('an order of 1,000 lines goes in one POST', async () => {
    if (!available()) return;
    const oID = '250203040506';
    // A thousand rows of well over 100 characters make far more than 65,536 hex digits, so
    // handleGatewayRequest passes the request to readRequest where the settings have one.
    const rows = Array.from({ length: 1000 }, (_, n) => lineRow(oID, `大量訂單 ${n}`, `備註 ${n}`, n));
    const reply = await gatewayPost(site, {
      act: 'INSERT',
      SQL: `INSERT INTO \`appInqueryGoods\` (${LINE_COLUMNS}) VALUES ${rows.join(', ')};`,
    });
    expect(reply).toEqual({ status: 'OK' });
    const details = await gatewayGet(site, {
      act: 'list',
      SQL: `SELECT * FROM \`appInqueryGoods\` WHERE \`oID\` = '${oID}'`,
    });
    expect(details.total).toBe(1000);
    expect(details.data?.[999].ta).toBe('大量訂單 999');
  });

  // A large wrong-key post is read and refused like any other; a client that gives up its upload is
  // logged as an abort.
  test('a wrong key is refused after a large body; an aborted upload is an abort', async () => {
    if (!available()) return;
    const large = encryptEnvelope({ act: 'INSERT', SQL: 'x'.repeat(4_000_000) }, 'wrongKey');
    expect(await gatewayPostRaw(site, `key=${large}`)).toEqual({
      status: 200,
      body: { status: 'ERROR', reason: 'key cannot be decrypted' },
    });

    const from = logLines.length;
    // The key is right here so that the head passes its check; under a wrong one the upload would
    // be refused before it could count as an abort.
    const right = encryptEnvelope({ act: 'INSERT', SQL: 'x'.repeat(200_000) });
    await new Promise<void>((resolve) => {
      // Content-Length announces the whole body, the four characters of key= included, but just
      // 50,000 hex digits are written, so the server is still waiting for the rest when the
      // connection goes.
      const req = httpRequest(`${site}/zAPI_APP2.html`, {
        method: 'POST',
        agent: false,
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'Content-Length': right.length + 4,
        },
      });
      // Destroying a request that has no response yet raises an error on the client side; it is
      // expected here and ends the wait.
      req.on('error', () => resolve());
      req.write(`key=${right.slice(0, 50_000)}`, () => setTimeout(() => req.destroy(), 100));
    });
    await new Promise((resolve) => setTimeout(resolve, 300));
    const lines = logLines.slice(from).join('\n');
    expect(lines).toContain('gateway POST aborted by the client');
    expect(lines).not.toMatch(/ 500\b/);
  });

  test('the largest order fits the body limit, and a larger body is refused saying so', async () => {
    if (!available()) return;
    const oID = '250203040507';
    // Each 晴 takes three bytes in UTF-8 and so six hex digits, which makes 5,994 digits per line;
    // the closing quote has to be escaped on top.
    const remark = '晴'.repeat(999) + "'";
    const rows = Array.from({ length: MAX_INSERT_ROWS }, (_, n) => lineRow(oID, `大量訂單 ${n}`, remark, n));
    const reply = await gatewayPost(site, {
      act: 'INSERT',
      SQL: `INSERT INTO \`appInqueryGoods\` (${LINE_COLUMNS}) VALUES ${rows.join(', ')};`,
    });
    expect(reply).toEqual({ status: 'OK' });
    const [count] = await running!.query(`SELECT COUNT(*) AS n FROM appInqueryGoods WHERE oID = '${oID}'`);
    expect(Number(count.n)).toBe(MAX_INSERT_ROWS);

    // With key= in front the body is four bytes over the limit. This refusal has status 413, where
    // the other refused posts here answer 200.
    const tooLarge = await gatewayPostRaw(site, `key=${'0'.repeat(MAX_POST_BODY)}`);
    expect(tooLarge).toEqual({ status: 413, body: { status: 'ERROR', reason: 'body too large' } });
  });

  // Each row gives a label, the statement and the act it is sent with. The last one shows that the
  // act counts too: it inserts into an order table but is sent as list.
  test.each([
    ['OR 1=1', "SELECT * FROM `firmData` WHERE `no` = '' OR 1=1", 'list'],
    [
      'UNION',
      "SELECT * FROM `firmBlack` WHERE `fID` = '1' UNION SELECT * FROM `firmData` WHERE `no` = '80001'",
      'list',
    ],
    [
      'stacked DELETE',
      "SELECT * FROM `firmData` WHERE `no` = '1'; DELETE FROM `appInqueryData` WHERE `fID` = '80001'",
      'list',
    ],
    ['comment', "SELECT * FROM `firmData` WHERE `no` = '80001' /* x */", 'list'],
    ['DROP', 'DROP TABLE `appInqueryGoods`', 'list'],
    ['DELETE', "DELETE FROM `appInqueryData` WHERE `fID` = '80001'", 'list'],
    [
      'UPDATE without WHERE',
      'UPDATE `appInqueryData` SET `subtotal` = 0.00, `tax` = 0.00, `total` = 0.00',
      'list',
    ],
    ['UPDATE of a distributor', "UPDATE `firmData` SET `ta` = 'x' WHERE `no` = '80001'", 'list'],
    ['INSERT of a distributor', "INSERT INTO `firmData` (`no`, `ta`) VALUES ('1', 'x')", 'INSERT'],
    ['other table', "SELECT * FROM `mysql`.`user` WHERE `User` = 'root'", 'list'],
    ['whole distributor table', 'SELECT * FROM `firmData`', 'list'],
    ['insert sent as a read', "INSERT INTO `appInqueryData` (`fID`, `oID`) VALUES ('1', '2')", 'list'],
  ])('%s is refused and changes nothing', async (_name, SQL, act) => {
    if (!running) return;
    // Both sends lie between the two snapshots, so a change made by either would show, even behind
    // an ERROR reply.
    const before = await running.snapshot();
    const viaGet = await gatewayGet(site, { SQL, act });
    const viaPost = await gatewayPost(site, { SQL, act });
    expect(viaGet).toEqual({ status: 'ERROR', reason: expect.any(String) });
    expect(viaPost).toEqual({ status: 'ERROR', reason: expect.any(String) });
    expect(await running.snapshot()).toBe(before);
  });

  // In the SQL sent, the backslash escapes the quote after x, so the value runs on to the final
  // quote and takes the OR 1=1 with it as plain text. No distributor has that number.
  test('a quote escaped inside the value stays a value and finds nothing', async () => {
    if (!available()) return;
    const reply = await gatewayGet(site, {
      SQL: "SELECT * FROM `firmData` WHERE `no` = 'x\\' OR 1=1 -- '",
      act: 'list',
    });
    expect(reply).toEqual({ status: 'OK', total: 0, data: [] });
  });

  test('broken requests are refused and the gateway keeps working', async () => {
    if (!available()) return;
    const good = encryptEnvelope({ SQL: "SELECT * FROM `firmData` WHERE `no` = '80002'", act: 'list' });
    const stamp = gatewayStamp();
    // Two of the cuts fail differently: two hex digits fewer leave no whole number of 16-digit
    // blocks, while 16 fewer leave whole blocks whose last one no longer ends in padding. Further
    // down, a missing stamp, or one with its plus sign turned into a space, is refused although
    // the key is good.
    const refused = [
      await gatewayGetRaw(
        site,
        `key=${encryptEnvelope({ SQL: "SELECT * FROM `firmData` WHERE `no` = '80002'", act: 'list' }, 'wrongKey')}&stamp=${stamp}`,
      ),
      await gatewayGetRaw(site, `key=${good.slice(0, -2)}&stamp=${stamp}`),
      await gatewayGetRaw(site, `key=${good.slice(0, -16)}&stamp=${stamp}`),
      await gatewayGetRaw(site, `key=${good.replace(/^../, 'zz')}&stamp=${stamp}`),
      await gatewayGetRaw(
        site,
        `key=${encodeURIComponent('Key must be exactly 8 bytes long.')}&stamp=${stamp}`,
      ),
      await gatewayGetRaw(site, `stamp=${stamp}`),
      await gatewayGetRaw(site, `key=${good}`),
      await gatewayGetRaw(site, `key=${good}&stamp=${stamp.replace('+', '%20')}`),
      await gatewayGetRaw(site, `key=%E0%A4%A&stamp=${stamp}`),
      await gatewayGetRaw(
        site,
        `key=${encryptEnvelope({ SQL: 'SELECT 1', act: 'list' }).slice(0, 0)}&stamp=${stamp}`,
      ),
      await gatewayPostRaw(site, ''),
      await gatewayPostRaw(site, 'nothing=here'),
      await gatewayPostRaw(site, `key=${good.slice(0, 31)}`),
    ];
    for (const reply of refused) {
      expect(reply).toEqual({ status: 200, body: { status: 'ERROR', reason: expect.any(String) } });
    }
    // These decrypt properly and fail on their content. Without SQL, readEnvelope returns null,
    // while act drop passes it, being a string, and is refused by matchAppStatement.
    const notAnEnvelope = [
      encryptEnvelope({ SQL: '', act: 'list' }),
      encryptEnvelope({ act: 'list' } as never),
      encryptEnvelope({ SQL: "SELECT * FROM `firmData` WHERE `no` = '80002'", act: 'drop' }),
    ];
    for (const key of notAnEnvelope) {
      expect((await gatewayGetRaw(site, `key=${key}&stamp=${stamp}`)).body.status).toBe('ERROR');
    }
    // The ciphertext that the cut and altered keys were made from still works, so those were
    // refused for the damage alone.
    expect((await gatewayGetRaw(site, `key=${good}&stamp=${stamp}`)).body).toMatchObject({
      status: 'OK',
      total: 1,
    });
  });
});
