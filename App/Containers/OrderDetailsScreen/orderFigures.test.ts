import { centsText, orderFigures } from './orderFigures';
import { catalogue } from '../../../server/seed/catalogue';
import { gatewaySeed } from '../../../server/seed/gatewaySeed';

// The demo catalogue is what the product service answers today.
const todaysPrices = Object.fromEntries(catalogue.map((product) => [product.id, product.price]));
const centsOf = (text: string) => Math.round(Number(text) * 100);

describe('every stored order of the demo data adds up to its 小計', () => {
  const orders = gatewaySeed.appInqueryData.map((header) => ({
    header,
    lines: gatewaySeed.appInqueryGoods
      .filter((line) => line.oID === header.oID)
      .map((line): Record<string, string> => ({ ...line })),
  }));

  test.each(orders.map(({ header, lines }) => [header.oID, header, lines] as const))(
    'order %s',
    (_oID, header, lines) => {
      // with today's prices: each line at the price the totals were computed from
      const used = orderFigures(lines, header.subtotal, todaysPrices);
      expect(used.basis).toBe('used');
      const shownAmounts = used.lines.map((line) => centsOf(centsText(line.amountCents!)));
      expect(shownAmounts.reduce((a, b) => a + b, 0)).toBe(centsOf(header.subtotal));
      expect(used.adjustmentCents).toBe(0);

      // without them: the stored prices, and a rounding line that makes up the difference
      const stored = orderFigures(lines, header.subtotal, null);
      expect(stored.basis).toBe('stored');
      const storedAmounts = stored.lines.map((line) => centsOf(centsText(line.amountCents!)));
      expect(storedAmounts.reduce((a, b) => a + b, 0) + stored.adjustmentCents).toBe(
        centsOf(header.subtotal),
      );
      // rounding up can only have raised each unit price by less than 1
      const units = lines.reduce((sum, line) => sum + Number(line.amount), 0);
      expect(stored.adjustmentCents).toBeLessThanOrEqual(0);
      expect(stored.adjustmentCents).toBeGreaterThan(-100 * units);
    },
  );
});

describe('which price a line is shown at', () => {
  const line = (pcode: string, price: string, amount: string) => ({ pcode, price, amount });

  test.each<{
    case: string;
    lines: Record<string, string>[];
    subtotal: string | null;
    prices: Record<string, number>;
    basis: 'used' | 'stored';
    amounts: number[];
    adjustment: number;
  }>([
    {
      case: 'a fraction rounded up on storing, price unchanged since',
      lines: [line('A', '38', '24')],
      subtotal: '894.00',
      prices: { A: 37.25 },
      basis: 'used',
      amounts: [89400],
      adjustment: 0,
    },
    {
      case: 'the price has changed since, within the same whole number',
      lines: [line('A', '38', '24')],
      subtotal: '894.00',
      prices: { A: 37.5 },
      basis: 'stored',
      amounts: [91200],
      adjustment: -1800,
    },
    {
      case: 'a product the service no longer knows',
      lines: [line('A', '38', '24'), line('B', '10', '1')],
      subtotal: '904.00',
      prices: { A: 37.25 },
      basis: 'stored',
      amounts: [91200, 1000],
      adjustment: -1800,
    },
    {
      case: 'a half rounded up on storing',
      lines: [line('A', '13', '2')],
      subtotal: '25.00',
      prices: { A: 12.5 },
      basis: 'used',
      amounts: [2500],
      adjustment: 0,
    },
    {
      case: 'an order whose totals never reached its header',
      lines: [line('A', '13', '2')],
      subtotal: null,
      prices: { A: 12.5 },
      basis: 'stored',
      amounts: [2600],
      adjustment: 0,
    },
  ])('$case', ({ lines, subtotal, prices, basis, amounts, adjustment }) => {
    const figures = orderFigures(lines, subtotal, prices);
    expect(figures.basis).toBe(basis);
    expect(figures.lines.map((l) => l.amountCents)).toEqual(amounts);
    expect(figures.adjustmentCents).toBe(adjustment);
  });

  test('a price today that rounds up to a different stored price is not taken', () => {
    // 12.5 today, but the line stored 14: not the price the order was made at
    const figures = orderFigures([line('A', '14', '2')], '25.00', { A: 12.5 });
    expect(figures.basis).toBe('stored');
    expect(figures.adjustmentCents).toBe(-300);
  });
});
