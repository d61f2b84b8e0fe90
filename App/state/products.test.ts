import {
  clearHistory,
  clearSearchResults,
  INITIAL_PRODUCTS_STATE,
  productsReducer,
  searchBarCode,
  searchBarCodeFailure,
  searchBarCodeSuccess,
  searchProducts,
  searchFailure,
  searchSuccess,
  setRestrictedProducts,
  type Product,
  type ProductsState,
} from './products';

test('smoke', () => {
  const next = productsReducer(INITIAL_PRODUCTS_STATE, searchBarCodeSuccess([{ id: '1' } as never]));
  expect(next.scanHistory).toHaveLength(1);
  expect(Object.isFrozen(next)).toBe(true);
});

const product = (id: string): Product => ({
  id,
  name: `品項 ${id}`,
  unit: '箱',
  upc: `471000000${id}`,
  location: 'A-01',
  vendor: 'V9',
  stock: 12,
  price: '99.5',
});

describe('each action changes only its own fields', () => {
  const start: ProductsState = {
    fetching: false,
    // a barcode lookup waits; only a barcode result ends it, never a search
    barCodeFetching: true,
    scanHistory: [product('1'), product('2')],
    searchResults: [product('3')],
    // the last search failed; only a search action changes that
    searchFailed: true,
    restrictedProducts: [{ pcode: '7', btxt: '缺貨', cTime: '2026-01-01' }],
    barCodeProduct: product('1'),
    lookupOffline: false,
    lookupFailed: false,
    searchOffline: false,
    productCache: [],
  };
  const kept = 'kept';
  const SEEN = '2026-12-25T11:30:00.000Z';
  test.each([
    [
      'a new search forgets the old results and the last failure',
      searchProducts('洗衣精'),
      true,
      { searchResults: [], searchTotal: null, searchFailed: false },
    ],
    [
      'search results replace the old ones, and are remembered',
      searchSuccess([product('4')], SEEN, 119),
      false,
      {
        searchResults: [product('4')],
        searchTotal: 119,
        searchFailed: false,
        productCache: [{ product: product('4'), seenAt: SEEN }],
      },
    ],
    [
      'a reply without a list leaves no results',
      searchSuccess(null as never),
      false,
      { searchResults: [], searchTotal: null, searchFailed: false },
    ],
    [
      'a failed search ends with no results',
      searchFailure(),
      false,
      { searchResults: [], searchFailed: true },
    ],
    [
      'clearing the results',
      clearSearchResults(),
      false,
      { searchResults: [], searchTotal: null, searchFailed: false },
    ],
    [
      'a new scan forgets the last scanned product',
      searchBarCode('4710000000017'),
      true,
      { barCodeProduct: null, barCodeFetching: true },
    ],
    [
      'a scanned product goes first in the history',
      searchBarCodeSuccess([product('5'), product('6')], SEEN),
      false,
      {
        barCodeProduct: product('5'),
        barCodeFetching: false,
        scanHistory: [product('5'), product('1'), product('2')],
        productCache: [{ product: product('5'), seenAt: SEEN }],
      },
    ],
    ['a scan that finds nothing adds nothing', searchBarCodeSuccess([]), false, { barCodeFetching: false }],
    [
      'a scan without a readable answer ends, failed, showing no product',
      searchBarCodeFailure(),
      false,
      { barCodeFetching: false, barCodeProduct: null, lookupFailed: true },
    ],
    ['clearing the history', clearHistory(), kept, { scanHistory: [] }],
    [
      'barred products replace the old list',
      setRestrictedProducts([{ pcode: '8', btxt: '停售', cTime: '2026-02-01' }]),
      kept,
      { restrictedProducts: [{ pcode: '8', btxt: '停售', cTime: '2026-02-01' }] },
    ],
  ])('%s', (_label, action, fetchingAfter, change) => {
    for (const fetching of [true, false]) {
      const before = { ...start, fetching };
      const next = productsReducer(before, action);
      expect(next).toEqual({
        ...before,
        ...change,
        fetching: fetchingAfter === kept ? fetching : fetchingAfter,
      });
      expect(Object.isFrozen(next)).toBe(true);
    }
  });
});
