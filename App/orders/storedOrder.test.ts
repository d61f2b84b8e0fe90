/*
 * Feeds literal rows into the functions that judge what lies under an order's number and compares
 * the answer, so no gateway is involved. The same two-line order, with its matching rows A and B,
 * serves both the finding table and the read-back table. The tables follow the data: rows become a
 * finding, the finding together with the knowledge of a send becomes a decision, and headers and
 * lines read together become a verdict.
 */
import {
  headerDecision,
  linesDecision,
  linesFinding,
  readBackVerdict,
  type LineCells,
  type LinesFinding,
} from './storedOrder';

const order = [
  { id: 'A', quantity: 2, remarks: '' },
  { id: 'B', quantity: 1, remarks: '冷藏' },
];
/**
 * A default parameter replaces undefined but not null, so a remark stored as null has to be passed
 * outright.
 */
const row = (pcode: string, amount: string | number, note: string | null = ''): LineCells => ({
  pcode,
  amount,
  note,
});
const A = row('A', '2');
/**
 * The amount is a number here and text in A. The key passes both through Number, so '2' and 2
 * compare as the same quantity.
 */
const B = row('B', 1, '冷藏');

describe('what lies under the number, against the order', () => {
  test.each<[string, LineCells[], LinesFinding]>([
    ['nothing', [], 'none'],
    ['exactly the order, quantities as text or number', [B, A], 'exact'],
    ['an empty remark stored as null', [row('A', 2, null), B], 'exact'],
    ['a superset: the order and a line of another', [A, B, row('C', 1)], 'foreign'],
    ['a part of the order', [A], 'foreign'],
    ['another quantity', [row('A', 3), B], 'foreign'],
    ['another remark', [A, row('B', 1, '')], 'foreign'],
    ['another order of the same products', [row('A', 1), row('B', 1)], 'foreign'],
    ['every line twice: one insert landed twice', [A, B, A, B], 'doubled'],
    ['one line twice, the other once', [A, B, A], 'foreign'],
  ])('%s', (_what, stored, finding) => {
    // [A, B, A] against one A and one B gives the ratios 2 and 1, which differ, so `foreign`; [A,
    // B, A, B] gives 2 for both, so `doubled`.
    expect(linesFinding(stored, order)).toBe(finding);
  });
});

describe('the lines step decides', () => {
  test.each<[LinesFinding, boolean, ReturnType<typeof linesDecision>]>([
    // nothing there: the lines go (again, once the wait for an unclear send is over)
    ['none', false, 'send'],
    ['none', true, 'send'],
    // lines it did not send are another order's, even when they look like its own
    ['exact', false, 'taken'],
    ['doubled', false, 'taken'],
    ['foreign', false, 'taken'],
    // after its own unclear send: its lines are found, never sent a second time
    ['exact', true, 'stored'],
    ['doubled', true, 'doubled'],
    ['foreign', true, 'taken'],
  ])('%s lines, sent here %s: %s', (finding, sentHere, decision) => {
    expect(linesDecision(finding, sentHere)).toBe(decision);
  });
});

describe('the header step decides', () => {
  test.each<[number, 'done' | 'unclear', ReturnType<typeof headerDecision>]>([
    [1, 'done', 'mine'],
    // another phone of the distributor inserted under the same number
    [2, 'done', 'taken'],
    [0, 'done', 'taken'],
    [0, 'unclear', 'send'],
    // a header that showed after an unclear send may be another phone's
    [1, 'unclear', 'taken'],
  ])('%i headers after a %s insert: %s', (headers, insert, decision) => {
    expect(headerDecision(headers, insert)).toBe(decision);
  });
});

describe('the read-back verdict', () => {
  const totals = { subtotal: '100.00', tax: '5.00', total: '105' };
  const expected = { headerId: 7, lines: order, totals };
  // The id is text against the number 7 in `expected`, and the total '105.00' against '105': ids
  // are compared as text and amounts after toFixed(2), so this header still counts as the order's
  // own.
  const own = { id: '7', subtotal: '100.00', tax: '5.00', total: '105.00' };
  const bare = { id: 9, subtotal: null, tax: null, total: null };
  test.each([
    ['the order exactly', [own], [A, B], { stored: true }],
    ['a bare header of another phone beside it', [own, bare], [A, B], { stored: true }],
    ['its header without totals', [{ ...own, total: null }], [A, B], { header: 'no totals' }],
    ['other totals', [{ ...own, total: '104.00' }], [A, B], { header: 'no totals' }],
    ['its header missing', [bare], [A, B], { header: 'missing' }],
    ['a second full header', [own, { ...own, id: 8 }], [A, B], { header: 'twice' }],
    ['its lines and another', [own], [A, B, row('C', 1)], { lines: 'foreign' }],
    ['its lines twice', [own], [A, B, A, B], { lines: 'doubled' }],
    ['no lines', [own], [], { lines: 'none' }],
  ])('%s', (_what, headers, lines, verdict) => {
    // toMatchObject looks at the fields a row of the table names, so a verdict given as `header`
    // alone leaves `lines` unchecked.
    expect(readBackVerdict({ headers, lines }, expected)).toMatchObject(verdict);
  });
});
