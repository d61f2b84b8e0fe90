import { orderAmounts, twoDecimals } from './orderAmounts';

test.each([
  // lines as [price, quantity], then item count, subtotal, tax and total as the dialog and the statement write them
  [
    [
      [10, 2],
      [12.5, 1],
    ],
    3,
    '32.50',
    '1.63',
    34,
  ],
  [[['37.25', 4]], 4, '149.00', '7.45', 156],
  // the tax 0.205 is really 0.20499…: the exact double lies below the half
  [[[4.1, 1]], 1, '4.10', '0.20', 4],
  [[[0.3, 1]], 1, '0.30', '0.01', 0],
  // 0.05 × 30 = 1.5 exactly: the total's half goes up
  [[[10, 3]], 3, '30.00', '1.50', 32],
  [
    [
      [99.01, 1],
      [0.99, 2],
    ],
    3,
    '100.99',
    '5.05',
    106,
  ],
  [[], 0, '0.00', '0.00', 0],
])('lines %j give %i items, %s, %s and %i', (lines, itemCount, subtotal, tax, total) => {
  const amounts = orderAmounts(lines.map(([price, quantity]) => ({ price, quantity })));
  expect(amounts.itemCount).toBe(itemCount);
  expect(twoDecimals(amounts.subtotal)).toBe(subtotal);
  expect(twoDecimals(amounts.tax)).toBe(tax);
  expect(amounts.total).toBe(total);
});

test.each([
  [1.625, '1.63'],
  [-1.625, '-1.63'],
  [1.005, '1.00'],
  [-0.001, '0.00'],
  [2, '2.00'],
])('%p to two decimals is %s', (value, text) => {
  expect(twoDecimals(value)).toBe(text);
});
