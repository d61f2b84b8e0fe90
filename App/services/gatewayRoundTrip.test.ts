/** @jest-environment node */
// The nine gateway operations of the app's client, over real HTTP, through the stand-in gateway, on the
// embedded SQLite database and on a throwaway MariaDB server.
import { create, type Api } from './api';
import type { OrderLineForInsert } from './gatewayStatements';
import { type StandIn } from '../../server';
import { seededRandom } from './testing/seededRandom';
import { catalogue, wellKnown } from '../../server/seed/catalogue';
import { demoDistributors, ORDERS_OF_80001 } from '../../server/seed/gatewaySeed';
import { startThrowawayMariaDb, type ThrowawayMariaDb } from '../../server/testing/mariadb';
import { startTestStandIn } from '../../server/testing/testStandIn';

jest.setTimeout(180_000);

interface Backend {
  api: Api;
  standIn: StandIn;
  mariaDb?: ThrowawayMariaDb;
}

async function startBackend(engine: 'SQLite' | 'MariaDB'): Promise<Backend | null> {
  let mariaDb: ThrowawayMariaDb | undefined;
  if (engine === 'MariaDB') {
    const started = await startThrowawayMariaDb();
    if (!started) return null;
    mariaDb = started;
  }
  const standIn = await startTestStandIn({ gatewayDbUrl: mariaDb?.url });
  return { api: create(standIn.productServiceUrl, standIn.websiteUrl), standIn, mariaDb };
}

const PIECES = [
  "'",
  '"',
  '\\',
  '\0',
  '\r',
  '\n',
  '\x1a',
  '\t',
  '%',
  '_',
  '`',
  ';',
  '--',
  '/*',
  '*/',
  '#',
  "\\'",
  "' OR '1'='1",
  'x\\',
  ' ',
  '晴禾',
  '批發',
  '洗衣精',
  '😀',
  '👨‍👩‍👧',
  'é',
  'a',
  'Z',
  '0',
  '=',
  '(',
  ')',
];

function randomStrings(count: number): string[] {
  const random = seededRandom(81);
  return Array.from({ length: count }, (_, i) => {
    if (i === 0) return '';
    // Every fiftieth is very long.
    const pieces = i % 50 === 7 ? 3000 + Math.floor(random() * 3000) : Math.floor(random() * 40);
    let text = '';
    for (let k = 0; k < pieces; k++) text += PIECES[Math.floor(random() * PIECES.length)];
    return text;
  });
}

function orderLine(index: number, overrides: Partial<OrderLineForInsert> = {}): OrderLineForInsert {
  const product = catalogue[10 + (index % 50)];
  return {
    name: product.name,
    id: `${product.id}-${index}`,
    unit: product.unit,
    upc: product.upc,
    vendor: product.vendor,
    location: product.location,
    price: product.price,
    stock: product.stock,
    quantity: 1 + (index % 9),
    remarks: '',
    gID: index + 1,
    ...overrides,
  };
}

describe.each(['SQLite', 'MariaDB'] as const)('the gateway operations on %s', (engine) => {
  let backend: Backend | null = null;
  let orderCounter = 0;
  // Twelve digits, unique within the run.
  const nextOrderNumber = () =>
    `9${String(Date.now() % 1e8).padStart(8, '0')}${String(orderCounter++).padStart(3, '0')}`;

  beforeAll(async () => {
    backend = await startBackend(engine);
  });

  afterAll(async () => {
    await backend?.standIn.close();
    await backend?.mariaDb?.stop();
  });

  // With MariaDB not installed the starter has printed a loud SKIPPED line; the tests then have nothing to run.
  const api = (): Api | null => backend?.api ?? null;

  it('checks a distributor number, stripped of everything but letters and digits', async () => {
    const client = api();
    if (!client) return;
    const found = await client.checkRestrictionDistributorPassword(demoDistributors.withBarredProducts.no);
    expect(found.ok).toBe(true);
    expect(found.data).toMatchObject({
      status: 'OK',
      total: 1,
      data: [{ no: demoDistributors.withBarredProducts.no, ta: demoDistributors.withBarredProducts.name }],
    });

    const withLetter = await client.checkRestrictionDistributorPassword('A-12 3');
    expect(withLetter.data).toMatchObject({ status: 'OK', total: 1, data: [{ no: 'A123' }] });

    const hostile = await client.checkRestrictionDistributorPassword("80001' OR '1'='1");
    expect(hostile.data).toMatchObject({ status: 'OK', total: 0, data: [] });
  });

  it('lists the barred products of a distributor', async () => {
    const client = api();
    if (!client) return;
    const barred = await client.getRestrictedProducts(demoDistributors.withBarredProducts.no);
    expect(barred.data?.status).toBe('OK');
    expect(barred.data?.total).toBe(4);
    expect(barred.data?.data?.map((row) => row.pcode)).toContain(wellKnown.barredFor80001.id);
    expect(barred.data?.data?.[0]).toEqual(
      expect.objectContaining({ btxt: expect.any(String), cTime: expect.any(String) }),
    );

    const none = await client.getRestrictedProducts(demoDistributors.withoutBarredProducts.no);
    expect(none.data).toMatchObject({ status: 'OK', total: 0 });
  });

  it('finds the store row of a product, and none for a product without one', async () => {
    const client = api();
    if (!client) return;
    const found = await client.getStoreProduct(wellKnown.nameWithApostrophe.id);
    expect(found.data?.data).toEqual([expect.objectContaining({ pcode: wellKnown.nameWithApostrophe.id })]);
    expect(Number(found.data?.data?.[0].id)).toBeGreaterThan(0);

    const missing = await client.getStoreProduct(wellKnown.withoutStoreProductRow.id);
    expect(missing.data).toMatchObject({ status: 'OK', total: 0, data: [] });
  });

  it('pages the order history by 100, newest first', async () => {
    const client = api();
    if (!client) return;
    const first = await client.getOrdersQuery(1, demoDistributors.withBarredProducts.no);
    const second = await client.getOrdersQuery(2, demoDistributors.withBarredProducts.no);
    const firstRows = first.data?.data ?? [];
    const secondRows = second.data?.data ?? [];
    expect(firstRows).toHaveLength(100);
    expect(secondRows.length).toBeGreaterThanOrEqual(ORDERS_OF_80001 - 100);
    const times = [...firstRows, ...secondRows].map((row) => row.cTime);
    expect(times).toEqual([...times].sort().reverse());
    const firstIds = new Set(firstRows.map((row) => row.id));
    expect(secondRows.some((row) => firstIds.has(row.id))).toBe(false);
  });

  it('submits an order in four steps and reads it back', async () => {
    const client = api();
    if (!client) return;
    const distributor = demoDistributors.withoutBarredProducts.no;
    const orderNumber = nextOrderNumber();
    const cTime = '2024-03-05 15:08:09';
    const mTime = '2024-03-05 15:08:10';
    const lines = [
      orderLine(0, { price: 99.01, remarks: "it's" }),
      orderLine(1, { name: '牙膏 "大" 120g', price: 100, quantity: 12 }),
      orderLine(2, { price: '12.1', remarks: '週五前到貨\n謝謝' }),
    ];

    expect((await client.getCreateOrdersQuery(cTime, mTime, orderNumber, distributor)).data).toEqual({
      status: 'OK',
    });
    expect(await client.getCreateOrderItemsQuery(lines, cTime, mTime, orderNumber)).toEqual({ status: 'OK' });
    const dashed = `${orderNumber.slice(0, 6)}-${orderNumber.slice(6)}`;
    const header = await client.getOrderRealIDFromOID(distributor, dashed);
    expect(header.data?.data).toHaveLength(1);
    const rowNumber = header.data?.data?.[0].id ?? '';
    expect((await client.updateOrderDetails(rowNumber, '211.11', '10.56', 222)).data).toEqual({
      status: 'OK',
    });

    const history = await client.getOrdersQuery(1, distributor);
    const saved = history.data?.data?.find((row) => row.oID === orderNumber);
    expect(saved).toMatchObject({ cTime, mTime, fID: distributor, oID: orderNumber });
    expect(String(saved?.switch)).toBe('1');
    expect([saved?.subtotal, saved?.tax, saved?.total].map(Number)).toEqual([211.11, 10.56, 222]);

    const details = await client.getOrderDetails(orderNumber);
    const rows = [...(details.data?.data ?? [])].sort((a, b) => Number(a.id) - Number(b.id));
    expect(rows.map((row) => [row.pcode, row.ta, String(row.price), String(row.amount), row.note])).toEqual([
      [lines[0].id, lines[0].name, '100', '1', "it's"],
      [lines[1].id, '牙膏 "大" 120g', '100', '12', ''],
      [lines[2].id, lines[2].name, '13', '3', '週五前到貨\n謝謝'],
    ]);
    expect(rows[0]).toMatchObject({ cTime, mTime, unit: lines[0].unit, upc: lines[0].upc, oID: orderNumber });
  });

  it('stores a remark with a broken character as U+FFFD, the same on either engine', async () => {
    const client = api();
    if (!client) return;
    const orderNumber = nextOrderNumber();
    const lines = [
      orderLine(0, { remarks: 'a\ud800b' }),
      orderLine(1, { remarks: '\udfff', name: '晴禾 \ud83d' }),
      orderLine(2, { remarks: 'pair 😀 stays' }),
    ];
    expect(
      await client.getCreateOrderItemsQuery(lines, '2024-03-05 15:08:09', '2024-03-05 15:08:09', orderNumber),
    ).toEqual({
      status: 'OK',
    });
    const rows = [...((await client.getOrderDetails(orderNumber)).data?.data ?? [])].sort(
      (a, b) => Number(a.id) - Number(b.id),
    );
    expect(rows.map((row) => [row.ta, row.note])).toEqual([
      [lines[0].name, 'a\uFFFDb'],
      ['晴禾 \uFFFD', '\uFFFD'],
      [lines[2].name, 'pair 😀 stays'],
    ]);
  });

  it('accepts an order of 300 lines with 3,500-character remarks', async () => {
    const client = api();
    if (!client) return;
    const orderNumber = nextOrderNumber();
    const remark = (i: number) => `${i}:${'備註內容abc'.repeat(500)}`.slice(0, 3500);
    const lines = Array.from({ length: 300 }, (_, i) => orderLine(i, { remarks: remark(i) }));
    expect(
      await client.getCreateOrderItemsQuery(lines, '2024-03-05 15:08:09', '2024-03-05 15:08:09', orderNumber),
    ).toEqual({
      status: 'OK',
    });
    const rows = (await client.getOrderDetails(orderNumber)).data?.data ?? [];
    expect(rows).toHaveLength(300);
    expect(new Set(rows.map((row) => row.note))).toEqual(new Set(lines.map((line) => line.remarks)));
  });

  it('loses nothing of 2,000 random names and remarks', async () => {
    const client = api();
    if (!client) return;
    const strings = randomStrings(2000);
    const perOrder = 250;
    for (let start = 0; start < strings.length; start += 2 * perOrder) {
      const orderNumber = nextOrderNumber();
      const lines = Array.from({ length: perOrder }, (_, i) =>
        orderLine(start + i, { name: strings[start + 2 * i], remarks: strings[start + 2 * i + 1] }),
      );
      const reply = await client.getCreateOrderItemsQuery(
        lines,
        '2024-03-05 15:08:09',
        '2024-03-05 15:08:09',
        orderNumber,
      );
      expect(reply).toEqual({ status: 'OK' });

      const details = await client.getOrderDetails(orderNumber);
      const byCode = new Map((details.data?.data ?? []).map((row) => [String(row.pcode), row]));
      expect(byCode.size).toBe(perOrder);
      for (const line of lines) {
        const row = byCode.get(String(line.id));
        const sent = {
          name: Buffer.from(String(line.name)).toString('hex'),
          note: Buffer.from(String(line.remarks)).toString('hex'),
        };
        const back = {
          name: Buffer.from(String(row?.ta)).toString('hex'),
          note: Buffer.from(String(row?.note)).toString('hex'),
        };
        if (back.name !== sent.name || back.note !== sent.note) {
          expect({ line: line.id, name: row?.ta, note: row?.note }).toEqual({
            line: line.id,
            name: line.name,
            note: line.remarks,
          });
        }
      }
    }
  });
});
