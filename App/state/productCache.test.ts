import {
  CACHE_PRODUCTS,
  CACHE_SLACK,
  cachedProduct,
  rememberProducts,
  type CachedProduct,
} from './productCache';
import type { Product } from './productTypes';

const product = (n: number, price: number | string = 10): Product => ({
  id: `P${n}`,
  name: `品項 ${n}`,
  unit: '瓶',
  upc: `47${String(n).padStart(11, '0')}`,
  location: 'A-01',
  vendor: 'V1',
  stock: 3,
  price,
});

const sightings = (count: number, from = 0): readonly CachedProduct[] => {
  let cache: readonly CachedProduct[] = [];
  for (let n = from; n < from + count; n += 1) cache = rememberProducts(cache, [product(n)], `t${n}`);
  return cache;
};

test('the cache never holds more than its slack beyond the bound, and a cut keeps the latest products', () => {
  const cache = sightings(CACHE_PRODUCTS + CACHE_SLACK + 1);
  expect(cache.length).toBeLessThanOrEqual(CACHE_PRODUCTS);
  const newest = CACHE_PRODUCTS + CACHE_SLACK;
  expect(cachedProduct(cache, product(newest).upc)?.seenAt).toBe(`t${newest}`);
  expect(cachedProduct(cache, product(newest - CACHE_PRODUCTS + 1).upc)).not.toBeNull();
  // the oldest products are the ones let go
  expect(cachedProduct(cache, product(newest - CACHE_PRODUCTS).upc)).toBeNull();
  expect(cachedProduct(cache, product(0).upc)).toBeNull();
});

test('a product seen again counts once in the cut, at its newest sighting and price', () => {
  let cache = rememberProducts([], [product(1, 10)], 'old');
  for (let n = 2; n <= CACHE_PRODUCTS + CACHE_SLACK; n += 1)
    cache = rememberProducts(cache, [product(n)], `t${n}`);
  // the sighting that forces the cut
  cache = rememberProducts(cache, [product(1, 12)], 'new');
  expect(cache.length).toBe(CACHE_PRODUCTS);
  expect(new Set(cache.map((entry) => entry.product.id)).size).toBe(cache.length);
  expect(cachedProduct(cache, product(1).upc)).toEqual({ product: product(1, 12), seenAt: 'new' });
});

test('until the cut the list only grows at its front, and the newest sighting answers', () => {
  const before = sightings(3);
  const after = rememberProducts(before, [product(1, 15)], 'later');
  expect(after.slice(1)).toEqual(before);
  expect(after[1]).toBe(before[0]);
  expect(cachedProduct(after, product(1).upc)).toEqual({ product: product(1, 15), seenAt: 'later' });
});

test.each([
  ['an empty code', ''],
  ['a code never seen', '4700000000999'],
])('%s finds nothing', (_name, code) => {
  expect(cachedProduct(sightings(3), code)).toBeNull();
});

test('an offline mark never goes into the cache', () => {
  const marked = { ...product(4), offlineSeenAt: 'yesterday' };
  const [entry] = rememberProducts([], [marked], 'now');
  expect(entry.product).toEqual(product(4));
});
