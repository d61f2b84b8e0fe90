/*
 * Checks the ranking of often-ordered products and the text at which its window starts, on literal
 * orders and a fixed date. Times are fixed-width texts, so their text order is their order in
 * time, and both the window and the recency rule rest on that.
 */
import { usualCounts, windowStart } from './usualProducts';

/**
 * The number is the time's digits without the century: '2026-12-01 10:00:00' gives '261201100000'.
 */
const order = (cTime: string, lines: [string, number | string][]) => ({
  oID: cTime.replace(/\D/g, '').slice(2),
  cTime,
  lines: lines.map(([pcode, amount]) => ({ pcode, amount })),
});

test('the window starts 90 days back on the local clock, in the stored form', () => {
  // Month 0 is January. Back from 3 January, 3 days reach 31 December, 34 reach 30 November, 64
  // reach 31 October and 90 reach 5 October.
  expect(windowStart(new Date(2027, 0, 3, 9, 5, 7))).toBe('2026-10-05 09:05:07');
});

test.each([
  {
    case: 'most often first; the usual quantity is the one ordered most often',
    orders: [
      order('2026-12-01 10:00:00', [
        ['A', 12],
        ['B', 1],
      ]),
      order('2026-12-10 10:00:00', [
        ['A', 12],
        ['C', 3],
      ]),
      order('2026-12-20 10:00:00', [
        ['A', 24],
        ['C', 3],
      ]),
    ],
    expected: [
      { pcode: 'A', times: 3, quantity: 12 },
      { pcode: 'C', times: 2, quantity: 3 },
      { pcode: 'B', times: 1, quantity: 1 },
    ],
  },
  {
    case: 'of equals, the product and the quantity ordered last come first',
    orders: [
      order('2026-11-01 10:00:00', [['B', 2]]),
      order('2026-12-01 10:00:00', [['A', 5]]),
      order('2026-12-10 10:00:00', [['A', 6]]),
      order('2026-12-20 10:00:00', [['B', 2]]),
    ],
    expected: [
      { pcode: 'B', times: 2, quantity: 2 },
      { pcode: 'A', times: 2, quantity: 6 },
    ],
  },
  {
    case: 'orders before the window, unreadable quantities and a product twice in one order',
    orders: [
      order('2026-10-04 23:59:59', [['OLD', 1]]),
      order('2026-12-01 10:00:00', [
        ['A', 'x'],
        ['A', 4],
        ['A', 4],
        ['', 2],
      ]),
    ],
    expected: [{ pcode: 'A', times: 1, quantity: 4 }],
  },
  { case: 'no orders in the window', orders: [order('2024-08-06 14:28:26', [['A', 1]])], expected: [] },
])('$case', ({ orders, expected }) => {
  // In the case of equals, orders are walked newest first: B is met at position 0 and A at 1, so B
  // leads with two orders each. A's 6 is met before its 5 and an equal count does not replace it.
  expect(usualCounts(orders, '2026-10-05 00:00:00')).toEqual(expected);
});

test('at most eight products', () => {
  const many = order(
    '2026-12-01 10:00:00',
    Array.from({ length: 12 }, (_, i): [string, number] => [`P${i}`, 1]),
  );
  // All twelve tie in count and recency, so just the length is checked.
  expect(usualCounts([many], '2026-10-05 00:00:00')).toHaveLength(8);
});
