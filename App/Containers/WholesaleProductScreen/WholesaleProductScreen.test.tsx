/** @jest-environment node */
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ADD_ITEM_LABEL } from './AddItemButton';
import { type StandIn } from '../../../server';
import { wellKnown, type Product as SeedProduct } from '../../../server/seed/catalogue';
import { demoDistributors, gatewaySeed } from '../../../server/seed/gatewaySeed';
import { startTestStandIn } from '../../../server/testing/testStandIn';
import {
  logIn,
  openSearchFromScanner,
  searchFor,
  shownName,
  standInStore,
  type Recorded,
} from '../WholesaleSearchScreen/wholesaleSearchTestStack';
import { addItemSuccess, OrdersTypes } from '@/state/orders';
import type { Product } from '@/state/productTypes';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startTestStandIn();
});
afterAll(() => standIn.close());

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const distributor = demoDistributors.withBarredProducts;
const barredRow = gatewaySeed.firmBlack.find((row) => row.pcode === wellKnown.barredFor80001.id);
const barred = barredRow && { pcode: barredRow.pcode, btxt: barredRow.btxt, cTime: barredRow.cTime };

const addButton = () => screen.getByRole('button', { name: ADD_ITEM_LABEL });
const addsDispatched = ({ dispatched }: Recorded) =>
  dispatched.filter((action) => action.type === OrdersTypes.ADD_ITEM_TO_ORDER);

// Logged in as the distributor with barred products, on the product screen of the first result.
async function openProduct(query: string, inOrder: readonly SeedProduct[] = []) {
  const recorded = standInStore(standIn);
  await logIn(recorded.store, distributor.no);
  for (const product of inOrder) recorded.store.dispatch(addItemSuccess({ ...product, gID: 1 }));
  const navigation = await openSearchFromScanner(recorded);
  const results = await searchFor(recorded, query);
  await fireEvent.press(screen.getByText(results[0].name));
  return { ...recorded, ...navigation, results };
}

async function expectScannerAloneWith(
  routes: () => readonly { name: string; params?: object }[],
  params: object,
) {
  await waitFor(() => expect(routes().map((route) => route.name)).toEqual(['WholesaleScannerScreen']));
  expect(routes()[0].params).toEqual(params);
  expect(screen.getByText('訂單畫面 isAdding:true')).toBeOnTheScreen();
}

const asLine = (product: SeedProduct) => ({ ...product, quantity: 1, remarks: '' });

describe('wholesale product screen, "新增項目"', () => {
  test.each([
    {
      case: 'a new product becomes a line of quantity 1 once its store product is found',
      product: wellKnown.ean13,
      inOrder: [],
      scannerParams: { isAdding: true },
      requests: 1,
      outcome: async ({ store }: Recorded) => {
        await waitFor(() => expect(store.getState().orders.orderItems).toHaveLength(1), { timeout: 5000 });
        const [line] = store.getState().orders.orderItems;
        expect(line).toMatchObject(asLine(wellKnown.ean13));
        expect(Number(line.gID)).toBeGreaterThan(0);
      },
    },
    {
      case: 'a product already in the order is reported, not added again',
      product: wellKnown.upcA,
      inOrder: [wellKnown.upcA],
      scannerParams: { isAdding: true },
      requests: 0,
      outcome: async ({ store }: Recorded) => {
        expect(store.getState().orders.existingProduct?.id).toBe(wellKnown.upcA.id);
        expect(store.getState().orders.orderItems).toHaveLength(1);
      },
    },
    {
      case: 'a product barred for the distributor is refused before the scanner shows, which gets the refusal',
      product: wellKnown.barredFor80001,
      // barred wins even over a line already in the order
      inOrder: [wellKnown.barredFor80001],
      scannerParams: {
        isAdding: true,
        restrictedFromProduct: {
          type: 'restricted',
          message: '此商品不受理',
          restrictedProduct: barred,
          productName: wellKnown.barredFor80001.name,
        },
      },
      requests: 0,
      outcome: async ({ store }: Recorded) => {
        expect(store.getState().orders.orderItems).toHaveLength(1);
        expect(store.getState().orders.existingProduct).toBeNull();
      },
    },
    {
      case: 'a product that is no store product is reported later, to the scanner',
      product: wellKnown.withoutStoreProductRow,
      inOrder: [],
      scannerParams: { isAdding: true },
      requests: 1,
      outcome: async ({ store }: Recorded) => {
        await waitFor(
          () =>
            expect(store.getState().orders.error).toEqual({ type: 'error', message: '無法查詢產品資訊。' }),
          { timeout: 5000 },
        );
        expect(store.getState().orders.orderItems).toEqual([]);
      },
    },
  ])('$case', async ({ product, inOrder, scannerParams, requests, outcome }) => {
    const opened = await openProduct(product.upc, inOrder);
    expect(opened.results.map((result) => result.id)).toEqual([product.id]);
    // a single result has nothing to step to
    expect(screen.queryByRole('button', { name: '下一件' })).toBeNull();
    expect(screen.queryByRole('button', { name: '上一件' })).toBeNull();

    await fireEvent.press(addButton());

    await expectScannerAloneWith(opened.routes, scannerParams);
    expect(addsDispatched(opened).map((action) => (action as { product?: Product }).product?.id)).toEqual([
      product.id,
    ]);
    await outcome(opened);
    expect(opened.calls.getStoreProduct).toHaveLength(requests);
  });

  test('adds the product on show: the third result, then "下一件", adds the fourth', async () => {
    const recorded = standInStore(standIn);
    await logIn(recorded.store, distributor.no);
    const { routes } = await openSearchFromScanner(recorded);
    const results = await searchFor(recorded, '洗衣精');
    await fireEvent.press(screen.getByText(results[2].name));
    await fireEvent.press(screen.getByRole('button', { name: '下一件' }));
    expect(shownName()).toBe(results[3].name);
    // the unit price the order line will take, as it is, not the rounded retail price
    expect(screen.getByTestId('value 單價(未稅):')).toHaveTextContent(`${results[3].price}元`);

    await fireEvent.press(addButton());
    await expectScannerAloneWith(routes, { isAdding: true });
    expect(addsDispatched(recorded)).toEqual([{ type: OrdersTypes.ADD_ITEM_TO_ORDER, product: results[3] }]);
  });

  test('two taps that land before the screen has gone add once and reset the stack once', async () => {
    const opened = await openProduct(wellKnown.ean8.upc);
    // the click a tap (or a screen reader's activation) delivers to the button's view; both land
    // inside one act, so nothing redraws between them
    const click = addButton().props.onClick as (event: object) => void;
    const event = { nativeEvent: {}, target: 1, currentTarget: 1 };
    const states: unknown[] = [];
    const stopListening = opened.ref.addListener('state', (change) => states.push(change.data.state));
    await act(async () => {
      click(event);
      click(event);
    });
    stopListening();

    await expectScannerAloneWith(opened.routes, { isAdding: true });
    expect(addsDispatched(opened)).toHaveLength(1);
    expect(states).toHaveLength(1);
    await waitFor(() => expect(opened.store.getState().orders.orderItems).toHaveLength(1), {
      timeout: 5000,
    });
  });

  test('a list with nothing in it shows empty values and its add button does nothing', async () => {
    const recorded = standInStore(standIn);
    await logIn(recorded.store, distributor.no);
    const { ref, routeNames } = await openSearchFromScanner(recorded);
    await act(async () => ref.navigate('WholesaleProductScreen', { products: [], index: 0 }));
    expect(shownName()).toBe('');

    await fireEvent.press(addButton());
    expect(addsDispatched(recorded)).toEqual([]);
    expect(routeNames()).toEqual([
      'Wholesale',
      'WholesaleScannerScreen',
      'WholesaleSearchScreen',
      'WholesaleProductScreen',
    ]);
  });
});
