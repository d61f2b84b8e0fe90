// Pricing an order's lines again right before it is sent, over a link of 150 ms round trip to the
// stand-in's product service: 30 and 300 lines, a few lookups in flight at once as the app does it, and
// one at a time beside it for scale. Run with `npx tsx bench/repricing.bench.ts`.
import { startSlowLink } from './slowLink';
import { printFigures, summarise, timeRuns, type Figure } from './stats';
import { lookUpPrices, PRICE_LOOKUPS_AT_ONCE } from '../App/flows/priceCheck';
import { create } from '../App/services/api';
import { catalogue } from '../server/seed/catalogue';
import { startTestStandIn } from '../server/testing/testStandIn';

const RUNS = 5;
const ROUND_TRIP_MS = 150;
const ORDER_SIZES = [30, 300];

export async function run(): Promise<Figure[]> {
  const standIn = await startTestStandIn();
  const link = await startSlowLink(standIn.productServiceUrl, ROUND_TRIP_MS);
  try {
    const api = create(link.url, standIn.websiteUrl, { timeout: 60_000 });
    // the connections are opened before anything is timed
    await lookUpPrices(api, catalogue.slice(0, PRICE_LOOKUPS_AT_ONCE));
    const figures: Figure[] = [];
    for (const size of ORDER_SIZES) {
      const lines = catalogue.slice(0, size).map((product) => ({ id: product.id }));
      if (lines.length < size) throw new Error(`the catalogue holds fewer than ${size} products`);
      for (const atOnce of [PRICE_LOOKUPS_AT_ONCE, 1]) {
        const samples = await timeRuns(RUNS, async () => {
          const prices = await lookUpPrices(api, lines, atOnce);
          if (prices.some((price) => price.kind !== 'priced')) throw new Error('a line was not priced');
        });
        figures.push(
          summarise(
            `repricing ${size} lines over a ${ROUND_TRIP_MS} ms link, ${atOnce} at once`,
            'ms',
            samples,
          ),
        );
      }
    }
    return figures;
  } finally {
    await link.close();
    await standIn.close();
  }
}

if (require.main === module) {
  run()
    .then(printFigures)
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
