import type { Product } from './productTypes';

// Products the app has shown, newest sighting first, for answering a scan without a network. The list only
// grows at its front, so storage writes one small page per sighting; once it holds more sightings than
// CACHE_PRODUCTS + CACHE_SLACK it is cut back to the newest sighting of each of the latest CACHE_PRODUCTS
// products, which storage then writes anew once.
export interface CachedProduct {
  product: Product;
  // when it was last shown, as an ISO time
  seenAt: string;
}

export const CACHE_PRODUCTS = 5000;
export const CACHE_SLACK = 1000;

const codeOf = (product: Product): string => product.upc;

// Only what a product record is: a cached offline mark never goes back in.
function plainRecord(product: Product): Product {
  if (!('offlineSeenAt' in product)) return product;
  const { offlineSeenAt: _seen, ...rest } = product;
  return rest;
}

function compacted(cache: readonly CachedProduct[]): CachedProduct[] {
  const seen = new Set<string>();
  const kept: CachedProduct[] = [];
  for (const entry of cache) {
    const key = `${String(entry.product.id)}\u0000${codeOf(entry.product)}`;
    if (seen.has(key)) continue;
    seen.add(key);
    kept.push(entry);
    if (kept.length === CACHE_PRODUCTS) break;
  }
  return kept;
}

export function rememberProducts(
  cache: readonly CachedProduct[],
  products: readonly Product[],
  seenAt: string,
): readonly CachedProduct[] {
  const fresh = products
    .filter((product) => product !== null && typeof product === 'object' && product.id !== undefined)
    .map((product) => ({ product: plainRecord(product), seenAt }));
  if (fresh.length === 0) return cache;
  const next = [...fresh, ...cache];
  return next.length > CACHE_PRODUCTS + CACHE_SLACK ? compacted(next) : next;
}

// The newest sighting of a product with this barcode, if any.
export function cachedProduct(cache: readonly CachedProduct[], barCode: string): CachedProduct | null {
  if (!barCode) return null;
  return cache.find((entry) => codeOf(entry.product) === barCode) ?? null;
}

// A product shown from the cache carries the time it was last seen, so screens can say it may be stale.
export type OfflineProduct = Product & { offlineSeenAt: string };

export const isOfflineProduct = (product: Product | null | undefined): product is OfflineProduct =>
  typeof product?.offlineSeenAt === 'string';

// "2026/12/25 19:30", local time.
export function seenAtText(iso: string): string {
  const time = new Date(iso);
  if (Number.isNaN(time.getTime())) return '';
  const two = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}/${two(time.getMonth() + 1)}/${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}`;
}
