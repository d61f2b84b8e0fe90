/** @jest-environment node */
import { fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  logIn,
  openSearchFromScanner,
  searchField,
  searchFor,
  shownName,
  standInStore,
} from './wholesaleSearchTestStack';
import { type StandIn } from '../../../server';
import { catalogue, wellKnown } from '../../../server/seed/catalogue';
import { demoDistributors } from '../../../server/seed/gatewaySeed';
import { startTestStandIn } from '../../../server/testing/testStandIn';
import { searchSuccess } from '@/state/products';
import {
  checkRestrictionDistributorPasswordSuccess,
  checkRestrictionPasswordSuccess,
  SettingsTypes,
} from '@/state/settingsSlice';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Only the clock stands still; timers and the stand-in's sockets run as ever.
const stopTheClock = () =>
  jest.useFakeTimers({
    now: Date.now(),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });

const distributor = demoDistributors.withoutBarredProducts;
const loginForm = () => screen.findByPlaceholderText('請輸入廠商編號');

async function typeNumberAndSend(number: string) {
  await fireEvent.changeText(await loginForm(), number);
  await fireEvent.press(screen.getByRole('button', { name: '發送' }));
}

describe('wholesale search', () => {
  test('opening it empties the result list the retail search shows, and starts with "商品查詢"', async () => {
    const recorded = standInStore(standIn);
    await logIn(recorded.store, distributor.no);
    recorded.store.dispatch(searchSuccess([{ ...catalogue[9] }]));
    await openSearchFromScanner(recorded);
    expect(recorded.store.getState().products.searchResults).toEqual([]);
    expect(screen.getByText('商品查詢')).toBeOnTheScreen();
  });

  test('without a distributor the login form stands in for the search; after the login it searches', async () => {
    const recorded = standInStore(standIn);
    // the retail access is no key to the wholesale search
    recorded.store.dispatch(checkRestrictionPasswordSuccess());
    await openSearchFromScanner(recorded);
    await loginForm();
    expect(screen.queryByPlaceholderText('查詢產品關鍵字/名稱/型號/條碼')).toBeNull();

    await typeNumberAndSend(distributor.no);
    const results = await searchFor(recorded, wellKnown.ean13.upc);
    expect(results.map((product) => product.id)).toEqual([wellKnown.ean13.id]);
    expect(recorded.calls.searchProducts).toEqual([wellKnown.ean13.upc]);
  });

  test.each([
    ['just within the hour searches at once', 3_599_000, true],
    ['over an hour after the last check logs the distributor out instead', 3_600_001, false],
  ])('a search %s', async (_case, checkedAgo, searches) => {
    // the check's age stays what the case says however slowly the test runs
    stopTheClock();
    const recorded = standInStore(standIn);
    const { store, calls, dispatched } = recorded;
    await logIn(store, distributor.no);
    store.dispatch(checkRestrictionDistributorPasswordSuccess(new Date(Date.now() - checkedAgo)));
    await openSearchFromScanner(recorded);

    await fireEvent.changeText(searchField(), wellKnown.ean8.upc);
    if (searches) {
      expect(await screen.findByText(wellKnown.ean8.name, {}, { timeout: 5000 })).toBeOnTheScreen();
      expect(calls.searchProducts).toEqual([wellKnown.ean8.upc]);
      return;
    }

    await loginForm();
    const checks = dispatched.filter(
      (action) => action.type === SettingsTypes.CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD,
    );
    expect(checks).toEqual([
      { type: SettingsTypes.CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD, password: undefined },
    ]);
    expect(store.getState().settings).toMatchObject({
      distributorPasswordValid: false,
      distributorPassword: '',
    });
    expect(calls.searchProducts).toEqual([]);

    // after a new login the text is still there, and the next search goes through
    await typeNumberAndSend(distributor.no);
    await waitFor(() => expect(searchField().props.value).toBe(wellKnown.ean8.upc), { timeout: 5000 });
    await fireEvent(searchField(), 'submitEditing');
    expect(await screen.findByText(wellKnown.ean8.name, {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(calls.searchProducts).toEqual([wellKnown.ean8.upc]);
  });

  test('a row opens the wholesale product screen on that result, with every result to step through', async () => {
    const recorded = standInStore(standIn);
    await logIn(recorded.store, distributor.no);
    const { routeNames, routes } = await openSearchFromScanner(recorded);
    const results = await searchFor(recorded, '洗衣精');
    expect(results.length).toBeGreaterThan(4);

    await fireEvent.press(screen.getByText(results[2].name));
    expect(routeNames()).toEqual([
      'Wholesale',
      'WholesaleScannerScreen',
      'WholesaleSearchScreen',
      'WholesaleProductScreen',
    ]);
    expect(routes()[3].params).toMatchObject({ products: results, index: 2 });
    expect(shownName()).toBe(results[2].name);
    await fireEvent.press(screen.getByRole('button', { name: '上一件' }));
    expect(shownName()).toBe(results[1].name);

    // its back button leads to the search, whose results are still there; the search's to the scanner
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(routeNames()).toEqual(['Wholesale', 'WholesaleScannerScreen', 'WholesaleSearchScreen']);
    expect(screen.getByText(results[4].name)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(routeNames()).toEqual(['Wholesale', 'WholesaleScannerScreen']);
  });
});
