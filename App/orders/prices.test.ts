import { taxedPriceText, untaxedPriceText } from './prices';

describe('product prices', () => {
  test.each([
    [10, '10元', '11元'],
    [2.5, '3元', '3元'],
    // 1.05 × 129 is a little above 135.45
    [129, '129元', '135元'],
    ['12.5', '13元', '13元'],
    ['129', '129元', '135元'],
    [' 2.5 ', '3元', '3元'],
    [0, '0元', '0元'],
    [-0.2, '0元', '0元'],
  ])('price %p shows %s untaxed and %s taxed', (price, untaxed, taxed) => {
    expect(untaxedPriceText(price)).toBe(untaxed);
    expect(taxedPriceText(price)).toBe(taxed);
  });

  test.each([[undefined], [null], [''], ['abc'], ['12元'], ['0x10'], [Number.NaN], [Infinity], [{}]])(
    'a price that is no number (%p) shows an empty value',
    (price) => {
      expect(untaxedPriceText(price)).toBe('');
      expect(taxedPriceText(price)).toBe('');
    },
  );
});
