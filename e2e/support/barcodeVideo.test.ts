import { barModules, checkDigit } from './barcodeVideo';

test.each([
  // published examples
  ['4006381333931', 95],
  ['036000291452', 95],
  ['96385074', 67],
])('%s encodes to %i modules with guards', (code, length) => {
  const modules = barModules(code);
  expect(modules).toHaveLength(length);
  expect(modules.startsWith('101')).toBe(true);
  expect(modules.endsWith('101')).toBe(true);
});

test('check digits', () => {
  expect(checkDigit('400638133393')).toBe(1);
  expect(checkDigit('03600029145')).toBe(2);
  expect(checkDigit('9638507')).toBe(4);
});

test('UPC-A draws the same bars as its EAN-13 form', () => {
  expect(barModules('036000291452')).toBe(barModules('0036000291452'));
});
