// Demo rows of the order database behind the SQL gateway, derived from the catalogue with a fixed seed.
//
// Distributors (firmData):
//   80001  晴禾測試商行   four barred products (firmBlack), 130 earlier orders
//   80002  晴禾示範門市   no barred products, 5 earlier orders
//   A123   晴禾加盟測試店 a number with a letter, no orders
//   80009  重複資料商行   listed twice, so a lookup finds two rows
// appGoods holds every catalogue product except 100006 (wellKnown.withoutStoreProductRow).
import { catalogue, wellKnown, type Product } from './catalogue';
import { createPrng } from './prng';

export interface FirmRow {
  no: string;
  ta: string;
}

export interface BarredRow {
  fID: string;
  pcode: string;
  btxt: string;
  cTime: string;
}

export interface OrderHeaderRow {
  cTime: string;
  mTime: string;
  switch: string;
  fID: string;
  oID: string;
  subtotal: string;
  tax: string;
  total: string;
}

export interface OrderLineRow {
  cTime: string;
  mTime: string;
  ta: string;
  pcode: string;
  unit: string;
  upc: string;
  vendor: string;
  location: string;
  price: string;
  stock: string;
  gID: string;
  oID: string;
  amount: string;
  note: string;
}

export interface GatewaySeed {
  firmData: FirmRow[];
  firmBlack: BarredRow[];
  // Row numbers (`id`) are given by the database in this order, from 1.
  appGoods: { pcode: string }[];
  appInqueryData: OrderHeaderRow[];
  appInqueryGoods: OrderLineRow[];
}

export const demoDistributors = {
  withBarredProducts: { no: '80001', name: '晴禾測試商行' },
  withoutBarredProducts: { no: '80002', name: '晴禾示範門市' },
  withLetter: { no: 'A123', name: '晴禾加盟測試店' },
  listedTwice: { no: '80009', name: '重複資料商行' },
} as const;

export const ORDERS_OF_80001 = 130;
export const ORDERS_OF_80002 = 5;

const BARRED_REASONS = ['價格調整中，暫停批發', '廠商缺貨', '限本店零售', '區域代理限制'];
const NOTES = ['', '', '', '', '請附發票', '急件，請先出貨', '外箱請保持完整', '週五前到貨\n謝謝'];

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

// Local-clock texts as the app writes them: YYYY-MM-DD hh:mm:ss and the order number YYMMDDhhmmss.
function timeText(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}-${pad2(date.getUTCDate())} ` +
    `${pad2(date.getUTCHours())}:${pad2(date.getUTCMinutes())}:${pad2(date.getUTCSeconds())}`
  );
}

function orderNumber(date: Date): string {
  return timeText(date).slice(2).replace(/\D/g, '');
}

function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

function buildSeed(): GatewaySeed {
  const prng = createPrng(5070);
  const d = demoDistributors;
  const firmData: FirmRow[] = [
    { no: d.withBarredProducts.no, ta: d.withBarredProducts.name },
    { no: d.withoutBarredProducts.no, ta: d.withoutBarredProducts.name },
    { no: d.withLetter.no, ta: d.withLetter.name },
    { no: d.listedTwice.no, ta: d.listedTwice.name },
    { no: d.listedTwice.no, ta: d.listedTwice.name },
  ];

  const barredProducts = [wellKnown.barredFor80001, catalogue[20], catalogue[57], catalogue[133]];
  const firmBlack: BarredRow[] = barredProducts.map((product, i) => ({
    fID: d.withBarredProducts.no,
    pcode: product.id,
    btxt: BARRED_REASONS[i],
    cTime: `2024-0${i + 2}-1${i} 10:30:00`,
  }));

  const storeProducts = catalogue.filter((p) => p.id !== wellKnown.withoutStoreProductRow.id);
  const appGoods = storeProducts.map((p) => ({ pcode: p.id }));
  const rowNumberOf = new Map(storeProducts.map((p, i) => [p.id, i + 1]));
  const barredIds = new Set(barredProducts.map((p) => p.id));
  const orderable = storeProducts.filter((p) => !barredIds.has(p.id));

  const appInqueryData: OrderHeaderRow[] = [];
  const appInqueryGoods: OrderLineRow[] = [];
  let day = Date.UTC(2024, 0, 3);
  const total = ORDERS_OF_80001 + ORDERS_OF_80002;
  for (let n = 0; n < total; n++) {
    // One order every one or two days, within business hours.
    day += prng.int(1, 2) * 86400000;
    const when = new Date(day + (prng.int(8 * 3600, 19 * 3600) + prng.int(0, 59)) * 1000);
    const distributor = n % 27 === 13 ? d.withoutBarredProducts.no : d.withBarredProducts.no;
    const cTime = timeText(when);
    const oID = orderNumber(when);
    const lineCount = prng.int(1, 5);
    const chosen = new Set<Product>();
    while (chosen.size < lineCount) chosen.add(prng.pick(orderable));
    let subtotalCents = 0;
    for (const product of chosen) {
      const amount = prng.int(1, 24);
      subtotalCents += Math.round(product.price * 100) * amount;
      appInqueryGoods.push({
        cTime,
        mTime: cTime,
        ta: product.name,
        pcode: product.id,
        unit: product.unit,
        upc: product.upc,
        vendor: product.vendor,
        location: product.location,
        price: String(Math.ceil(product.price)),
        stock: String(product.stock),
        gID: String(rowNumberOf.get(product.id)),
        oID,
        amount: String(amount),
        note: prng.pick(NOTES),
      });
    }
    const taxCents = Math.round(subtotalCents * 0.05);
    const totalCents = Math.round((subtotalCents + taxCents) / 100) * 100;
    appInqueryData.push({
      cTime,
      mTime: cTime,
      switch: '1',
      fID: distributor,
      oID,
      subtotal: centsText(subtotalCents),
      tax: centsText(taxCents),
      total: centsText(totalCents),
    });
  }
  return { firmData, firmBlack, appGoods, appInqueryData, appInqueryGoods };
}

export const gatewaySeed: GatewaySeed = buildSeed();
