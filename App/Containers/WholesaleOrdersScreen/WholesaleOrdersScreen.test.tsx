/** @jest-environment node */
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

import { type StandIn } from '../../../server';
import { catalogue } from '../../../server/seed/catalogue';
import { demoDistributors, gatewaySeed } from '../../../server/seed/gatewaySeed';
import { startTestStandIn } from '../../../server/testing/testStandIn';
import { createWholesaleRef, WholesaleTestStack } from '../WholesaleHomeScreen/wholesaleTestStack';
import { figuresOf, pendingOrderToKeep } from '@/flows/orderSubmission';
import { create } from '@/services/api';
import { fetchOrdersSuccess, orderKept, submitOrderRequest } from '@/state/orders';
import { checkRestrictionDistributorPasswordSuccess, setDistributorPassword } from '@/state/settingsSlice';
import { createTestStore, renderWithStore } from '@/testing/render';

function loggedInStore(options: Parameters<typeof createTestStore>[0] = {}) {
  const { store } = createTestStore(options);
  store.dispatch(setDistributorPassword({ password: '80001', distributorName: '晴禾測試商行' }));
  store.dispatch(checkRestrictionDistributorPasswordSuccess());
  return store;
}

async function openHistory(store: ReturnType<typeof loggedInStore>) {
  const { ref, routeNames } = createWholesaleRef();
  await renderWithStore(<WholesaleTestStack initialRouteName="WholesaleOrders" />, {
    store,
    navigationRef: ref,
  });
  return { ref, routeNames };
}

describe('order history, gateway unreachable', () => {
  it('shows the red error line in place of the list, even over orders held from before', async () => {
    const store = loggedInStore();
    store.dispatch(fetchOrdersSuccess({ status: 'OK', total: 1, data: [{ id: 7, oID: '240105103000' }] }));
    await openHistory(store);

    // a gateway that cannot be reached at all is a missing network, and said so
    expect(await screen.findByText('目前沒有網路連線')).toBeOnTheScreen();
    expect(screen.queryByTestId('orders-list')).toBeNull();
    expect(screen.queryByText('240105103000')).toBeNull();
  });
});

describe('order history and details over the stand-in gateway', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startTestStandIn({ faults: true });
  });
  afterAll(() => standIn.close());
  afterEach(() => standIn.faults?.clear());

  const distributor = demoDistributors.withBarredProducts;
  const newestFirst = gatewaySeed.appInqueryData
    .filter((order) => order.fID === distributor.no)
    .sort((a, b) => b.cTime.localeCompare(a.cTime));

  // A real client whose order-list requests are counted; the first one can be held back until the
  // test lets it go, so "while the first fetch runs" does not depend on timing.
  function countingStore({ holdFirst = false } = {}) {
    const api = create(standIn.productServiceUrl, standIn.websiteUrl, { timeout: 5000 });
    let listRequests = 0;
    let releaseFirst = () => {};
    const firstReleased = holdFirst
      ? new Promise<void>((resolve) => (releaseFirst = resolve))
      : Promise.resolve();
    const getOrdersQuery: typeof api.getOrdersQuery = async (...args) => {
      listRequests += 1;
      if (listRequests === 1) await firstReleased;
      return api.getOrdersQuery(...args);
    };
    const store = loggedInStore({ api: { ...api, getOrdersQuery } });
    return { store, listRequests: () => listRequests, releaseFirst: () => releaseFirst() };
  }

  const idle = (store: ReturnType<typeof loggedInStore>) =>
    waitFor(() => expect(store.getState().orders.fetching).toBe(false), { timeout: 5000 });

  // Under Jest the pull-to-refresh control draws no element of its own; the list holds it.
  const pull = () => {
    const control = screen.getByTestId('orders-list').props
      .refreshControl as ReactElement<RefreshControlProps>;
    return act(async () => control.props.onRefresh?.());
  };

  const shownOrderNumbers = () =>
    screen
      .getAllByText(/^\d{12}$/, { includeHiddenElements: true })
      .map((node) => String(node.props.children));

  it("lists the 100 newest of the distributor's orders, newest first", async () => {
    expect(newestFirst.length).toBeGreaterThan(100);
    const { store } = countingStore();
    await openHistory(store);
    await idle(store);

    const held = (store.getState().orders.orders ?? []).map((order) => order.oID);
    expect(held).toEqual(newestFirst.slice(0, 100).map((order) => order.oID));
    const shown = shownOrderNumbers();
    expect(shown.length).toBeGreaterThan(0);
    expect(shown).toEqual(held.slice(0, shown.length));
    expect(screen.queryByText('Error:', { exact: false })).toBeNull();
  });

  it('ignores a pull while the first fetch runs and fetches page 1 again on a pull afterwards', async () => {
    const { store, listRequests, releaseFirst } = countingStore({ holdFirst: true });
    await openHistory(store);
    expect(store.getState().orders.fetching).toBe(true);
    await pull();
    expect(listRequests()).toBe(1);
    releaseFirst();
    await idle(store);
    expect(listRequests()).toBe(1);

    // The refetch may finish inside the pull's act(), so watch every change of `fetching` instead of
    // reading it once afterwards.
    const fetchingSeen: boolean[] = [];
    const stopWatching = store.subscribe(() => {
      const { fetching } = store.getState().orders;
      if (fetchingSeen[fetchingSeen.length - 1] !== fetching) fetchingSeen.push(fetching);
    });
    await pull();
    await idle(store);
    stopWatching();
    expect(fetchingSeen).toEqual([true, false]);
    expect(listRequests()).toBe(2);
    expect(store.getState().orders.orders).toHaveLength(100);
  });

  it("shows an order's lines when its card is tapped, quantity and unit joined", async () => {
    const { store } = countingStore();
    const { routeNames } = await openHistory(store);
    await idle(store);
    const order = newestFirst[0];
    await fireEvent.press(
      screen.getByRole('button', { name: new RegExp(`^訂單日期: .* 訂單編號: ${order.oID} `) }),
    );
    expect(routeNames()).toEqual(['WholesaleOrders', 'OrderDetailsScreen']);

    const lines = gatewaySeed.appInqueryGoods.filter((line) => line.oID === order.oID);
    expect(await screen.findByTestId('order-details-list')).toBeOnTheScreen();
    for (const line of lines) {
      expect(screen.getAllByText(line.ta).length).toBeGreaterThan(0);
      expect(screen.getAllByText(`${line.amount}${line.unit}`).length).toBeGreaterThan(0);
    }
  });

  // Under Jest the list does not scroll; its end is reached by calling what the list would call.
  const reachEnd = () => act(async () => screen.getByTestId('orders-list').props.onEndReached?.());

  it('reads further pages at the end of the list until the oldest order, and then says so', async () => {
    const { store, listRequests } = countingStore();
    await openHistory(store);
    await idle(store);
    expect(screen.queryByText(/^已顯示全部/)).toBeNull();

    await reachEnd();
    await waitFor(() => expect(store.getState().orders.ordersAtEnd).toBe(true), { timeout: 5000 });
    const held = (store.getState().orders.orders ?? []).map((order) => order.oID);
    expect(held).toEqual(newestFirst.map((order) => order.oID));
    expect(await screen.findByText(`已顯示全部 ${newestFirst.length} 筆訂單`)).toBeOnTheScreen();

    // nothing more is asked at the end
    const asked = listRequests();
    await reachEnd();
    expect(listRequests()).toBe(asked);
    expect(screen.queryByRole('button', { name: '載入更多' })).toBeNull();
  });

  it('keeps the list when a further page fails, and "載入更多" asks for it again', async () => {
    const { store } = countingStore();
    await openHistory(store);
    await idle(store);
    standIn.faults!.set('gatewayGet select appInqueryData', 'serverErrorHtml', { times: 1 });
    await reachEnd();

    expect(await screen.findByText('無法載入更多訂單', {}, { timeout: 5000 })).toBeOnTheScreen();
    expect(store.getState().orders.orders).toHaveLength(100);
    expect(screen.queryByText('Error:', { exact: false })).toBeNull();
    // a further scroll does not retry by itself
    await reachEnd();
    expect(store.getState().orders.fetchingMoreOrders).toBe(false);

    await fireEvent.press(screen.getByRole('button', { name: '載入更多' }));
    await waitFor(() => expect(store.getState().orders.orders).toHaveLength(newestFirst.length), {
      timeout: 5000,
    });
    expect(screen.queryByText('無法載入更多訂單')).toBeNull();
  });
});

describe('order history while an order is stored', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.close());

  it('lists a kept order that the outbox stores while the list is open', async () => {
    const api = create(standIn.productServiceUrl, standIn.websiteUrl, { timeout: 5000 });
    // the kept order's price lookups wait until the list has come in, as they would over a slow link
    let release = () => {};
    const released = new Promise<void>((resolve) => (release = resolve));
    const getProduct: typeof api.getProduct = async (...args) => {
      await released;
      return api.getProduct(...args);
    };
    const store = loggedInStore({ api: { ...api, getProduct } });
    const product = catalogue[1];
    const lines = [{ ...product, gID: 2, quantity: 3, remarks: '' }];
    const pendingOrder = pendingOrderToKeep(null, '80001');
    const figures = figuresOf(lines, store.getState().settings);
    store.dispatch(orderKept({ lines, figures, pendingOrder, state: 'waiting', problem: null }, '80001'));
    await openHistory(store);
    await waitFor(() => expect(store.getState().orders.orders?.length).toBeGreaterThan(0), { timeout: 5000 });

    await act(async () => {
      store.dispatch(submitOrderRequest('kept'));
    });
    release();
    await waitFor(() => expect(store.getState().orders.keptOrder).toBeNull(), { timeout: 10000 });
    expect(store.getState().orders.keptNotice?.orderID).toBe(pendingOrder.orderID);

    await waitFor(() => expect(store.getState().orders.orders?.[0]?.oID).toBe(pendingOrder.orderID), {
      timeout: 5000,
    });
    expect(await screen.findByText(pendingOrder.orderID, { includeHiddenElements: true })).toBeTruthy();
  }, 30_000);
});
