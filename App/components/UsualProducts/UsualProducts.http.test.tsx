/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { UsualProducts } from './UsualProducts';
import { type StandIn } from '../../../server';
import { catalogue } from '../../../server/seed/catalogue';
import { demoDistributors, gatewaySeed } from '../../../server/seed/gatewaySeed';
import { startTestStandIn } from '../../../server/testing/testStandIn';
import { create } from '@/services/api';
import { fetchUsualProducts, usualProductsLoaded } from '@/state/orders';
import { checkRestrictionDistributorPasswordSuccess, setDistributorPassword } from '@/state/settingsSlice';
import { createTestStore, renderWithStore } from '@/testing/render';

/**
 * Its number is the password loggedInStore logs in with, the fID of its seed orders and the owner
 * of the stored list, so all three must agree.
 */
const distributor = demoDistributors.withBarredProducts;
// a day soon after the demo's newest orders, so that their last 90 days hold orders
const TODAY = new Date(2024, 7, 10, 12, 0, 0);
/**
 * TODAY less 90 days: 10 in August (month 7 counts from zero), 31 in July, 30 in June and 19 in
 * May lead back to 12 May. Change the two together.
 */
const SINCE = '2024-05-12 12:00:00';

// Worked apart from the app: per product, how many of the orders since SINCE held it.
function expectedFirst() {
  // cTime is compared as text, which follows time order because both sides are written year first
  // and zero-padded.
  const orders = gatewaySeed.appInqueryData.filter((o) => o.fID === distributor.no && o.cTime >= SINCE);
  const times = new Map<string, number>();
  for (const order of orders) {
    // The set counts a product once per order: lines A, A, B add one to A and one to B.
    const codes = new Set(gatewaySeed.appInqueryGoods.filter((l) => l.oID === order.oID).map((l) => l.pcode));
    for (const code of codes) times.set(code, (times.get(code) ?? 0) + 1);
  }
  // Ties are all returned: counts A 3, B 3, C 1 give most 3 and codes A and B. With no order in
  // the window, most would be -Infinity and codes empty.
  const most = Math.max(...times.values());
  return { most, codes: [...times].filter(([, n]) => n === most).map(([code]) => code) };
}

describe('常訂商品 over the stand-in', () => {
  let standIn: StandIn;
  beforeAll(async () => {
    standIn = await startTestStandIn();
  });
  afterAll(() => standIn.close());

  // The default api is built at each call, after beforeAll has set standIn; built once in the
  // describe body it would read standIn while still undefined.
  function loggedInStore(api = create(standIn.productServiceUrl, standIn.websiteUrl, { timeout: 5000 })) {
    const { store } = createTestStore({ api });
    store.dispatch(setDistributorPassword({ password: distributor.no, distributorName: distributor.name }));
    store.dispatch(checkRestrictionDistributorPasswordSuccess());
    return store;
  }

  it('lists the most often ordered products with their usual quantity; a tap adds it, also offline', async () => {
    const store = loggedInStore();
    // Mounting already sends a fetch without a day, so the dated one has to be dispatched after
    // the render to be the latest.
    await renderWithStore(<UsualProducts />, { store });
    // worked out again as of that day; the latest request wins
    store.dispatch(fetchUsualProducts(TODAY.toISOString()));
    // Waits for a filled list, since a missing or empty one may be there first; an undefined
    // length fails the matcher and is simply tried again.
    await waitFor(() => expect(store.getState().orders.usualProducts?.items.length).toBeGreaterThan(0), {
      timeout: 10000,
    });
    const { most, codes } = expectedFirst();
    const usual = store.getState().orders.usualProducts!;
    expect(usual.owner).toBe(distributor.no);
    expect(usual.items[0].times).toBe(most);
    // Which of several equally frequent products comes first is left open, so membership is
    // checked and not one fixed code.
    expect(codes).toContain(String(usual.items[0].product.id));
    // the product as the product service gives it today, with its own price, not the stored one
    const first = usual.items[0];
    expect(first.product.price).toBe(catalogue.find((p) => p.id === String(first.product.id))!.price);

    const chip = await screen.findByRole('button', {
      name: `加入 ${first.product.name} ${first.quantity}${first.product.unit}`,
    });
    await fireEvent.press(chip);
    await waitFor(() =>
      expect(store.getState().orders.orderItems.map((l) => [l.id, l.quantity])).toEqual([
        [first.product.id, first.quantity],
      ]),
    );
    expect(store.getState().orders.orderItems[0].unconfirmed).toBeUndefined();

    // the same list on a device without a network: shown from what was kept, and a tap still adds
    const offline = loggedInStore(create('http://127.0.0.1:9', 'http://127.0.0.1:9', { timeout: 300 }));
    // Stored before the render and under the same owner as the login; for another owner the
    // component would show its waiting text and no button.
    offline.dispatch(usualProductsLoaded(usual));
    await renderWithStore(<UsualProducts />, { store: offline });
    await fireEvent.press(
      await screen.findByRole('button', {
        name: `加入 ${first.product.name} ${first.quantity}${first.product.unit}`,
      }),
    );
    await waitFor(() => expect(offline.getState().orders.orderItems).toHaveLength(1), { timeout: 5000 });
    expect(offline.getState().orders.orderItems[0]).toMatchObject({
      quantity: first.quantity,
      unconfirmed: true,
    });
    // Mounting offline also asks for a new list. That request gets no answer, and must leave the
    // kept list as it was, updatedAt included.
    expect(offline.getState().orders.usualProducts).toEqual(usual);
  }, 30_000);

  it("counts no order whose number holds another phone's line", async () => {
    const api = create(standIn.productServiceUrl, standIn.websiteUrl, { timeout: 5000 });
    const other = demoDistributors.withoutBarredProducts.no;
    // This takes the last order in seed order without comparing cTime, so it is the newest only
    // while the seed lists orders oldest first.
    const newest = gatewaySeed.appInqueryData.filter((o) => o.fID === other).at(-1)!;
    const ownCodes = new Set(
      gatewaySeed.appInqueryGoods.filter((l) => l.oID === newest.oID).map((l) => l.pcode),
    );
    // A product the order does not hold itself, so its own lines cannot be what brings this code
    // into the list.
    const stranger = catalogue.find((p) => p.price > 0 && !ownCodes.has(p.id) && p.id !== catalogue[0].id)!;
    // lines carry no distributor: another phone's line under the same number
    expect(
      await api.getCreateOrderItemsQuery(
        [{ ...stranger, quantity: 7, remarks: '', gID: 1 }],
        newest.cTime,
        newest.cTime,
        newest.oID,
      ),
    ).toEqual({ status: 'OK' });

    const store = createTestStore({ api }).store;
    store.dispatch(setDistributorPassword({ password: other, distributorName: '晴禾示範門市' }));
    store.dispatch(checkRestrictionDistributorPasswordSuccess());
    store.dispatch(fetchUsualProducts(new Date(2024, 7, 1, 12, 0, 0).toISOString()));
    // Any list will do here, even an empty one, but it must have arrived: the check below is for
    // an absence and reads items from it.
    await waitFor(() => expect(store.getState().orders.usualProducts).toBeTruthy(), { timeout: 10000 });
    const codes = store.getState().orders.usualProducts!.items.map((item) => String(item.product.id));
    expect(codes).not.toContain(stranger.id);
  }, 30_000);

  it('shows another distributor nothing of this one', async () => {
    const store = loggedInStore(create('http://127.0.0.1:9', 'http://127.0.0.1:9', { timeout: 300 }));
    store.dispatch(
      usualProductsLoaded({ owner: '80002', since: SINCE, updatedAt: TODAY.toISOString(), items: [] }),
    );
    await renderWithStore(<UsualProducts />, { store });
    // An empty list of one's own would show the text for no orders instead, so the waiting text
    // tells that the owner was compared.
    expect(screen.getByText('整理中…')).toBeOnTheScreen();
  });
});
