import { act, fireEventAsync as fireEvent, screen } from '@testing-library/react-native';

import { NAVIGATION_GUARD_MS } from './WholesaleHomeScreen';
import { createWholesaleRef, WholesaleTestStack } from './wholesaleTestStack';
import { addItemSuccess, fetchOrdersSuccess, submissionProgress } from '@/state/orders';
import { searchBarCodeSuccess, setRestrictedProducts, type Product } from '@/state/products';
import {
  checkRestrictionDistributorPasswordSuccess,
  checkRestrictionPasswordSuccess,
  setDistributorPassword,
} from '@/state/settingsSlice';
import { createTestStore, renderWithStore } from '@/testing/render';

const product: Product = {
  id: '100001',
  name: '洗衣精',
  unit: '瓶',
  upc: '4710000000001',
  location: 'A1',
  vendor: 'V1',
  stock: 3,
  price: 100,
};

function loggedInStore() {
  const { store } = createTestStore();
  store.dispatch(setDistributorPassword({ password: '80001', distributorName: '晴禾測試商行' }));
  store.dispatch(checkRestrictionDistributorPasswordSuccess());
  return store;
}

// Unfocused stack screens stay drawn but are hidden from accessibility; a fast second tap can still reach them.
const pressHidden = (text: string) =>
  fireEvent.press(screen.getByText(text, { includeHiddenElements: true }));

describe('wholesale home', () => {
  afterEach(() => jest.useRealTimers());

  it('opens one history for a double tap and ignores the other button until the guard has passed', async () => {
    jest.useFakeTimers();
    const { ref, routeNames } = createWholesaleRef();
    await renderWithStore(<WholesaleTestStack />, { store: loggedInStore(), navigationRef: ref });

    await pressHidden('查看先前的訂單');
    await pressHidden('查看先前的訂單');
    await pressHidden('建立新訂單');
    expect(routeNames()).toEqual(['Wholesale', 'WholesaleOrders']);

    await act(async () => ref.goBack());
    await act(async () => jest.advanceTimersByTime(NAVIGATION_GUARD_MS - 10));
    await pressHidden('建立新訂單');
    expect(routeNames()).toEqual(['Wholesale']);

    await act(async () => jest.advanceTimersByTime(10));
    await pressHidden('建立新訂單');
    expect(routeNames()).toEqual(['Wholesale', 'WholesaleScannerScreen']);
  });

  it('logs out: empties the order, the history and the retail scan history, keeps retail access', async () => {
    const store = loggedInStore();
    store.dispatch(checkRestrictionPasswordSuccess());
    store.dispatch(searchBarCodeSuccess([product]));
    store.dispatch(
      setRestrictedProducts([{ pcode: '100002', btxt: '廠商缺貨', cTime: '2024-02-10 10:30:00' }]),
    );
    store.dispatch(addItemSuccess({ ...product, gID: 1 }));
    store.dispatch(fetchOrdersSuccess({ status: 'OK', total: 1, data: [{ id: 1, oID: '240105103000' }] }));
    const { ref, routeNames } = createWholesaleRef();
    await renderWithStore(<WholesaleTestStack />, { store, navigationRef: ref });
    expect(screen.getByText('經銷商ID: 晴禾測試商行')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: '登出' }));
    // the order still has lines: the logout asks first, and 取消 keeps everything
    expect(screen.getByText('登出將清除目前訂單中的項目。')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(store.getState().orders.orderItems).toHaveLength(1);
    expect(store.getState().settings.distributorPasswordValid).toBe(true);
    await fireEvent.press(screen.getByRole('button', { name: '登出' }));
    await fireEvent.press(screen.getByRole('button', { name: '仍要登出' }));

    const { orders, products, settings } = store.getState();
    expect(orders.orderItems).toEqual([]);
    expect(orders.orders).toEqual([]);
    expect(products.scanHistory).toEqual([]);
    expect(products.restrictedProducts).toEqual([]);
    expect(settings).toMatchObject({
      passwordValid: true,
      distributorPasswordValid: false,
      distributorPassword: '',
      distributorName: '',
    });
    expect(await screen.findByPlaceholderText('請輸入廠商編號')).toBeOnTheScreen();
    expect(screen.queryByText('查看先前的訂單')).toBeNull();
    expect(routeNames()).toEqual(['Wholesale']);
  });

  it('asks before logging out while an order is being sent, and the order carries on', async () => {
    const store = loggedInStore();
    store.dispatch(addItemSuccess({ ...product, gID: 1 }));
    const sending = {
      orderID: '240105103000',
      ctime: '2024-01-05 10:30:00',
      mtime: '2024-01-05 10:30:00',
      distributorNumber: store.getState().settings.distributorPassword,
      lines: store.getState().orders.orderItems,
      frozen: true,
      step: 'lines' as const,
    };
    store.dispatch(submissionProgress(sending));
    const { ref } = createWholesaleRef();
    await renderWithStore(<WholesaleTestStack />, { store, navigationRef: ref });

    await fireEvent.press(screen.getByRole('button', { name: '登出' }));
    expect(screen.getByText('訂單送出中…')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: '仍要登出' }));

    const { orders, settings } = store.getState();
    expect(settings.distributorPasswordValid).toBe(false);
    expect(orders.orderItems).toEqual([]);
    expect(orders.pendingOrder).toEqual(sending);
    // the login comes up in its place
    expect(await screen.findByLabelText('廠商編號')).toBeOnTheScreen();
  });
});
