import { logger } from '../log';
import type { Api } from '../services/api';
import { isNoNetworkReply } from '../services/channel';
import { messageOf } from '../services/guards';
import type { OrderLine } from '../state/orders';

export type PriceApi = Pick<Api, 'getProduct'>;

// Lines priced at once: a browser opens no more connections to one server than this anyway, and a
// product service is not asked for a whole order in one burst.
export const PRICE_LOOKUPS_AT_ONCE = 6;

// Prices looked up while the submission question was open serve its confirmation for this long.
export const PRICES_FRESH_MS = 60_000;

// What the product service says of one line's product now.
export type PriceNow =
  | { kind: 'priced'; price: OrderLine['price'] }
  // the service no longer lists the code: the line keeps the price it was confirmed with
  | { kind: 'unlisted' }
  // no answer to go by; `noNetwork` when the request never reached the server
  | { kind: 'failed'; noNetwork: boolean };

async function priceNowOf(api: PriceApi, line: Pick<OrderLine, 'id'>): Promise<PriceNow> {
  try {
    const reply = await api.getProduct(line.id);
    if (reply.ok && reply.data) return { kind: 'priced', price: reply.data.price };
    if (reply.status === 404) return { kind: 'unlisted' };
    return { kind: 'failed', noNetwork: isNoNetworkReply(reply) };
  } catch (error) {
    logger.error('Pricing an order line failed:', {
      flow: 'priceCheck',
      action: 'price',
      error: messageOf(error),
    });
    return { kind: 'failed', noNetwork: false };
  }
}

// Every line's price now, in the order of the lines, at most `atOnce` requests in flight.
export async function lookUpPrices(
  api: PriceApi,
  lines: readonly Pick<OrderLine, 'id'>[],
  atOnce: number = PRICE_LOOKUPS_AT_ONCE,
): Promise<PriceNow[]> {
  const prices = new Array<PriceNow>(lines.length);
  let next = 0;
  const worker = async () => {
    while (next < lines.length) {
      const at = next;
      next += 1;
      prices[at] = await priceNowOf(api, lines[at]);
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(atOnce, lines.length)) }, worker));
  return prices;
}

interface EarlyLookup {
  api: PriceApi;
  products: string;
  startedAt: number;
  prices: Promise<PriceNow[]>;
}

// The lookups started while the question was open, waiting for its confirmation.
let early: EarlyLookup | null = null;

const productsOf = (lines: readonly Pick<OrderLine, 'id'>[]) =>
  lines.map((line) => String(line.id)).join('\u0000');

// Starts pricing the order while the distributor reads the question, so that the confirmation finds the
// answers in, or on their way.
export function startEarlyPriceLookups(api: PriceApi, lines: readonly Pick<OrderLine, 'id'>[]): void {
  if (lines.length === 0) return;
  early = { api, products: productsOf(lines), startedAt: Date.now(), prices: lookUpPrices(api, lines) };
}

// The prices for a confirmation: the early lookups when they were made for these very products a short
// while ago and all answered, a new lookup otherwise. Early lookups serve one confirmation only.
export async function pricesForConfirmation(
  api: PriceApi,
  lines: readonly Pick<OrderLine, 'id'>[],
): Promise<PriceNow[]> {
  const taken = early;
  early = null;
  if (
    taken &&
    taken.api === api &&
    taken.products === productsOf(lines) &&
    Date.now() - taken.startedAt < PRICES_FRESH_MS
  ) {
    const prices = await taken.prices;
    if (prices.every((price) => price.kind !== 'failed')) return prices;
  }
  return lookUpPrices(api, lines);
}
