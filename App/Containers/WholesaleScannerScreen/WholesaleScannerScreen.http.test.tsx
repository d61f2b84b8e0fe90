/** @jest-environment node */
import {
  act,
  fireEventAsync as fireEvent,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';

import { renderScannerStack } from './testing/scannerTestStack';
import type { FaultMode, FaultTarget } from '../../../server';
import { BACKENDS, type RunningBackend } from '../../../server/testing/backends';
import { create, type Api } from '@/services/api';
import { addItemToOrder, removeItemFromOrder, updateItemQuantityRequest } from '@/state/orders';
import type { Product } from '@/state/productTypes';
import { checkRestrictionDistributorPassword } from '@/state/settingsSlice';
import { createTestStore } from '@/testing/render';

// Jest moves this call above the imports, so the fake camera is in place before the screen loads
// expo-camera. That is also why the factory fetches the fake with jest.requireActual instead of an
// imported name.
jest.mock('expo-camera', () => jest.requireActual('@/components/BarcodeCamera/testing/fakeExpoCamera'));
// The limit covers hooks as well as tests; single waits below already run up to 10 seconds.
jest.setTimeout(120_000);

// 80002 has no barred products and five earlier orders in the stand-in's demo rows.
const DISTRIBUTOR = { no: '80002', name: '晴禾示範門市' };
/**
 * A line break, a comma, both kinds of quote and one backslash (written twice in the source):
 * characters that quoting or encoding on the way to the database could alter. The stored note must
 * equal this text exactly.
 */
const REMARK = '週五前到貨\n外箱請保持完整, it\'s "急件" \\ 謝謝';

type Row = Record<string, unknown>;

const TIMING = {
  // a lost reply is looked into for this long (the gateway answers within the client's time-out here)
  workBoundMs: 5000,
  marginMs: 1000,
  pollMs: 200,
  // the stores here are not stopped: no look for late rows outlives its stand-in
  lateChecksAtMs: [],
};

// One backend serves the whole group and nothing here empties its tables between tests. The tests
// therefore compare with rows read beforehand instead of expecting fixed counts.
describe.each(BACKENDS)('submitting an order on $name', (backend) => {
  let running: RunningBackend | null = null;
  let api: Api;
  // Filled in beforeAll, when the tables of cases have already been built; those tables can name
  // products only by id, and the tests look them up while running.
  const products = new Map<string, Product>();

  beforeAll(async () => {
    running = await backend.start({ faults: true });
    if (!running) return;
    const { productServiceUrl, websiteUrl } = running.standIn;
    api = create(productServiceUrl, websiteUrl, { timeout: 5000 });
    // Holds every product id the tests below use. An id left out would come back from the map as
    // undefined.
    for (const id of ['100001', '100002', '100003', '100005', '100007']) {
      const reply = await api.getProduct(id);
      if (!reply.ok || !reply.data) throw new Error(`The stand-in has no product ${id}`);
      products.set(id, reply.data);
    }
  });
  afterAll(async () => {
    await running?.stop();
  });
  afterEach(() => running?.standIn.faults?.clear());

  const onBackend = (name: string, body: () => Promise<void>) =>
    test(name, async () => {
      if (!running) return; // reported loudly by the backend when it is not installed
      await body();
    });

  // The app goes on drawing while the database is read, so reads run inside act().
  const read = (sql: string): Promise<Row[]> => act(async () => running!.query(sql));
  // Sorted by id because the tests take the last row as the header just stored.
  const headers = () => read(`SELECT * FROM appInqueryData WHERE fID = '${DISTRIBUTOR.no}' ORDER BY id`);
  const linesOf = (oID: unknown) =>
    read(`SELECT * FROM appInqueryGoods WHERE oID = '${String(oID)}' ORDER BY id`);

  // A logged-in distributor whose order holds the given lines, added through the real add flow.
  async function orderOf(lines: readonly { id: string; quantity: number }[]) {
    const { store } = createTestStore({ api, timing: TIMING });
    store.dispatch(checkRestrictionDistributorPassword(DISTRIBUTOR.no));
    await waitFor(() => expect(store.getState().settings.distributorPasswordValid).toBe(true));
    // One line at a time: the wait for index + 1 lines makes sure the product is in the order
    // before its quantity is changed.
    for (const [index, line] of lines.entries()) {
      const product = products.get(line.id)!;
      store.dispatch(addItemToOrder(product));
      await waitFor(() => expect(store.getState().orders.orderItems).toHaveLength(index + 1));
      store.dispatch(updateItemQuantityRequest(line.id, line.quantity));
    }
    return renderScannerStack({ store });
  }

  // Looked up afresh on each call, since some tests close the question and open it again.
  const question = () => within(screen.getByLabelText('您確定要提交訂單嗎？'));
  const confirmButton = () => question().getByRole('button', { name: '確定' });
  // Waits up to 10 seconds, which leaves room for the 5 seconds that TIMING allows for looking
  // into a lost reply.
  const outcome = (message: string) => screen.findByLabelText(message, {}, { timeout: 10_000 });

  // First case: 2 × 37.25 + 12.5 = 87.00, tax at 5% is 4.35, and the sum 91.35 becomes 91. Second
  // case: 3 × 99.01 = 297.03, tax 14.85, and 311.88 becomes 312. The stored line prices are
  // rounded up to whole numbers (37.25 to 38, 12.5 to 13, 99.01 to 100), while the subtotal is
  // worked from the exact prices.
  describe.each([
    {
      // the prices are the product service's own: the order is priced again before it is sent
      order: '37.25 twice and 12.5 once',
      lines: [
        { id: '100002', quantity: 2 },
        { id: '100003', quantity: 1 },
      ],
      shown: { items: '3', subtotal: '87.00', tax: '4.35', total: '91' },
      stored: { subtotal: 87, tax: 4.35, total: 91, prices: ['38', '13'] },
    },
    {
      order: '99.01 three times with a typed remark',
      lines: [{ id: '100007', quantity: 3 }],
      remark: REMARK,
      shown: { items: '3', subtotal: '297.03', tax: '14.85', total: '312' },
      stored: { subtotal: 297.03, tax: 14.85, total: 312, prices: ['100'] },
    },
  ])('$order', ({ lines, remark, shown, stored }) => {
    onBackend(
      'shows the totals, stores the header with them and every line, then offers the order',
      async () => {
        const { store, routeNames } = await orderOf(lines);
        const user = userEvent.setup();
        // The remark goes in through the line's own dialog. The queries are scoped to it because
        // "確定" also names the button of the other dialogs.
        if (remark) {
          await user.press(
            within(screen.getByTestId(`order-line-${lines[0].id}`)).getByRole('button', { name: '備註' }),
          );
          await user.type(within(screen.getByLabelText('輸入備註')).getByLabelText('備註輸入'), remark);
          await user.press(within(screen.getByLabelText('輸入備註')).getByRole('button', { name: '確定' }));
        }
        const before = await headers();

        await user.press(screen.getByRole('button', { name: '送出訂單' }));
        expect(question().getByText(`經銷商ID: ${DISTRIBUTOR.no}\n${DISTRIBUTOR.name}`)).toBeOnTheScreen();
        // 品項 counts lines and 數量 counts pieces: 2 pieces of one product and 1 of another read as 2
        // and 3.
        expect(question().getByText(`品項: ${lines.length}　數量: ${shown.items}`)).toBeOnTheScreen();
        expect(question().getByText(`小計: ${shown.subtotal}`)).toBeOnTheScreen();
        expect(question().getByText(`稅金: ${shown.tax}`)).toBeOnTheScreen();
        expect(question().getByText(`總計: ${shown.total}`)).toBeOnTheScreen();
        await user.press(confirmButton());

        const done = within(await outcome('訂單已成功送出'));
        expect(store.getState().orders.orderItems).toEqual([]);
        expect(screen.getByRole('button', { name: '送出訂單' })).toBeDisabled();
        const after = await headers();
        expect(after).toHaveLength(before.length + 1);
        const header = after[after.length - 1];
        expect(String(header.oID)).toMatch(/^\d{12}$/);
        expect(String(header.cTime)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
        expect(header.mTime).toBe(header.cTime);
        // The order number is the creation time without its century and separators: 2031-05-06
        // 07:08:09 gives 310506070809.
        expect(String(header.cTime).slice(2).replace(/\D/g, '')).toBe(String(header.oID));
        // Compared as numbers, so a backend that returns "87.00" and one that returns 87 both
        // pass.
        expect([Number(header.subtotal), Number(header.tax), Number(header.total)]).toEqual([
          stored.subtotal,
          stored.tax,
          stored.total,
        ]);
        const storedLines = await linesOf(header.oID);
        // Price and amount are compared as strings, in the order's own sequence: the first case
        // expects 100002, "38", "2" and then 100003, "13", "1".
        expect(storedLines.map((line) => [line.pcode, line.price, line.amount])).toEqual(
          lines.map((line, i) => [line.id, stored.prices[i], String(line.quantity)]),
        );
        // A line without a remark is stored with an empty note, not null.
        expect(storedLines[0].note).toBe(remark ?? '');
        expect(storedLines[0].ta).toBe(products.get(lines[0].id)!.name);

        await user.press(done.getByRole('button', { name: '確定' }));
        await waitFor(() => expect(routeNames()).toEqual(['WholesaleScannerScreen', 'OrderDetailsScreen']));
        expect(
          await screen.findByText(products.get(lines[0].id)!.name, {}, { timeout: 10_000 }),
        ).toBeOnTheScreen();
        // and its header and today's prices, before the test ends
        await waitFor(() => expect(store.getState().orders.orderLinePrices).not.toBeNull(), {
          timeout: 5000,
        });
      },
    );
  });

  // Each case breaks one request of the submission and lists what must be left behind. The header
  // goes first, then the lines, then the totals, so a later break leaves more in the database.
  test.each<{
    step: string;
    fault: [FaultTarget, FaultMode, 'always'?];
    message: string;
    orderKept: boolean;
    stored: 'nothing' | 'header alone' | 'header and lines' | 'all of it';
  }>([
    {
      step: 'the header refused',
      fault: ['gatewayGet insert appInqueryData', 'refused'],
      message: '無法創建訂單',
      orderKept: true,
      stored: 'nothing',
    },
    {
      step: 'the lines refused',
      fault: ['gatewayPost', 'refused'],
      message: '無法添加訂單項目',
      orderKept: true,
      stored: 'header alone',
    },
    {
      // the lines' reply lost: the gateway is asked until the lines could no longer land, then they go again
      step: 'no reply for the lines',
      fault: ['gatewayPost', 'reset'],
      message: '訂單已成功送出',
      orderKept: false,
      stored: 'all of it',
    },
    {
      // the lines are stored; the totals cannot be written: a failure, and the order waits for a retry
      step: 'the totals never written',
      fault: ['gatewayGet update appInqueryData', 'reset', 'always'],
      message: '發生錯誤，無法提交訂單',
      orderKept: true,
      stored: 'header and lines',
    },
  ])(
    '$step: "$message", and the order is as the failure leaves it',
    async ({ fault: [target, mode, always], message, orderKept, stored }) => {
      // These cases do not go through onBackend, so they check for a missing backend themselves.
      if (!running) return;
      const { store } = await orderOf([
        { id: '100001', quantity: 2 },
        { id: '100003', quantity: 1 },
      ]);
      // Taken before the submission, so that a kept order is compared whole, quantities included.
      const lines = store.getState().orders.orderItems;
      const before = await headers();
      // A fault used up after one request lets the next attempt through, which is how the lost
      // reply for the lines still ends in success. With "always" the totals fail on every attempt
      // until the faults are cleared.
      running.standIn.faults!.set(target, mode, always ? {} : { times: 1 });

      await fireEvent.press(screen.getByRole('button', { name: '送出訂單' }));
      await fireEvent.press(confirmButton());
      const shown = within(await outcome(message));
      running.standIn.faults!.clear();

      expect(store.getState().orders.orderItems).toEqual(orderKept ? lines : []);
      const after = await headers();
      // A refused header must leave the rows exactly as they were, not merely the same number of
      // them.
      if (stored === 'nothing') {
        expect(after).toEqual(before);
      } else {
        expect(after).toHaveLength(before.length + 1);
        const header = after[after.length - 1];
        const totals = [header.subtotal, header.tax, header.total];
        // 390.5 × 1.05 = 410.025, stored as 410. In the other cases the header has no totals yet,
        // because they are written in a separate last step.
        if (stored === 'all of it') expect([Number(totals[0]), Number(totals[2])]).toEqual([390.5, 410]);
        else expect(totals).toEqual([null, null, null]);
        expect(await linesOf(header.oID)).toHaveLength(stored === 'header alone' ? 0 : 2);
      }
      await fireEvent.press(shown.getByRole('button', { name: '確定' }));
      expect(screen.queryByLabelText(message)).toBeNull();
      // a stored order opens its details: they have loaded before the test ends
      if (stored === 'all of it') {
        await waitFor(() => expect(store.getState().orders.fetching).toBe(false), { timeout: 5000 });
        await waitFor(() => expect(store.getState().orders.orderLinePrices).not.toBeNull(), {
          timeout: 5000,
        });
      }
    },
  );

  onBackend("an order built by one distributor is checked against the next one's barred list", async () => {
    const { store } = createTestStore({ api, timing: TIMING });
    store.dispatch(checkRestrictionDistributorPassword(DISTRIBUTOR.no));
    await waitFor(() => expect(store.getState().settings.distributorPasswordValid).toBe(true));
    // Both products can be added because 80002 has no barred ones; 100005 is on the list of 80001,
    // who takes the order over below.
    for (const [index, id] of ['100001', '100005'].entries()) {
      store.dispatch(addItemToOrder(products.get(id)!));
      await waitFor(() => expect(store.getState().orders.orderItems).toHaveLength(index + 1));
    }
    // the hourly check logs the first distributor out; the lines stay, and 80001 logs in
    store.dispatch(checkRestrictionDistributorPassword(undefined));
    store.dispatch(checkRestrictionDistributorPassword('80001'));
    await waitFor(() => expect(store.getState().settings.distributorPasswordValid).toBe(true));
    // The shared headers() reads only the first distributor's rows, so the second needs a query of
    // its own.
    const headersOf80001 = () => read("SELECT * FROM appInqueryData WHERE fID = '80001'");
    const before = await headersOf80001();
    await renderScannerStack({ store });

    const barredRow = within(screen.getByTestId('order-line-100005'));
    expect(barredRow.getByText('此商品不受理')).toBeOnTheScreen();
    expect(within(screen.getByTestId('order-line-100001')).queryByText('此商品不受理')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '送出訂單' }));
    await fireEvent.press(confirmButton());
    const refusal = within(await outcome('此商品不受理'));
    expect(refusal.getByText(products.get('100005')!.name)).toBeOnTheScreen();
    expect(refusal.queryByText(products.get('100001')!.name)).toBeNull();
    // The refusal comes before anything is stored: not even a header is added for 80001.
    expect(await headersOf80001()).toEqual(before);
    await fireEvent.press(refusal.getByRole('button', { name: '確定' }));

    // This dispatch comes from outside the screen; act() lets the rows redraw before the next
    // press.
    await act(async () => {
      store.dispatch(removeItemFromOrder('100005'));
    });
    await fireEvent.press(screen.getByRole('button', { name: '送出訂單' }));
    await fireEvent.press(confirmButton());
    await outcome('訂單已成功送出');
    const after = await headersOf80001();
    expect(after).toHaveLength(before.length + 1);
    expect((await linesOf(after[after.length - 1].oID)).map((line) => line.pcode)).toEqual(['100001']);
  });

  // Waiting for the home screen's text makes sure the scanner has been left before the ref
  // navigates to it again.
  const leaveAndComeBack = async (ref: Awaited<ReturnType<typeof orderOf>>['ref']) => {
    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(await screen.findByText('業務專區首頁')).toBeOnTheScreen();
    await act(async () => ref.navigate('WholesaleScannerScreen'));
  };

  onBackend(
    'a submission left running is the only one: re-entering and confirming again stores nothing more, and the figures stay',
    async () => {
      const view = await orderOf([{ id: '100003', quantity: 2 }]);
      const { store } = view;
      const before = await headers();
      // Two delays of 800 ms, each for one request. The first holds the lines while the test
      // leaves and comes back; the second keeps the totals step going long enough for the wait
      // below to see it.
      running!.standIn.faults!.set('gatewayPost', 'slow', { delayMs: 800, times: 1 });
      running!.standIn.faults!.set('gatewayGet update appInqueryData', 'slow', { delayMs: 800, times: 1 });

      await fireEvent.press(screen.getByRole('button', { name: '送出訂單' }));
      await fireEvent.press(confirmButton());
      // Cancelling closes the question but does not stop the submission already running.
      await fireEvent.press(question().getByRole('button', { name: '取消' }));
      // the lines being sent are out of reach until the gateway has them
      expect(screen.getByText('訂單送出中，完成前無法修改')).toBeOnTheScreen();
      await leaveAndComeBack(view.ref);
      await fireEvent.press(await screen.findByRole('button', { name: '送出訂單' }));
      // This second confirmation falls into the first submission; the single new header counted at
      // the end shows that it started no other.
      await fireEvent.press(confirmButton());

      // the lines are stored and stay, frozen, until the totals are written too
      await waitFor(() => expect(store.getState().orders.pendingOrder?.step).toBe('totals'), {
        timeout: 5000,
      });
      expect(store.getState().orders.orderItems).toHaveLength(1);
      expect(store.getState().orders.submitting).toBe(true);
      expect(question().getByText('品項: 1　數量: 2')).toBeOnTheScreen();
      // At a price of 12.5 this is 2 × 12.5 × 1.05 = 26.25, shown as 26. Emptying the order as
      // soon as its lines were stored would change these figures while the question is still open.
      expect(
        question().getByText(`總計: ${Math.round(2 * Number(products.get('100003')!.price) * 1.05)}`),
      ).toBeOnTheScreen();

      await outcome('訂單已成功送出');
      expect(store.getState().orders.orderItems).toEqual([]);
      expect(screen.queryByText('訂單送出中，完成前無法修改')).toBeNull();
      // The absence of a second order cannot be waited for, so a late one gets 300 ms to turn up
      // before the rows are counted.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
      const after = await headers();
      expect(after).toHaveLength(before.length + 1);
      expect(await linesOf(after[after.length - 1].oID)).toHaveLength(1);
    },
  );

  onBackend(
    'the outcome of a submission that ended while the scanner was away is shown when it is back',
    async () => {
      const view = await orderOf([{ id: '100001', quantity: 1 }]);
      // The delay keeps the submission running until the scanner has been left.
      running!.standIn.faults!.set('gatewayPost', 'slow', { delayMs: 500, times: 1 });
      await fireEvent.press(screen.getByRole('button', { name: '送出訂單' }));
      await fireEvent.press(confirmButton());
      await fireEvent.press(question().getByRole('button', { name: '取消' }));
      await fireEvent.press(screen.getByRole('button', { name: '返回' }));
      // With the scanner away there is no dialog to look for, so the store is watched: the outcome
      // is held there until the screen returns.
      await waitFor(() => expect(view.store.getState().orders.submissionOutcome).not.toBeNull(), {
        timeout: 5000,
      });

      await act(async () => view.ref.navigate('WholesaleScannerScreen'));
      const shown = within(await outcome('訂單已成功送出'));
      // Showing the outcome also takes it out of the store, so a later visit does not show it
      // again.
      expect(view.store.getState().orders.submissionOutcome).toBeNull();
      await fireEvent.press(shown.getByRole('button', { name: '確定' }));
      // The back press made Wholesale the bottom of the stack, and the scanner was then opened
      // above it. In a test that never leaves, the scanner itself is the first route.
      await waitFor(() =>
        expect(view.routeNames()).toEqual(['Wholesale', 'WholesaleScannerScreen', 'OrderDetailsScreen']),
      );
      // the details screen has loaded its lines before the test ends
      await waitFor(() => expect(view.store.getState().orders.fetching).toBe(false), { timeout: 5000 });
      await waitFor(() => expect(view.store.getState().orders.orderLinePrices).not.toBeNull(), {
        timeout: 5000,
      });
    },
  );

  onBackend('a second "確定" while the first submission runs stores no second order', async () => {
    const { store } = await orderOf([{ id: '100003', quantity: 4 }]);
    const before = await headers();
    await fireEvent.press(screen.getByRole('button', { name: '送出訂單' }));
    // The button is looked up once and pressed twice, like a quick double tap; a second lookup
    // would depend on what the first press did to the dialog.
    const ok = confirmButton();
    await fireEvent.press(ok);
    await fireEvent.press(ok);
    await outcome('訂單已成功送出');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));

    const after = await headers();
    expect(after).toHaveLength(before.length + 1);
    // One header with one line rules out a second order and also the same line stored twice under
    // one order.
    expect(await linesOf(after[after.length - 1].oID)).toHaveLength(1);
    expect(store.getState().orders.orderItems).toEqual([]);
  });
});
