/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { orderFigures } from './orderFigures';
import { orderCsv } from './orderSummary';
import { type StandIn } from '../../../server';
import { catalogue } from '../../../server/seed/catalogue';
import { demoDistributors, gatewaySeed, type OrderHeaderRow } from '../../../server/seed/gatewaySeed';
import { startTestStandIn } from '../../../server/testing/testStandIn';
import { createWholesaleRef, WholesaleTestStack } from '../WholesaleHomeScreen/wholesaleTestStack';
import { create } from '@/services/api';
import { checkRestrictionDistributorPasswordSuccess, setDistributorPassword } from '@/state/settingsSlice';
import { createTestStore, renderWithStore } from '@/testing/render';

// The figures of every demo order, worked once here in cents from the stored rows and today's catalogue
// prices: each line at the price the totals came from, 小計 and 稅金 as stored, 總計 in whole 元, and the
// rounding that makes the three add up.
const priceOf = new Map(catalogue.map((product) => [product.id, product.price]));
/**
 * The rounding is needed because decimal prices are not exact in floating point: 19.99 × 100 gives
 * 1998.9999999999998, which becomes 1999.
 */
const cents = (text: string) => Math.round(Number(text) * 100);
/**
 * The sign is written separately from the absolute value, so -1850 becomes "-18.50".
 */
const money = (value: number) => `${value < 0 ? '-' : ''}${(Math.abs(value) / 100).toFixed(2)}`;

/**
 * Apart from the header, these are the texts as they should appear, so the tests compare them
 * literally instead of formatting again.
 */
interface ExpectedFigures {
  header: OrderHeaderRow;
  lines: { name: string; quantity: string; unitPrice: string; stored: string; amount: string }[];
  subtotal: string;
  tax: string;
  /**
   * Null when the stored figures add up exactly; the screen must then leave the rounding row out.
   */
  rounding: string | null;
  total: string;
}

/**
 * Works the figures out without calling orderFigures, so a mistake there is not repeated in the
 * expectation.
 */
function expectedFigures(header: OrderHeaderRow): ExpectedFigures {
  const lines = gatewaySeed.appInqueryGoods
    .filter((line) => line.oID === header.oID)
    .map((line) => {
      // Each seeded line needs its product in the catalogue; a missing one would turn the amount
      // into NaN.
      const price = priceOf.get(line.pcode)!;
      return {
        name: line.ta,
        quantity: line.amount,
        unitPrice: String(price),
        stored: line.price,
        amount: money(Math.round(price * 100) * Number(line.amount)),
      };
    });
  // What the total has beyond subtotal and tax. A subtotal of 100.50, a tax of 5.03 and a total of
  // 106 leave 10600 - 10050 - 503 = 47 cents, written "+0.47".
  const rounding = cents(header.total) - cents(header.subtotal) - cents(header.tax);
  return {
    header,
    lines,
    subtotal: header.subtotal,
    tax: header.tax,
    rounding: rounding === 0 ? null : `${rounding > 0 ? '+' : ''}${money(rounding)}`,
    total: String(cents(header.total) / 100),
  };
}

const distributors = [demoDistributors.withBarredProducts, demoDistributors.withoutBarredProducts];
const table = gatewaySeed.appInqueryData.map(expectedFigures);

// Checks the seed itself without a screen, so a failure here points to the demo rows and not to
// the display. The leading plus of a rounding text does not matter, as Number reads "+0.47" as
// 0.47.
test('the demo orders add up: the lines to 小計, and 小計, 稅金 and the rounding to 總計', () => {
  for (const order of table) {
    const lines = order.lines.reduce((sum, line) => sum + cents(line.amount), 0);
    expect(lines).toBe(cents(order.subtotal));
    expect(cents(order.subtotal) + cents(order.tax) + cents(order.rounding ?? '0')).toBe(cents(order.total));
    expect(order.total).toMatch(/^\d+$/);
  }
});

describe.each(distributors)(
  'every order of $no on the details, in the share text and in the CSV',
  (distributor) => {
    let standIn: StandIn;
    beforeAll(async () => {
      standIn = await startTestStandIn();
    });
    afterAll(() => standIn.close());

    // The orders are opened one after another in the same store and navigator, so figures left
    // over from the previous order would show up as a mismatch. That many requests in one test are
    // why it has a long timeout.
    it('shows the same figures on all three', async () => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
      const api = create(standIn.productServiceUrl, standIn.websiteUrl, { timeout: 5000 });
      const { store } = createTestStore({ api });
      store.dispatch(setDistributorPassword({ password: distributor.no, distributorName: distributor.name }));
      store.dispatch(checkRestrictionDistributorPasswordSuccess());
      const { ref } = createWholesaleRef();
      await renderWithStore(<WholesaleTestStack />, { store, navigationRef: ref });

      for (const order of table.filter(({ header }) => header.fID === distributor.no)) {
        const { oID } = order.header;
        await act(() => ref.navigate('OrderDetailsScreen', { orderID: oID }));
        // All three conditions are needed: the header number rules out the previous order, the
        // prices decide which unit price is shown, and the line count confirms that the rows have
        // arrived.
        await waitFor(
          () => {
            const state = store.getState().orders;
            expect(String(state.orderHeader?.oID)).toBe(oID);
            expect(state.orderLinePrices).not.toBeNull();
            expect(state.orderDetails).toHaveLength(order.lines.length);
          },
          { timeout: 5000 },
        );

        // the details: the header's totals, and each line's unit price and amount
        const summary = within(screen.getByLabelText('訂單摘要'));
        const shownTotal = order.rounding
          ? [order.subtotal, order.tax, order.rounding, order.total]
          : [order.subtotal, order.tax, order.total];
        // The search is limited to the summary region because the subtotal also appears below the
        // last line, where a search of the whole screen would find it twice.
        for (const text of shownTotal) expect(summary.getByText(text)).toBeOnTheScreen();
        if (!order.rounding) expect(summary.queryByText('尾數調整:')).toBeNull();
        for (const line of order.lines) {
          // Two lines with the same price and quantity produce the same text, so one match or more
          // is accepted.
          expect(
            screen.getAllByText(`${line.unitPrice} × ${line.quantity} = ${line.amount}`).length,
          ).toBeGreaterThan(0);
        }

        // the share text
        share.mockClear();
        // The recorded calls were just cleared, so the first call read below belongs to this order
        // and not to the first one in the loop.
        await fireEvent.press(screen.getByRole('button', { name: '分享' }));
        const [{ message }] = share.mock.calls[0] as [{ message: string }];
        for (const line of order.lines) {
          // The stored price is expected only where it differs, as in "37.25（存檔單價 38）".
          const beside = line.stored === line.unitPrice ? '' : `（存檔單價 ${line.stored}）`;
          // Stops at the quantity because the unit follows it directly in the text.
          expect(message).toContain(`${line.name}\n   數量: ${line.quantity}`);
          expect(message).toContain(`單價: ${line.unitPrice}${beside}  金額: ${line.amount}`);
        }
        const totals = [`小計: ${order.subtotal}`, `稅金: ${order.tax}`];
        if (order.rounding) totals.push(`尾數調整: ${order.rounding}`);
        totals.push(`總計: ${order.total}`);
        // Joined into one block, so the totals must stand in this order with no other line between
        // them.
        expect(message).toContain(totals.join('\n'));

        // the CSV, from what the screen holds
        const state = store.getState().orders;
        // Built from the same store state and the same orderFigures call that the screen uses, so
        // the file is checked against what is on display.
        const csv = orderCsv({
          orderID: oID,
          header: state.orderHeader,
          figures: orderFigures(state.orderDetails ?? [], state.orderHeader?.subtotal, state.orderLinePrices),
          storeName: distributor.name,
        });
        // The first slice drops the byte-order mark, the second the row of column names.
        const rows = csv.slice(1).trimEnd().split('\r\n').slice(1);
        // Cells 6 to 8 are the stored price, the price used and the amount. Splitting at plain
        // commas works only while the cells before them contain none.
        expect(rows.map((row) => row.split(',').slice(6, 9))).toEqual(
          order.lines.map((line) => [line.stored, line.unitPrice, line.amount]),
        );
      }
    }, 120_000);
  },
);
