import { addressNeedsLogin, createLinking, type StateLike } from './linking';

const loggedIn = createLinking({ getAccess: () => ({ distributorPasswordValid: true }) });
const loggedOut = createLinking({ getAccess: () => ({ distributorPasswordValid: false }) });

// The route names from the root down along the active routes, each stack given as its whole list.
function stacks(state: StateLike | undefined): string[][] {
  const levels: string[][] = [];
  let level = state;
  while (level) {
    levels.push(level.routes.map((route) => route.name));
    level = level.routes[level.index ?? level.routes.length - 1].state;
  }
  return levels;
}

const open = (linking: typeof loggedIn, path: string): StateLike | undefined => {
  const state: unknown = linking.getStateFromPath!(path, linking.config);
  return state as StateLike | undefined;
};
const addressOf = (state: StateLike) => loggedIn.getPathFromState!(state as never, loggedIn.config);

const tabs = (tab: StateLike['routes'][number]): StateLike => ({
  routes: [{ name: 'Home', state: { routes: [tab], index: 0 } }],
  index: 0,
});
const wholesale = (...routes: StateLike['routes']): StateLike =>
  tabs({ name: 'WholesaleScreen', state: { routes, index: routes.length - 1 } });

describe('screen addresses', () => {
  // [state, address]
  test.each<[string, StateLike, string]>([
    ['the scanner tab', tabs({ name: 'ScannerScreen' }), '/'],
    ['the search tab', tabs({ name: 'SearchScreen' }), '/search'],
    ['the about tab', tabs({ name: 'AboutScreen' }), '/about'],
    ['the wholesale home', wholesale({ name: 'Wholesale' }), '/wholesale'],
    [
      'the order scanner',
      wholesale(
        { name: 'Wholesale' },
        { name: 'WholesaleScannerScreen', params: { isAdding: true, btnWholeSaleSearch: () => undefined } },
      ),
      '/wholesale/order',
    ],
    ['the order history', wholesale({ name: 'Wholesale' }, { name: 'WholesaleOrders' }), '/wholesale/orders'],
    [
      'an order',
      wholesale(
        { name: 'Wholesale' },
        { name: 'WholesaleOrders' },
        { name: 'OrderDetailsScreen', params: { orderID: '241224101010' } },
      ),
      '/wholesale/orders/241224101010',
    ],
    [
      'a wholesale product, without its list',
      wholesale(
        { name: 'Wholesale' },
        { name: 'WholesaleProductScreen', params: { products: [{ id: 1, name: 'x' }], index: 0 } },
      ),
      '/wholesale/product',
    ],
    [
      'a product, without its list and callback',
      {
        routes: [
          { name: 'Home' },
          { name: 'ProductScreen', params: { products: [{ id: 1 }], index: '3', refresh: () => undefined } },
        ],
        index: 1,
      },
      '/product',
    ],
    ['the scan history', { routes: [{ name: 'Home' }, { name: 'ScanHistoryScreen' }], index: 1 }, '/history'],
    ['the rules', { routes: [{ name: 'Home' }, { name: 'PolicyScreen' }], index: 1 }, '/rules'],
  ])('%s', (_what, state, address) => {
    expect(addressOf(state)).toBe(address);
  });

  test('a navigation into a tab not drawn yet keeps the screen it names', () => {
    const params = { screen: 'WholesaleScreen', params: { screen: 'WholesaleOrders' } };
    expect(addressOf({ routes: [{ name: 'Home', params }], index: 0 })).toBe('/wholesale/orders');
  });
});

describe('what an address opens', () => {
  // [address, logged in, the stacks it opens]
  test.each<[string, boolean, string[][]]>([
    ['/', true, [['Home'], ['ScannerScreen']]],
    ['/search', false, [['Home'], ['SearchScreen']]],
    ['/history', false, [['Home', 'ScanHistoryScreen']]],
    ['/rules', false, [['Home', 'PolicyScreen']]],
    // the product screen needs the list it was opened from: the app's start page comes instead
    ['/product', true, [['Home']]],
    ['/wholesale', false, [['Home'], ['WholesaleScreen'], ['Wholesale']]],
    // the screens that show their own login
    ['/wholesale/order', false, [['Home'], ['WholesaleScreen'], ['Wholesale', 'WholesaleScannerScreen']]],
    // the search above the order scanner it is opened from, whose back button returns there
    [
      '/wholesale/search',
      false,
      [['Home'], ['WholesaleScreen'], ['Wholesale', 'WholesaleScannerScreen', 'WholesaleSearchScreen']],
    ],
    [
      '/wholesale/product',
      true,
      [['Home'], ['WholesaleScreen'], ['Wholesale', 'WholesaleScannerScreen', 'WholesaleSearchScreen']],
    ],
    ['/wholesale/orders', true, [['Home'], ['WholesaleScreen'], ['Wholesale', 'WholesaleOrders']]],
    [
      '/wholesale/orders/241224101010',
      true,
      [['Home'], ['WholesaleScreen'], ['Wholesale', 'WholesaleOrders', 'OrderDetailsScreen']],
    ],
    // the orders need a logged-in distributor: the wholesale home asks for the number
    ['/wholesale/orders', false, [['Home'], ['WholesaleScreen'], ['Wholesale']]],
    ['/wholesale/orders/241224101010', false, [['Home'], ['WholesaleScreen'], ['Wholesale']]],
  ])('%s (logged in: %s)', (path, distributor, expected) => {
    expect(stacks(open(distributor ? loggedIn : loggedOut, path))).toEqual(expected);
  });

  test("an order's number comes back from its address", () => {
    const state = open(loggedIn, '/wholesale/orders/241224101010');
    const details = state?.routes[0].state?.routes[0].state?.routes[2];
    expect(details).toMatchObject({ name: 'OrderDetailsScreen', params: { orderID: '241224101010' } });
  });
});

describe('addresses that wait for the stored login', () => {
  test.each<[string, boolean]>([
    ['/', false],
    ['/search', false],
    ['/about', false],
    ['/history', false],
    ['/product', false],
    ['/rules', false],
    ['/no-such-screen', false],
    ['/wholesale', true],
    ['/wholesale/order', true],
    ['/wholesale/orders/2412250001', true],
  ])('%s: %s', (path, waits) => {
    expect(addressNeedsLogin(path)).toBe(waits);
  });
});
