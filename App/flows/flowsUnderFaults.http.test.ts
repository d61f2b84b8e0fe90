/** @jest-environment node */
// Every flow against a stand-in that misbehaves in each way it can: the outcome is the one the app is
// built for, nothing escapes the flow, nothing the user had is lost, and the watcher still listens.
import type { FaultMode, FaultTarget } from '../../server';
import { wellKnown, type Product as CatalogueProduct } from '../../server/seed/catalogue';
import { demoDistributors } from '../../server/seed/gatewaySeed';
import type { Api } from '../services/api';
import {
  addItemToOrder,
  fetchOrderDetailsRequest,
  fetchOrdersRequest,
  OrdersTypes,
  type AddFailure,
} from '../state/orders';
import { searchBarCode, searchProducts } from '../state/products';
import type { Product } from '../state/productTypes';
import {
  checkRestriction,
  checkRestrictionDistributorPassword,
  checkRestrictionPassword,
  SettingsTypes,
} from '../state/settingsSlice';
import {
  GATEWAY_LIST_FAULTS,
  PRODUCT_LIST_FAULTS,
  PRODUCT_RECORD_FAULTS,
  startFaultyStandIn,
  TRANSPORT_FAULTS,
  watchForProblems,
  type FaultyStandIn,
  type ProblemWatch,
} from './testing/faultyStandIn';
import { settle, startFlows } from './testing/flowHarness';

const DAILY_PASSWORD = '2468';
const DISTRIBUTOR = demoDistributors.withBarredProducts.no;
const BARRED_OF_DISTRIBUTOR = 4;
const { ean13, ean8, upcA, withoutPictureStyle } = wellKnown;

type Harness = ReturnType<typeof startFlows>;

// A catalogue product as the app's record type (which carries any further fields along).
const record = (product: CatalogueProduct): Product => ({ ...product });

let faulty: FaultyStandIn;
let watch: ProblemWatch;
let running: Harness | undefined;
let anOrderNumber: string;

beforeAll(async () => {
  faulty = await startFaultyStandIn();
  const history = await faulty.clientFor('reset').getOrdersQuery(1, DISTRIBUTOR);
  anOrderNumber = String(history.data?.data?.[0]?.oID);
});
afterAll(() => faulty.close());
beforeEach(() => {
  watch = watchForProblems();
});
afterEach(() => {
  running?.stop();
  running = undefined;
  faulty.clear();
  watch.stop();
  jest.restoreAllMocks();
});

function start(mode: FaultMode): { h: Harness; client: Api } {
  const client = faulty.clientFor(mode);
  running = startFlows(client);
  return { h: running, client };
}

// Waits for the latest call of a spied operation to deliver, for flows that dispatch nothing afterwards.
async function replyOf(h: Harness, spy: jest.SpyInstance): Promise<void> {
  await h.until(() => spy.mock.results.length > 0, 'the request');
  await spy.mock.results[spy.mock.results.length - 1].value;
  await settle();
}

async function logIn(h: Harness): Promise<void> {
  h.store.dispatch(checkRestrictionDistributorPassword(DISTRIBUTOR));
  await h.until(() => h.store.getState().settings.distributorPasswordValid, 'the distributor login');
}

// Waits for the first of the given outcome types dispatched after the action at `base`.
async function outcomeAfter(h: Harness, base: number, types: string[]): Promise<string> {
  await h.until(
    () =>
      h
        .typesSeen()
        .slice(base)
        .some((t) => types.includes(t)),
    types.join(' or '),
  );
  return h
    .typesSeen()
    .slice(base)
    .find((t) => types.includes(t))!;
}

// Nothing escaped a flow, and no console line names the distributor.
function expectNoEscapes(allowedFlowFailures: string[] = []): void {
  expect(watch.uncaught).toEqual([]);
  expect(watch.consoleLines.filter((line) => line.startsWith('Flow for'))).toEqual(allowedFlowFailures);
  expect(watch.consoleLines.join('\n')).not.toContain(DISTRIBUTOR);
}

const isDelayedOrBroken = (mode: FaultMode) =>
  mode === 'slow' || mode === 'hang' || mode === 'reset' || mode === 'serverErrorHtml';

// A record without a name or a price is no product: a reply of only such records says nothing readable.
const recordIsRefused = (mode: FaultMode) =>
  (PRODUCT_RECORD_FAULTS as readonly FaultMode[]).includes(mode) && mode !== 'priceAsText';

test.each(TRANSPORT_FAULTS)('restriction check under %s: retail access stays closed', async (mode) => {
  const { h, client } = start(mode);
  const spy = jest.spyOn(client, 'checkRestriction');
  const before = h.store.getState().settings.restrictionCheckTime;
  faulty.fault('restrictionCheck', mode);
  h.store.dispatch(checkRestriction());
  await replyOf(h, spy);
  expect(h.typesSeen()).not.toContain(SettingsTypes.CHECK_RESTRICTION_SUCCESS);
  expect(h.store.getState().settings).toMatchObject({ passwordValid: false, restrictionCheckTime: before });

  faulty.clear();
  h.store.dispatch(checkRestriction());
  await h.until(() => h.store.getState().settings.passwordValid, 'a later check to open access');
  expectNoEscapes();
});

test.each(TRANSPORT_FAULTS)('daily password under %s', async (mode) => {
  const { h } = start(mode);
  const before = h.store.getState().settings.restrictionCheckTime;
  faulty.fault('restrictionPassword', mode);
  h.store.dispatch(checkRestrictionPassword(DAILY_PASSWORD));
  await h.until(() => h.store.getState().settings.restrictionCheckTime !== before, 'the outcome');
  // A good status is never inspected further: the service took the password even if its body broke.
  const accepted = mode === 'malformedJson';
  expect(h.typesSeen()).toContain(
    accepted
      ? SettingsTypes.CHECK_RESTRICTION_PASSWORD_SUCCESS
      : SettingsTypes.CHECK_RESTRICTION_PASSWORD_FAILED,
  );
  expect(h.store.getState().settings.passwordValid).toBe(accepted);

  faulty.clear();
  h.store.dispatch(checkRestrictionPassword(DAILY_PASSWORD));
  await h.until(() => h.store.getState().settings.passwordValid, 'a later password to be accepted');
  expectNoEscapes();
});

describe.each([
  {
    operation: 'barcode lookup',
    start: (h: Harness) => h.store.dispatch(searchBarCode(ean13.upc)),
    spied: 'searchBarCode' as const,
  },
  {
    operation: 'keyword search',
    start: (h: Harness) => h.store.dispatch(searchProducts(ean13.upc)),
    spied: 'searchProducts' as const,
  },
])('$operation', ({ operation, start: startLookup, spied }) => {
  test.each(PRODUCT_LIST_FAULTS)(`${operation} under %s`, async (mode) => {
    const { h, client } = start(mode);
    // an earlier scan that must survive whatever happens next
    h.store.dispatch(searchBarCode(ean8.upc));
    await h.until(() => h.store.getState().products.barCodeProduct !== null, 'the earlier scan');
    const earlier = h.store.getState().products.scanHistory;
    const spy = jest.spyOn(client, spied);

    faulty.fault('products', mode);
    startLookup(h);
    await replyOf(h, spy);
    const { products } = h.store.getState();
    const shown =
      spied === 'searchBarCode'
        ? products.barCodeProduct
          ? [products.barCodeProduct]
          : []
        : products.searchResults;

    const unreadable =
      isDelayedOrBroken(mode) ||
      mode === 'malformedJson' ||
      mode === 'resultsMissing' ||
      recordIsRefused(mode);
    if (unreadable) {
      // a lookup or search without a readable answer ends, and says it failed rather than found nothing
      expect(products.fetching).toBe(false);
      expect(spied === 'searchBarCode' ? products.lookupFailed : products.searchFailed).toBe(true);
      expect(shown).toEqual([]);
    } else {
      expect(products.fetching).toBe(false);
      // a price sent as text is kept as sent and reckons as the number
      expect(shown).toHaveLength(1);
      expect(shown[0]).toMatchObject({ id: record(ean13).id, price: String(ean13.price) });
    }
    expect(products.scanHistory.slice(-earlier.length)).toEqual(earlier);

    faulty.clear();
    startLookup(h);
    await h.until(() => {
      const now = h.store.getState().products;
      return spied === 'searchBarCode'
        ? now.barCodeProduct?.price === ean13.price
        : now.searchResults.length === 1;
    }, 'a later lookup to find the product');
    expectNoEscapes();
  });
});

describe('distributor check', () => {
  const lookupFailed = 'Initial password check failed.';
  const mismatch = 'NumberNo mismatch.';
  const unreadable = 'Failed to fetch restricted products.';
  const cases: [FaultTarget, FaultMode, string | null][] = [
    ...GATEWAY_LIST_FAULTS.map((mode): [FaultTarget, FaultMode, string | null] => [
      'gatewayGet firmData',
      mode,
      mode === 'dataAsText' ? mismatch : lookupFailed,
    ]),
    ...GATEWAY_LIST_FAULTS.map((mode): [FaultTarget, FaultMode, string | null] => [
      'gatewayGet firmBlack',
      mode,
      mode === 'totalAsText' ? null : unreadable,
    ]),
  ];

  test.each(cases)('%s under %s: %s', async (target, mode, logLine) => {
    const { h } = start(mode);
    const before = h.store.getState().settings.restrictionCheckTime;
    faulty.fault(target, mode);
    h.store.dispatch(checkRestrictionDistributorPassword(DISTRIBUTOR));
    await h.until(() => h.store.getState().settings.restrictionCheckTime !== before, 'the outcome');
    const { settings, products } = h.store.getState();

    if (logLine === null) {
      // a total given as text still counts the rows
      expect(settings).toMatchObject({ distributorPasswordValid: true, distributorPassword: DISTRIBUTOR });
      expect(products.restrictedProducts).toHaveLength(BARRED_OF_DISTRIBUTOR);
      expectNoEscapes();
    } else {
      // the login screen shows "密碼錯誤"; nothing of a half-done login stays
      expect(settings).toMatchObject({
        distributorPasswordValid: false,
        distributorPassword: '',
        distributorName: '',
      });
      expect(products.restrictedProducts).toEqual([]);
      expect(watch.consoleLines).toContain(logLine);
      expectNoEscapes(
        logLine === unreadable
          ? [
              `Flow for ${SettingsTypes.CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD} failed: { flow: '${SettingsTypes.CHECK_RESTRICTION_DISTRIBUTOR_PASSWORD}', action: 'run', error: '無法查詢個人化產品資訊。' }`,
            ]
          : [],
      );
    }

    faulty.clear();
    await logIn(h);
    expect(h.store.getState().products.restrictedProducts).toHaveLength(BARRED_OF_DISTRIBUTOR);
  });
});

test.each(GATEWAY_LIST_FAULTS)('add to order under %s', async (mode) => {
  const { h } = start(mode);
  await logIn(h);
  h.store.dispatch(addItemToOrder(record(upcA)));
  await h.until(() => h.store.getState().orders.orderItems.length === 1, 'the first line');
  const lines = h.store.getState().orders.orderItems;

  faulty.fault('gatewayGet appGoods', mode);
  const base = h.actions.length;
  h.store.dispatch(addItemToOrder(record(ean13)));
  await outcomeAfter(h, base, [OrdersTypes.ADD_ITEM_SUCCESS, OrdersTypes.ADD_ITEM_FAILURE]);
  const { orders } = h.store.getState();
  if (mode === 'totalAsText') {
    expect(orders.orderItems.map((line) => line.id)).toEqual([upcA.id, ean13.id]);
  } else {
    expect(orders.error).toEqual<AddFailure>({ type: 'error', message: '無法查詢產品資訊。' });
    expect(orders.orderItems).toEqual(lines);
  }

  faulty.clear();
  h.store.dispatch(addItemToOrder(record(withoutPictureStyle)));
  await h.until(
    () => h.store.getState().orders.orderItems.some((line) => line.id === withoutPictureStyle.id),
    'a later add',
  );
  expectNoEscapes();
});

describe.each([
  {
    operation: 'order history',
    target: 'gatewayGet select appInqueryData' as const,
    request: () => fetchOrdersRequest(1, DISTRIBUTOR),
    outcomes: [OrdersTypes.FETCH_ORDERS_SUCCESS, OrdersTypes.FETCH_ORDERS_FAILURE],
    refused: 'Could not fetch orders',
    // a good reply without a readable row list is an empty history, without a message
    unreadable: { type: OrdersTypes.FETCH_ORDERS_SUCCESS, error: null },
    rows: (h: Harness) => h.store.getState().orders.orders,
    errorOf: (h: Harness) => h.store.getState().orders.error,
  },
  {
    operation: 'order details',
    target: 'gatewayGet appInqueryGoods' as const,
    request: () => fetchOrderDetailsRequest(anOrderNumber),
    outcomes: [OrdersTypes.FETCH_ORDER_DETAILS_SUCCESS, OrdersTypes.FETCH_ORDER_DETAILS_FAILURE],
    refused: 'Could not fetch order details',
    // lines that cannot be read are no order to show: the details screen says so
    unreadable: { type: OrdersTypes.FETCH_ORDER_DETAILS_FAILURE, error: 'Could not read order details' },
    rows: (h: Harness) => h.store.getState().orders.orderDetails,
    // the details screen's own, apart from the history's
    errorOf: (h: Harness) => h.store.getState().orders.orderDetailsError ?? null,
  },
])('$operation', ({ operation, target, request, outcomes, refused, unreadable, rows, errorOf }) => {
  test.each(GATEWAY_LIST_FAULTS)(`${operation} under %s`, async (mode) => {
    const { h } = start(mode);
    await logIn(h);
    h.store.dispatch(addItemToOrder(record(upcA)));
    await h.until(() => h.store.getState().orders.orderItems.length === 1, 'a line of the order being built');
    const lines = h.store.getState().orders.orderItems;

    faulty.fault(target, mode);
    const base = h.actions.length;
    h.store.dispatch(request());
    const outcome = await outcomeAfter(h, base, outcomes);
    const { orders } = h.store.getState();
    const error = errorOf(h);
    expect(orders.fetching).toBe(false);
    if (isDelayedOrBroken(mode)) {
      expect([outcome, error]).toEqual([outcomes[1], refused]);
    } else if (mode === 'malformedJson' && operation === 'order details') {
      expect([outcome, error]).toEqual([outcomes[1], 'Could not read order details']);
    } else if (mode === 'malformedJson' || mode === 'dataAsText') {
      expect([outcome, error]).toEqual([unreadable.type, unreadable.error]);
      expect(rows(h)).toBeNull();
    } else {
      expect(outcome).toBe(outcomes[0]);
      expect(rows(h)?.length).toBeGreaterThan(0);
    }
    // the order being built is not touched by what happens to the history
    expect(orders.orderItems).toBe(lines);

    faulty.clear();
    const again = h.actions.length;
    h.store.dispatch(request());
    expect(await outcomeAfter(h, again, outcomes)).toBe(outcomes[0]);
    expect(rows(h)?.length).toBeGreaterThan(0);
    expectNoEscapes();
  });
});
