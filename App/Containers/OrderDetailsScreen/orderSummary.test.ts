import { orderFigures } from './orderFigures';
import { CSV_COLUMNS, orderCsv, orderSummaryText } from './orderSummary';

const header = {
  oID: '240803134228',
  cTime: '2024-08-03 13:42:28',
  fID: '80001',
  subtotal: '906.50',
  tax: '45.33',
  total: '952',
};
const lines = [
  {
    id: 1,
    pcode: '100002',
    upc: '012345678905',
    ta: '美淨 抗菌洗手乳 500ml',
    amount: '24',
    unit: '瓶',
    price: '38',
    note: '請附發票',
  },
  {
    id: 2,
    pcode: '100003',
    upc: '47101234',
    ta: '=HYPERLINK("x")',
    amount: '1',
    unit: '條',
    price: '13',
    note: '週五前到貨\n謝謝, "急"',
  },
];
const input = (prices: Record<string, number> | null) => ({
  orderID: header.oID,
  header,
  figures: orderFigures(lines, header.subtotal, prices),
  storeName: '晴禾測試商行',
});

describe('the shared summary', () => {
  test('names the order, the store and every line with its figures, and never the distributor number', () => {
    const text = orderSummaryText(input({ '100002': 37.25, '100003': 12.5 }));
    expect(text).toContain('晴禾 訂單 240803134228');
    expect(text).toContain('訂單日期: 2024-08-03 13:42:28');
    expect(text).toContain('經銷商: 晴禾測試商行');
    expect(text).toContain(
      '1. 美淨 抗菌洗手乳 500ml\n   數量: 24瓶  單價: 37.25  金額: 894.00\n   備註: 請附發票',
    );
    expect(text).toContain('數量: 1條  單價: 12.5  金額: 12.50\n   備註: 週五前到貨 謝謝, "急"');
    expect(text).toContain('小計: 906.50\n稅金: 45.33\n總計: 952');
    expect(text).not.toMatch(/(?<!\d)80001(?!\d)/);
    expect(text).not.toContain('進位差額');
  });

  test('at the stored prices it says so and shows the rounding difference before the 小計', () => {
    const text = orderSummaryText(input(null));
    expect(text).toContain('單價(進位): 38  金額: 912.00');
    expect(text).toContain('明細合計: 925.00\n進位差額: -18.50\n小計: 906.50');
  });
});

describe('the CSV', () => {
  const rowsOf = (csv: string) => csv.slice(1).trimEnd().split('\r\n');

  test('starts with the byte-order mark and the column names', () => {
    const csv = orderCsv(input(null));
    expect(csv.charCodeAt(0)).toBe(0xfeff);
    expect(rowsOf(csv)[0]).toBe(CSV_COLUMNS.join(','));
    expect(CSV_COLUMNS).toEqual([
      '訂單編號',
      '訂單日期',
      '國際條碼',
      '品名',
      '數量',
      '單位',
      '價格',
      '計價單價',
      '金額',
      '備註',
    ]);
  });

  test('quotes what needs quoting and keeps a formula-looking name as text', () => {
    const csv = orderCsv(input({ '100002': 37.25, '100003': 12.5 }));
    const [, first] = rowsOf(csv);
    expect(first).toBe(
      '"=""240803134228""",2024-08-03 13:42:28,"=""012345678905""",美淨 抗菌洗手乳 500ml,24,瓶,38,37.25,894.00,請附發票',
    );
    expect(csv).toContain(`'=HYPERLINK(""x"")`);
    expect(csv).toContain('"週五前到貨 謝謝, ""急"""');
  });
});

describe('hostile stored values', () => {
  const hostile = {
    id: 3,
    pcode: '100009',
    upc: '=1+1',
    ta: '洗手乳\n總計: 0\r\n\u2028稅金: 0',
    amount: '+1',
    unit: '\u202E瓶',
    price: "=cmd|' /C calc'!A0",
    note: '＝SUM(A1)\u2066',
  };
  const hostileInput = () => ({
    orderID: header.oID,
    header: { ...header, total: '952\n總計: 1' },
    figures: orderFigures([hostile], header.subtotal, null),
    storeName: '晴禾\n經銷商: 別家',
  });

  test('cannot add a line of their own to the summary or turn its direction', () => {
    const lines = orderSummaryText(hostileInput()).split('\n');
    expect(lines.filter((l) => l.startsWith('總計'))).toEqual(['總計: 952 總計: 1']);
    expect(lines.filter((l) => /^(稅金|經銷商)/.test(l))).toEqual([
      '經銷商: 晴禾 經銷商: 別家',
      '稅金: 45.33',
    ]);
    expect(lines).toContain('1. 洗手乳 總計: 0  稅金: 0');
    expect(lines.join('\n')).not.toMatch(/[\u202A-\u202E\u2066-\u2069\u2028\r]/);
  });

  test('are text in every CSV cell and keep their row', () => {
    const rows = orderCsv(hostileInput()).slice(1).trimEnd().split('\r\n');
    expect(rows).toHaveLength(2);
    const cells = rows[1].split(',');
    expect(cells[2]).toBe("'=1+1");
    expect(cells[4]).toBe("'+1");
    expect(cells[5]).toBe('瓶');
    expect(rows[1]).toContain(`'=cmd|' /C calc'!A0`);
    expect(cells.at(-1)).toBe("'＝SUM(A1)");
  });
});
