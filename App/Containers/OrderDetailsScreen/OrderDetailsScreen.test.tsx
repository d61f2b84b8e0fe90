/** @jest-environment node */
import { act, screen } from '@testing-library/react-native';

import { fetchOrderDetailsSuccess } from '../../state/orders';
import {
  checkRestrictionDistributorPasswordSuccess,
  setDistributorPassword,
} from '../../state/settingsSlice';
import { createTestStore, renderWithStore } from '../../testing/render';
import { createWholesaleRef, WholesaleTestStack } from '../WholesaleHomeScreen/wholesaleTestStack';

describe('order details, gateway unreachable', () => {
  it("never shows the lines of the order opened before under another order's number", async () => {
    const { store } = createTestStore();
    store.dispatch(setDistributorPassword({ password: '80001', distributorName: '晴禾測試商行' }));
    store.dispatch(checkRestrictionDistributorPasswordSuccess());
    store.dispatch(
      fetchOrderDetailsSuccess([
        { id: 1, upc: '4710000000001', ta: '洗衣精', amount: '12', unit: '個', price: '100', note: '' },
      ]),
    );
    const { ref } = createWholesaleRef();
    await renderWithStore(<WholesaleTestStack />, { store, navigationRef: ref });

    await act(() => ref.navigate('OrderDetailsScreen', { orderID: '240301120000' }));

    expect(screen.queryByText('洗衣精')).toBeNull();
    expect(screen.queryByTestId('order-details-list')).toBeNull();
    // a gateway that cannot be reached at all is a missing network, and the screen says so
    expect(await screen.findByText('目前沒有網路連線')).toBeOnTheScreen();
    expect(screen.queryByText('洗衣精')).toBeNull();
  });
});
