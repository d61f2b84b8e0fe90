/** @jest-environment node */
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Share } from 'react-native';

import { ActionNotices } from './OrderActions';
import { type StandIn } from '../../../server';
import { demoDistributors, gatewaySeed } from '../../../server/seed/gatewaySeed';
import { startTestStandIn } from '../../../server/testing/testStandIn';
import { createWholesaleRef, WholesaleTestStack } from '../WholesaleHomeScreen/wholesaleTestStack';
import { create } from '@/services/api';
import {
  addItemSuccess,
  fetchOrderDetailsSuccess,
  selectOrderLinesFrozen,
  submitOrderRequest,
} from '@/state/orders';
import { checkRestrictionDistributorPasswordSuccess, setDistributorPassword } from '@/state/settingsSlice';
import { createTestStore, renderWithStore } from '@/testing/render';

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

    await act(async () => ref.navigate('OrderDetailsScreen', { orderID: '240301120000' }));

    expect(screen.queryByText('洗衣精')).toBeNull();
    expect(screen.queryByTestId('order-details-list')).toBeNull();
    // a gateway that cannot be reached at all is a missing network, and the screen says so
    expect(await screen.findByText('目前沒有網路連線')).toBeOnTheScreen();
    expect(screen.queryByText('洗衣精')).toBeNull();
  });
});

describe('order details over the stand-in', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startTestStandIn({ faults: true });
  });
  afterAll(() => standIn.close());
  afterEach(() => {
    standIn.faults?.clear();
    jest.restoreAllMocks();
  });

  const distributor = demoDistributors.withBarredProducts;
  const order = gatewaySeed.appInqueryData.find(
    (header) =>
      header.fID === distributor.no &&
      gatewaySeed.appInqueryGoods.filter((l) => l.oID === header.oID).length > 1,
  )!;

  async function openOrder() {
    const api = create(standIn.productServiceUrl, standIn.websiteUrl, { timeout: 5000 });
    const { store } = createTestStore({ api });
    store.dispatch(setDistributorPassword({ password: distributor.no, distributorName: distributor.name }));
    store.dispatch(checkRestrictionDistributorPasswordSuccess());
    const { ref, routeNames } = createWholesaleRef();
    await renderWithStore(<WholesaleTestStack />, { store, navigationRef: ref });
    await act(async () => ref.navigate('OrderDetailsScreen', { orderID: order.oID }));
    // the header is read from the gateway for an order opened without the history
    await screen.findByText(order.cTime, {}, { timeout: 5000 });
    await waitFor(() => expect(store.getState().orders.orderLinePrices).not.toBeNull(), { timeout: 5000 });
    return { store, api, routeNames };
  }

  it('refuses 再訂一次 with a message while the current order is being sent, and adds nothing', async () => {
    const { store, api, routeNames } = await openOrder();
    const product = await api.getProduct('100001');
    standIn.faults!.set('gatewayGet', 'slow', { delayMs: 1500, times: 1 });
    await act(async () => {
      store.dispatch(addItemSuccess({ ...product.data!, gID: 1 }));
      store.dispatch(submitOrderRequest());
    });
    expect(store.getState().orders.submitting).toBe(true);
    // the lines are frozen once their prices are confirmed, right before the first send
    await waitFor(() => expect(selectOrderLinesFrozen(store.getState())).toBe(true));

    await fireEvent.press(screen.getByRole('button', { name: '再訂一次' }));
    expect(screen.getByText(ActionNotices.frozen)).toBeOnTheScreen();
    expect(store.getState().orders.reordering).toBe(false);
    expect(routeNames()).toEqual(['Wholesale', 'OrderDetailsScreen']);
    expect(store.getState().orders.orderItems.map((line) => [line.id, line.quantity])).toEqual([
      ['100001', 1],
    ]);
    await waitFor(() => expect(store.getState().orders.submitting).toBe(false), { timeout: 5000 });
  });

  it('on a phone, 分享 hands the summary with the store name, never the number, to the share sheet', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await openOrder();
    await fireEvent.press(screen.getByRole('button', { name: '分享' }));

    expect(share).toHaveBeenCalledTimes(1);
    const [{ title, message }] = share.mock.calls[0] as [{ title: string; message: string }];
    expect(title).toBe(`晴禾 訂單 ${order.oID}`);
    expect(message).toContain(`經銷商: ${distributor.name}`);
    expect(message).toContain(`總計: ${Number(order.total)}`);
    expect(message).not.toMatch(new RegExp(`(?<!\\d)${distributor.no}(?!\\d)`));
    // phones offer no download
    expect(screen.queryByRole('button', { name: '下載 CSV' })).toBeNull();
  });
});
