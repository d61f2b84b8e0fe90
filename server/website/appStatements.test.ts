/** @jest-environment node */
// The gateway runs the app's nine statements, as the app's own builders write them, and nothing else that the
// grammar would let through: every statement below is well formed SQL over the known tables and columns.
import { matchAppStatement, APP_STATEMENTS, type AppStatementName } from './appStatements';
import { MAX_INSERT_ROWS } from './gatewaySchema';
import { gateStatement } from './statementGate';
import { createGatewayStatements, type OrderLineForInsert } from '../../App/services/gatewayStatements';
import type { GatewayEnvelope, GatewayTransport } from '../../App/services/gatewayTransport';
import { BACKENDS, type RunningBackend } from '../testing/backends';
import { gatewayGet, gatewayPost } from '../testing/gatewayClient';

jest.setTimeout(60_000);

// Each builder's envelope, caught as it leaves for the transport.
function appEnvelopes(): Record<AppStatementName, GatewayEnvelope> {
  const caught: GatewayEnvelope[] = [];
  const catchIt = (envelope: GatewayEnvelope) => {
    caught.push(envelope);
    return new Promise<never>(() => undefined);
  };
  const transport: GatewayTransport = {
    gatewayGet: catchIt,
    gatewayGetLogged: catchIt,
    gatewayPost: catchIt,
    gatewayPostReply: catchIt,
  };
  const api = createGatewayStatements(transport);
  const line: OrderLineForInsert = {
    name: 'Mom\'s 餅乾 "大"',
    id: '100008',
    unit: '盒',
    upc: '4710012000085',
    vendor: 'V1213',
    location: 'E-11-2',
    price: 87.5,
    stock: '36',
    quantity: '2',
    remarks: '後門\n謝謝 \\',
    gID: '8',
  };
  const when = '2025-01-02 03:04:05';
  const calls: Record<AppStatementName, () => unknown> = {
    checkRestrictionDistributorPassword: () => api.checkRestrictionDistributorPassword('80001'),
    getRestrictedProducts: () => api.getRestrictedProducts('80001'),
    getStoreProduct: () => api.getStoreProduct('100008'),
    getOrdersQuery: () => api.getOrdersQuery(1, '80001'),
    getOrderDetails: () => api.getOrderDetails('250102030405'),
    getOrderRealIDFromOID: () => api.getOrderRealIDFromOID('80001', '250102030405'),
    getCreateOrdersQuery: () => api.getCreateOrdersQuery(when, when, '250102030405', '80001'),
    getCreateOrderItemsQuery: () => api.getCreateOrderItemsQuery([line, line], when, when, '250102030405'),
    updateOrderDetails: () => api.updateOrderDetails('12', 100, 5, 105),
  };
  const out = {} as Record<AppStatementName, GatewayEnvelope>;
  for (const [name, call] of Object.entries(calls) as [AppStatementName, () => unknown][]) {
    void call();
    out[name] = caught[caught.length - 1];
  }
  return out;
}

function admitted(envelope: { SQL: string; act: string }) {
  const gated = gateStatement(envelope.SQL);
  if (!gated.ok) return { ok: false as const, reason: `grammar: ${gated.reason}` };
  return matchAppStatement(envelope.act, gated.statement);
}

test('each of the nine statements the app builds is admitted as itself', () => {
  const envelopes = appEnvelopes();
  expect(Object.keys(envelopes).sort()).toEqual(Object.keys(APP_STATEMENTS).sort());
  for (const [name, envelope] of Object.entries(envelopes)) {
    expect([name, admitted(envelope)]).toEqual([name, { ok: true, name }]);
  }
});

const WHEN = "'2025-01-02 03:04:05'";
const HEADER_COLUMNS = '`cTime`, `mTime`, `switch`, `fID`, `oID`';
const LINE_COLUMNS =
  '`cTime`, `mTime`, `ta`, `pcode`, `unit`, `upc`, `vendor`, `location`, `price`, `stock`, `gID`, `oID`, `amount`, `note`';
const lineValues = (price: string) =>
  `(${WHEN}, ${WHEN}, '品名', '100001', '瓶', '4710012000016', 'V0101', 'A-01', ${price}, '12', '1', '250909090909', '1', '')`;
const headers = (count: number) =>
  `INSERT INTO \`appInqueryData\` (${HEADER_COLUMNS}) VALUES ` +
  Array.from(
    { length: count },
    (_, i) => `(${WHEN}, ${WHEN}, '1', '80002', '26${String(i).padStart(10, '0')}')`,
  ).join(', ');

// Statements the app never sends, each accepted by the grammar.
const FOREIGN: [label: string, act: 'list' | 'INSERT', sql: string][] = [
  [
    'a header inserted with its own totals',
    'INSERT',
    `INSERT INTO \`appInqueryData\` (${HEADER_COLUMNS}, \`subtotal\`, \`tax\`, \`total\`) VALUES (${WHEN}, ${WHEN}, '1', '80002', '250909090901', -999.99, -50.00, -1049.99)`,
  ],
  ['5,000 headers in one insert', 'INSERT', headers(MAX_INSERT_ROWS)],
  ['two headers in one insert', 'INSERT', headers(2)],
  [
    'a header without its times',
    'INSERT',
    "INSERT INTO `appInqueryData` (`fID`, `oID`) VALUES ('80002', '250909090902')",
  ],
  [
    'a header switched off',
    'INSERT',
    `INSERT INTO \`appInqueryData\` (${HEADER_COLUMNS}) VALUES (${WHEN}, ${WHEN}, '0', '80002', '250909090903')`,
  ],
  ['a lines insert with only oID', 'INSERT', "INSERT INTO `appInqueryGoods` (`oID`) VALUES ('250909090909')"],
  [
    'a lines insert with its columns in another order',
    'INSERT',
    `INSERT INTO \`appInqueryGoods\` (${LINE_COLUMNS.replace('`ta`, `pcode`', '`pcode`, `ta`')}) VALUES ${lineValues("'1'")}`,
  ],
  [
    'a lines insert with a price as a bare number',
    'INSERT',
    `INSERT INTO \`appInqueryGoods\` (${LINE_COLUMNS}) VALUES ${lineValues('1')}`,
  ],
  [
    'the history ordered by its totals, 1,000 rows',
    'list',
    "SELECT * FROM `appInqueryData` WHERE `fID` = '80001' ORDER BY `total` DESC LIMIT 0, 1000",
  ],
  [
    'the history oldest first',
    'list',
    "SELECT * FROM `appInqueryData` WHERE `fID` = '80001' ORDER BY `cTime` ASC LIMIT 0, 100",
  ],
  [
    'the history from an offset that is no page',
    'list',
    "SELECT * FROM `appInqueryData` WHERE `fID` = '80001' ORDER BY `cTime` DESC LIMIT 37, 100",
  ],
  ['the whole history unpaged', 'list', "SELECT * FROM `appInqueryData` WHERE `fID` = '80001'"],
  [
    'a distributor looked up with its name as an extra AND',
    'list',
    "SELECT * FROM `firmData` WHERE `no` = '80001' AND `ta` = '晴禾測試商行'",
  ],
  [
    'barred products with an extra AND',
    'list',
    "SELECT * FROM `firmBlack` WHERE `fID` = '80001' AND `pcode` = '100004'",
  ],
  [
    'order lines with an extra AND on the remark',
    'list',
    "SELECT * FROM `appInqueryGoods` WHERE `oID` = '240101090000' AND `note` = ''",
  ],
  ['an update of one amount', 'list', "UPDATE `appInqueryData` SET `total` = 0.01 WHERE `id` = '1'"],
  [
    'an update of the amounts written as text',
    'list',
    "UPDATE `appInqueryData` SET `subtotal` = '1.00', `tax` = '0.05', `total` = '1.05' WHERE `id` = '1'",
  ],
];

describe('statements the app never sends are refused, though the grammar takes them', () => {
  test.each(FOREIGN)('%s', (_label, act, sql) => {
    expect(gateStatement(sql)).toMatchObject({ ok: true });
    expect(admitted({ SQL: sql, act })).toEqual({
      ok: false,
      reason: expect.stringMatching(/^not the app's /),
    });
  });

  test('an app statement under another action word is refused', () => {
    const { updateOrderDetails, getCreateOrdersQuery } = appEnvelopes();
    expect(admitted({ ...updateOrderDetails, act: 'update' })).toMatchObject({ ok: false });
    expect(admitted({ ...getCreateOrdersQuery, act: 'insert' })).toMatchObject({ ok: false });
  });
});

describe.each(BACKENDS)('on $name', (backend) => {
  let running: RunningBackend | null = null;
  const logLines: string[] = [];
  beforeAll(async () => {
    running = await backend.start({ log: (line) => logLines.push(line) });
  });
  afterAll(async () => {
    await running?.stop();
  });

  test('the foreign statements change nothing and each refusal is logged with its reason', async () => {
    if (!running) return;
    const site = running.standIn.websiteUrl;
    const before = await running.snapshot();
    for (const [label, act, SQL] of FOREIGN) {
      const from = logLines.length;
      const reply =
        act === 'INSERT' ? await gatewayPost(site, { SQL, act }) : await gatewayGet(site, { SQL, act });
      expect([label, reply]).toEqual([
        label,
        { status: 'ERROR', reason: expect.stringContaining("not the app's") },
      ]);
      expect([label, logLines.slice(from).join('\n')]).toEqual([
        label,
        expect.stringMatching(/gateway (GET|POST) refused: statement refused: not the app's \w+: /),
      ]);
    }
    expect(await running.snapshot()).toBe(before);
  });

  test('the nine, as the app builds them, still run', async () => {
    if (!running) return;
    const site = running.standIn.websiteUrl;
    for (const [name, envelope] of Object.entries(appEnvelopes())) {
      const reply =
        name === 'getCreateOrderItemsQuery'
          ? await gatewayPost(site, envelope)
          : await gatewayGet(site, envelope);
      expect([name, reply]).toEqual([name, expect.objectContaining({ status: 'OK' })]);
    }
  });
});
