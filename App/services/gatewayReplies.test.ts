import {
  readBarredList,
  readDistributorList,
  readOrderHeaders,
  readOrderHistory,
  readOrderLines,
  readStatusBody,
  readStoreRows,
} from './gatewayReplies';

// MariaDB sends whole numbers as numbers and amounts as text; SQLite sends what was stored.
const header = { id: 41, cTime: '2026-03-01 08:00:00', fID: 'D1', oID: '260301080000', subtotal: '211.11' };
const headerAsText = { ...header, id: '41', tax: '10.56', total: '222' };
const headerBeforeTotals = { ...header, subtotal: null, tax: null, total: null };
const line = { id: 7, oID: '260301080000', ta: '洗衣精', pcode: 'P001', amount: '2', note: '', price: '100' };
const lineWithoutNote = { ...line, pcode: 10023, amount: 3, note: null };
const barred = { fID: 'D1', pcode: 10023, btxt: '價格爭議', cTime: '2026-02-14' };
const storeRow = { id: '9', pcode: 'P001' };
const distributor = { no: 'D1', ta: '晴禾商行' };

const list = (data: unknown, total: unknown = Array.isArray(data) ? data.length : 1) => ({
  status: 'OK',
  total,
  data,
});

describe('a list body that reads', () => {
  test.each([
    ['headers with numbers', readOrderHeaders, list([header])],
    ['headers with numbers as text', readOrderHeaders, list([headerAsText], '1')],
    ['a header whose totals are not written yet', readOrderHeaders, list([headerBeforeTotals])],
    ['lines with a null remark and numbers', readOrderLines, list([line, lineWithoutNote])],
    ['barred products', readBarredList, list([barred, { ...barred, btxt: null }])],
    ['a store row', readStoreRows, list([storeRow])],
    ['a distributor', readDistributorList, list([distributor])],
    ['a history of any rows', readOrderHistory, list([header, { oID: '260301080001', note: { x: 1 } }])],
    ['an empty list', readOrderHeaders, list([], 0)],
    ['a refusal with a list', readOrderLines, { status: 'ERROR', data: [line] }],
  ])('%s is kept whole, every column with it', (_name, read, body) => {
    expect(read(body)).toEqual(body);
  });
});

describe('a list body without a readable list keeps what else it says', () => {
  const withoutList = (body: Record<string, unknown>) => {
    const { data: _left, ...rest } = body;
    return rest;
  };
  test.each([
    ['no list', readBarredList, { status: 'OK', total: 0 }],
    ['a refusal', readOrderHeaders, { status: 'ERROR', reason: 'database error' }],
    ['the list as text', readOrderLines, list(JSON.stringify([line]))],
    ['an entry that is no row', readOrderHeaders, list([header, null])],
    ['a row as a list', readOrderHistory, list([[41, '260301080000']])],
    ['a header without its row number', readOrderHeaders, list([{ ...header, id: null }])],
    ['a store row without its row number', readStoreRows, list([{ pcode: 'P001' }])],
    ['a quantity that is no cell', readOrderLines, list([{ ...line, amount: { value: 2 } }])],
    ['a barred product code that is a list', readBarredList, list([{ ...barred, pcode: [10023] }])],
    ['a distributor number that is true', readDistributorList, list([{ ...distributor, no: true }])],
  ])('%s', (_name, read, body) => {
    const kept = read(body);
    expect(kept).toEqual(withoutList(body));
    expect(kept?.data).toBeUndefined();
  });
});

describe('a body that is no gateway answer reads as none', () => {
  test.each([
    ['a proxy page', '<html>502</html>'],
    ['nothing', undefined],
    ['null', null],
    ['a bare list', [header]],
    ['a number', 1],
  ])('%s', (_name, body) => {
    for (const read of [readOrderHeaders, readOrderLines, readOrderHistory, readStoreRows, readStatusBody]) {
      expect(read(body)).toBeUndefined();
    }
  });
});

test.each([
  ['done', { status: 'OK' }],
  ['refused', { status: 'ERROR', reason: 'syntax' }],
  ['something else', { message: 'busy' }],
])('a write answer that says %s is kept as sent', (_name, body) => {
  expect(readStatusBody(body)).toEqual(body);
});
