/*
 * Drives the scanner screen on a test store and a navigation stack, and checks what barcode reads
 * do to the lookups, the order lines, the dialogs and the alerts. scannerStore answers product
 * lookups from a small catalogue and records the codes asked for, in order, so a test can tell a
 * read that was ignored from one that was taken. Camera reads go in through scan, hardware scanner
 * reads through pressHardwareKeys. Tests about timing install fake timers and must move the clock
 * themselves with advance or run; the others stay on real timers and use waitFor.
 */
import { act, fireEventAsync as fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, Alert, Vibration, type AlertButton } from 'react-native';

import { renderScannerStack } from './testing/scannerTestStack';
import { EDITOR_DELAY_MS } from './WholesaleScannerScreen';
import { scan } from '@/components/BarcodeCamera/testing/fakeExpoCamera';
import { beeps, vibrations } from '@/components/Scanner/testing/fakeFeedback';
import { pressHardwareKeys } from '@/components/Scanner/testing/fakeKeyEvents';
import { deferred, goodReply } from '@/flows/testing/flowHarness';
import type { ProductListBody } from '@/services/productService';
import {
  addItemSuccess,
  productAlreadyInCart,
  updateItemQuantityFailure,
  updateItemQuantitySuccess,
} from '@/state/orders';
import { setRestrictedProducts, type Product } from '@/state/products';
import {
  checkRestrictionDistributorPasswordSuccess,
  setCaseUnits,
  setDistributorPassword,
  setRepeatScanAddsOne,
  setScanSound,
  setWholesaleScannerScreenActive,
} from '@/state/settingsSlice';
import { createTestStore } from '@/testing/render';

// Jest lifts this call above the imports, so the factory cannot use an imported binding and loads
// the fake with requireActual. The screen's camera and the scan helper imported above then come
// from the same module, which is how scan reaches the mounted camera.
jest.mock('expo-camera', () => jest.requireActual('@/components/BarcodeCamera/testing/fakeExpoCamera'));

/**
 * The id is the product code that the restriction list and getStoreProduct work with, while upc is
 * the barcode that is looked up. The unit shows up again in expected texts such as "目前訂單數量為 4 瓶".
 */
const product = (id: string, upc: string, name: string, price = 100): Product => ({
  id,
  name,
  unit: '瓶',
  upc,
  location: 'A1',
  vendor: 'V1',
  stock: 5,
  price,
});

/**
 * A and B have thirteen digits and UPC_A twelve. The difference matters to the test that reads
 * UPC_A with a leading 0.
 */
const A = '4710012000016';
const B = '4710012000023';
const UPC_A = '036000291452';
// a lookup of this code never answers
const HANGS = '4710012000099';
/**
 * Keyed by barcode, because searchBarCode below finds a product by the scanned code and not by its
 * id.
 */
const CATALOGUE: Record<string, Product> = {
  [A]: product('100001', A, '晴禾 濃縮洗衣精'),
  [B]: product('100002', B, '美淨 抗菌洗手乳'),
  [UPC_A]: product('100003', UPC_A, '好日子 薄荷牙膏'),
};

/**
 * Builds a fresh store, lookup record and pending answer per call, so tests share no state.
 * Entries in more are added to the catalogue and win over one with the same barcode.
 */
function scannerStore(more: Record<string, Product> = {}) {
  const catalogue = { ...CATALOGUE, ...more };
  const lookups: string[] = [];
  const late = deferred<ReturnType<typeof goodReply<ProductListBody>>>();
  const { store } = createTestStore({
    api: {
      // The code is recorded before the answer is chosen, so a lookup that hangs still counts.
      // HANGS waits on the promise that answerLate resolves; a code outside the catalogue gets a
      // good reply with an empty result list, which is the "nothing found" case and not a failed
      // request.
      searchBarCode: async (code: string) => {
        lookups.push(code);
        if (code === HANGS) return late.promise;
        return goodReply<ProductListBody>({ results: catalogue[code] ? [catalogue[code]] : [] });
      },
      // the store sells everything but 100006
      getStoreProduct: async (pcode) =>
        String(pcode) === '100006'
          ? goodReply({ status: 'OK', total: 0, data: [] })
          : goodReply({ status: 'OK', total: 1, data: [{ id: 7, pcode: String(pcode) }] }),
    },
  });
  // Both dispatches are needed: the screen draws the distributor login instead of the scanner
  // until the password is marked valid.
  store.dispatch(setDistributorPassword({ password: '80001', distributorName: '晴禾測試商行' }));
  store.dispatch(checkRestrictionDistributorPasswordSuccess());
  return { store, lookups, answerLate: late.resolve };
}

/**
 * The async variant lets promise callbacks run between timers, and act applies the resulting state
 * updates before the next assertion. With 0 the clock stands still, but work that is already due
 * gets done.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

/**
 * A scenario is plain data, so the table below can list reads, pauses and button presses without
 * repeating the calls.
 */
type Step = ['read', string, string] | ['wait', number] | ['press', string];

const read = (type: string, data: string): Step => ['read', type, data];
const wait = (ms: number): Step => ['wait', ms];
const press = (name: string): Step => ['press', name];

/**
 * Steps run strictly one after another. Reads and presses are followed by advance(0), which
 * settles their effects without using up time, so the waits alone make up the gaps between reads.
 * A press throws if its button is not on screen, so it also checks that the button is there.
 */
async function run(steps: readonly Step[]) {
  for (const step of steps) {
    if (step[0] === 'read') {
      await scan(step[1], step[2]);
      await advance(0);
    } else if (step[0] === 'wait') {
      await advance(step[1]);
    } else {
      await fireEvent.press(screen.getByRole('button', { name: step[1] }));
      await advance(0);
    }
  }
}

describe('reading barcodes', () => {
  // The fake clock covers Date as well as the timers, so the two-second rule can be tested to the
  // millisecond whichever of them measures it.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 5, 7, 8, 9) }));
  afterEach(() => jest.useRealTimers());

  // In the held-code row A is read at 0, 500, 2000 and 2100 ms. The read at 500 is ignored, the
  // one at 2000 clears the memory and the one at 2100 is looked up, giving [A, A]; A is in the
  // order by then, so the dialog shows. In the dialog row the reads fall at 0, 2000, 4000 and 6500
  // ms: the second A opens the dialog, B at 6500 is lost to it, and B is taken after "取消".
  test.each<{ case: string; steps: Step[]; lookups: string[]; shows?: string }>([
    {
      case: 'another code within two seconds is taken at once; the first code again is not',
      steps: [read('ean13', A), wait(300), read('ean13', B), wait(300), read('ean13', A)],
      lookups: [A, B],
    },
    {
      case: 'a second code two seconds later is taken',
      steps: [read('ean13', A), wait(2000), read('ean13', B)],
      lookups: [A, B],
    },
    {
      case: 'a code held under the camera: once, then its first read after two seconds only clears the memory',
      steps: [
        read('ean13', A),
        wait(500),
        read('ean13', A),
        wait(1500),
        read('ean13', A),
        wait(100),
        read('ean13', A),
      ],
      lookups: [A, A],
      shows: '已在訂單中',
    },
    {
      case: 'a QR code is never taken',
      steps: [read('qr', 'https://example.test'), wait(2500), read('qr', 'https://example.test')],
      lookups: [],
    },
    {
      case: 'an "org.gs1.EAN-13" read of 0 and twelve digits is looked up as the twelve digits',
      steps: [read('org.gs1.EAN-13', `0${UPC_A}`)],
      lookups: [UPC_A],
    },
    {
      case: 'the same data of any other type is looked up unchanged',
      steps: [read('EAN_13', `0${UPC_A}`)],
      lookups: [`0${UPC_A}`],
    },
    {
      case: 'reads while a dialog is shown are ignored, and taken again once it is closed',
      steps: [
        read('ean13', A),
        wait(2000),
        read('ean13', B),
        wait(2000),
        read('ean13', A),
        wait(2500),
        read('ean13', B),
        press('取消'),
        read('ean13', B),
      ],
      lookups: [A, B, A, B],
    },
    {
      case: 'reads while a lookup runs are ignored; "取消" stops waiting',
      steps: [read('ean13', HANGS), wait(2500), read('ean13', B), press('取消'), read('ean13', B)],
      lookups: [HANGS, B],
    },
  ])('$case', async ({ steps, lookups: expected, shows }) => {
    // The settle callback moves the fake clock while the stack is being mounted, since nothing
    // else would advance it.
    const { store, lookups } = scannerStore();
    await renderScannerStack({ store, settle: () => jest.advanceTimersByTimeAsync(20) });
    await run(steps);
    // Compares the whole list, so an extra lookup, a missing one or a changed order fails the row.
    expect(lookups).toEqual(expected);
    if (shows) expect(screen.getByText(shows)).toBeOnTheScreen();
  });
});

describe('the order scanner', () => {
  // Puts Alert.alert back after the test that replaces it.
  afterEach(() => jest.restoreAllMocks());

  it('adds what it finds as the last line; a product already in the order opens "quantity", whose "修改" opens the editor half a second after', async () => {
    // Fake timers are installed for this test alone. The finally block restores real ones even
    // when an expectation throws; otherwise the later tests that rely on real waiting would hang.
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 7, 8, 9) });
    try {
      const { store } = scannerStore();
      await renderScannerStack({ store, settle: () => jest.advanceTimersByTimeAsync(20) });
      await run([read('ean13', A), wait(2000), read('ean13', B)]);
      // The order of the rows proves that a new product goes last. The 7 is the id that the fake
      // getStoreProduct answers with.
      expect(store.getState().orders.orderItems.map((line) => [line.id, line.gID, line.quantity])).toEqual([
        ['100001', 7, 1],
        ['100002', 7, 1],
      ]);
      // Moves the quantity away from the 1 a scan gives, so the 4 in the dialog and in the editor
      // must come from the order line.
      await act(async () => store.dispatch(updateItemQuantitySuccess('100001', 4)));

      await run([wait(2000), read('ean13', A)]);
      const shown = within(screen.getByLabelText('已在訂單中'));
      expect(shown.getByText('晴禾 濃縮洗衣精')).toBeOnTheScreen();
      expect(shown.getByText('目前訂單數量為 4 瓶')).toBeOnTheScreen();
      // The store's mark for the existing product is already cleared while the dialog is still up,
      // so the dialog does not depend on it staying set.
      expect(store.getState().orders.existingProduct).toBeNull();

      // Checks both sides of the boundary: one millisecond before the delay there is no editor,
      // and the next millisecond opens it with the line's quantity.
      await run([press('修改'), wait(EDITOR_DELAY_MS - 1)]);
      expect(screen.queryByLabelText('數量輸入')).toBeNull();
      await advance(1);
      expect(screen.getByLabelText('數量輸入')).toHaveDisplayValue('4');
    } finally {
      jest.useRealTimers();
    }
  });

  it('says "查無商品" once per lookup, however often the store changes while it is up', async () => {
    // The replaced Alert.alert keeps the buttons along with the title, so the test can later press
    // one by calling its onPress.
    const alerts: { title: string; buttons?: AlertButton[] }[] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((title, _message, buttons) => {
      alerts.push({ title, buttons });
    });
    const { store, lookups } = scannerStore();
    await renderScannerStack({ store });
    await scan('ean13', '4710000000000');
    await waitFor(() => expect(alerts.map((alert) => alert.title)).toEqual(['查無商品']));
    // Neither this dispatch nor the next has to do with the lookup. They change the store while
    // the alert is unanswered, which would show a second alert if a mere store change could raise
    // one.
    await act(async () =>
      store.dispatch(setDistributorPassword({ password: '80001', distributorName: '改名商行' })),
    );
    await act(async () => store.dispatch(setWholesaleScannerScreenActive(true)));
    expect(alerts.map((alert) => alert.title)).toEqual(['查無商品']);
    // the busy box gives way to the alert that tells the outcome
    expect(screen.queryByText('查詢中')).toBeNull();

    // Answering the alert must neither bring the busy box back nor repeat the lookup, so the
    // record still holds one code.
    await act(async () => alerts[0].buttons?.[0].onPress?.());
    expect(screen.queryByText('查詢中')).toBeNull();
    expect(lookups).toEqual(['4710000000000']);
  });

  it('ignores a lookup that answers after "取消"', async () => {
    const { store, answerLate } = scannerStore();
    await renderScannerStack({ store });
    await scan('ean13', HANGS);
    await fireEvent.press(screen.getByRole('button', { name: '取消' }));
    await act(async () => answerLate(goodReply<ProductListBody>({ results: [CATALOGUE[A]] })));
    // Waits until the late product has reached the products state. Without this the empty order
    // below would prove nothing, as the answer might not have arrived yet.
    await waitFor(() => expect(store.getState().products.barCodeProduct?.id).toBe('100001'));
    expect(store.getState().orders.orderItems).toEqual([]);
  });

  it('shows a barred product with its lock date and reason, and adds nothing', async () => {
    const { store } = scannerStore();
    // The restriction names the product by its id, 100002, while the scan below sends its barcode.
    // The lookup therefore has to come first, and the bar is found from its result.
    store.dispatch(
      setRestrictedProducts([{ pcode: '100002', btxt: '廠商缺貨', cTime: '2024-02-10 10:30:00' }]),
    );
    await renderScannerStack({ store });
    await scan('ean13', B);
    const shown = within(await screen.findByLabelText('此商品不受理'));
    expect(shown.getByText('鎖檔日期: 2024-02-10 10:30:00')).toBeOnTheScreen();
    expect(shown.getByText('鎖檔原因:廠商缺貨')).toBeOnTheScreen();
    await fireEvent.press(shown.getByRole('button', { name: '確定' }));
    expect(screen.queryByLabelText('此商品不受理')).toBeNull();
    // Checked after the dialog is closed, so confirming the refusal must not add the product
    // either.
    expect(store.getState().orders.orderItems).toEqual([]);
  });

  it.each([
    ['refused as barred', 'restricted'],
    ['already in the order', 'quantity'],
  ])(
    'opened by the wholesale product screen for a product %s, shows the refusal at once',
    async (_why, kind) => {
      // The two refusals arrive by different routes: "quantity" is left in the store by
      // productAlreadyInCart, while "restricted" comes in the route params. Both are in place
      // before the screen mounts, so no read is needed to show them.
      const { store } = scannerStore();
      const line = CATALOGUE[A];
      store.dispatch(addItemSuccess({ ...line, gID: 7 }));
      // The line needs a quantity other than 1 for the text "目前訂單數量為 3 瓶" to prove that the dialog
      // reads the order.
      store.dispatch(updateItemQuantitySuccess(line.id, 3));
      if (kind === 'quantity') store.dispatch(productAlreadyInCart(line));
      const restrictedFromProduct = {
        type: 'restricted' as const,
        message: '此商品不受理',
        restrictedProduct: { pcode: line.id, btxt: '限本店零售', cTime: '2024-03-01 09:00:00' },
      };
      await renderScannerStack({
        store,
        params: kind === 'quantity' ? { isAdding: true } : { isAdding: true, restrictedFromProduct },
      });
      if (kind === 'quantity') {
        expect(
          within(screen.getByLabelText('已在訂單中')).getByText(`目前訂單數量為 3 ${line.unit}`),
        ).toBeOnTheScreen();
      } else {
        expect(
          within(screen.getByLabelText('此商品不受理')).getByText('鎖檔原因:限本店零售'),
        ).toBeOnTheScreen();
      }
    },
  );

  it('gives a failure of an unknown kind a "確定" that closes it', async () => {
    const { store } = scannerStore();
    await renderScannerStack({ store });
    // The failure is a bare string without a type, so no known dialog kind fits it. It must still
    // be possible to close the dialog, or the screen would stay blocked behind it.
    await act(async () => store.dispatch(updateItemQuantityFailure('Product not found in order.')));
    const shown = within(screen.getByLabelText('Unknown modal type'));
    await fireEvent.press(shown.getByRole('button', { name: '確定' }));
    expect(screen.queryByLabelText('Unknown modal type')).toBeNull();
  });

  it('draws the camera only while its flag is on, and "送出訂單" only works with lines', async () => {
    const { store } = scannerStore();
    await renderScannerStack({ store });
    expect(screen.getByTestId('barcode-camera')).toBeOnTheScreen();
    // Turning the flag off takes the camera out of the tree altogether instead of pausing it.
    await act(async () => store.dispatch(setWholesaleScannerScreenActive(false)));
    expect(screen.queryByTestId('barcode-camera')).toBeNull();

    const submit = screen.getByRole('button', { name: '送出訂單' });
    expect(submit).toBeDisabled();
    // Pressing the disabled button must not open the submission question. Adding one line then
    // enables the button without mounting the screen again.
    await fireEvent.press(submit);
    expect(screen.queryByLabelText('您確定要提交訂單嗎？')).toBeNull();
    await act(async () => store.dispatch(addItemSuccess({ ...CATALOGUE[A], gID: 7 })));
    expect(screen.getByRole('button', { name: '送出訂單' })).toBeEnabled();
  });

  it('"返回" leaves the wholesale home alone on the stack and keeps the order; "查詢" opens the search', async () => {
    const { store } = scannerStore();
    store.dispatch(addItemSuccess({ ...CATALOGUE[A], gID: 7 }));
    // The order line is put in the store before mounting, so its presence at the end shows that
    // leaving the screen does not empty the order.
    const { ref, routeNames } = await renderScannerStack({ store });
    // lets the stack's transition run out inside act
    const transition = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    await fireEvent.press(screen.getByRole('button', { name: '查詢' }));
    await transition();
    // The search is pushed on top of the scanner, so goBack returns to the scanner that is still
    // mounted below it.
    expect(routeNames()).toEqual(['WholesaleScannerScreen', 'WholesaleSearchScreen']);
    await act(async () => ref.goBack());
    await transition();

    await fireEvent.press(screen.getByRole('button', { name: '返回' }));
    await transition();
    // The whole list of routes is compared: the scanner must be gone, and "Wholesale" must not
    // appear twice.
    expect(routeNames()).toEqual(['Wholesale']);
    expect(store.getState().orders.orderItems).toHaveLength(1);
  });
});

describe('what each outcome tells, on a phone', () => {
  // The catalogue gets this code as product 100006, the one id for which getStoreProduct returns
  // no rows. The barcode is found, but the store does not sell it.
  const NOT_SOLD = '4710012000061';
  // Spells a code as single key presses closed by Enter, the way a hardware scanner types it: a
  // 13-digit code gives 14 entries.
  const burst = (code: string): [string, number][] => [
    ...[...code].map((char): [string, number] => [char, 8]),
    ['Enter', 8],
  ];

  // the platform's own stand-ins count across tests: each test starts its count afresh
  const announced = () => jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockClear();
  // Watches the platform's Vibration, which is separate from the vibrations fake that counts the
  // short tick of a read. The empty implementation keeps the real call from running.
  const longVibrationsOf = () =>
    jest
      .spyOn(Vibration, 'vibrate')
      .mockClear()
      .mockImplementation(() => undefined);
  const settle = () => jest.advanceTimersByTimeAsync(20);

  // beeps and vibrations are shared by the whole file, so their counts are cleared before a test
  // starts counting.
  beforeEach(() => {
    jest.useFakeTimers();
    beeps.mockClear();
    vibrations.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // The last column says whether the outcome is an error. Errors add one long vibration of 400 to
  // the tick, while a product that was added gives the tick alone.
  test.each<[string, string, string, boolean]>([
    ['a product added', A, '已加入 晴禾 濃縮洗衣精，數量 1', false],
    ['nothing found', '4710000000000', '查無商品，條碼 4710000000000', true],
    ['a barred product', B, '此商品不受理，鎖檔原因：廠商缺貨', true],
    ['a product the store does not sell', NOT_SOLD, '無法查詢產品資訊。', true],
  ])('%s: the read beeps and ticks, then the outcome is announced', async (_case, code, said, error) => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const told = announced();
    const longVibrations = longVibrationsOf();
    const { store } = scannerStore({ [NOT_SOLD]: product('100006', NOT_SOLD, '綠野 無糖綠茶') });
    // Set for all rows but felt in the row for B alone, whose product id is 100002.
    store.dispatch(
      setRestrictedProducts([{ pcode: '100002', btxt: '廠商缺貨', cTime: '2024-02-10 10:30:00' }]),
    );
    await renderScannerStack({ store, settle });
    await pressHardwareKeys(burst(code));
    await advance(30);
    // Comparing the full list of calls also rules out a second announcement for the same read.
    expect(told.mock.calls.map(([text]) => text)).toEqual([said]);
    expect(vibrations).toHaveBeenCalledTimes(1);
    expect(longVibrations.mock.calls).toEqual(error ? [[400]] : []);
    // the read's beep and the outcome's tone
    expect(beeps).toHaveBeenCalledTimes(2);
  });

  test('with "掃描提示音" off the outcome still vibrates and is announced, without a sound', async () => {
    const longVibrations = longVibrationsOf();
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { store } = scannerStore();
    // The sound setting must silence both the read's beep and the outcome's tone, hence no beeps
    // at all, while the long vibration stays.
    store.dispatch(setScanSound(false));
    await renderScannerStack({ store, settle });
    await pressHardwareKeys(burst('4710000000000'));
    await advance(30);
    expect(longVibrations).toHaveBeenCalledWith(400);
    expect(beeps).not.toHaveBeenCalled();
  });

  test('a hardware scanner read that comes while a lookup runs is looked up after it, not dropped', async () => {
    const { store, lookups, answerLate } = scannerStore();
    // With this setting a repeated product raises its quantity. Without it the second A would open
    // the "已在訂單中" dialog.
    store.dispatch(setRepeatScanAddsOne(true));
    await renderScannerStack({ store, settle });
    await pressHardwareKeys(burst(HANGS));
    await pressHardwareKeys(burst(A));
    await pressHardwareKeys(burst(A));
    // Both reads of A are waiting at this point; neither has started a lookup.
    expect(lookups).toEqual([HANGS]);
    // The hanging lookup is answered with product A, which adds the first unit. The two waiting
    // reads then run in turn and add one each, so the line ends at 1 + 1 + 1 = 3.
    await act(async () => answerLate(goodReply<ProductListBody>({ results: [CATALOGUE[A]] })));
    await advance(30);
    expect(lookups).toEqual([HANGS, A, A]);
    expect(store.getState().orders.orderItems.map((line) => [line.id, line.quantity])).toEqual([
      ['100001', 3],
    ]);
    expect(screen.queryByLabelText('已在訂單中')).toBeNull();
  });
});

describe('case codes', () => {
  // a case of A: indicator 1, A's first twelve digits, a check digit of its own
  const CASE_OF_A = '14710012000013';
  // a case of a unit the catalogue does not have
  const CASE_OF_UNKNOWN = '14710012000990';
  const FOURTEEN_KNOWN = '24710012000055';
  // Returns the array itself, which keeps filling as alerts are raised, so it must be read after
  // the scan and not copied before it.
  const alertsShown = () => {
    const alerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
      alerts.push({ title, message, buttons });
    });
    return alerts;
  };
  // The third value is the units per case, which is undefined on a line that was not added by a
  // case code.
  const linesOf = (store: ReturnType<typeof scannerStore>['store']) =>
    store.getState().orders.orderItems.map((line) => [line.id, line.quantity, line.unitsPerCase]);
  afterEach(() => jest.restoreAllMocks());

  test('a case is looked up as its unit; asked once how many it holds, each scan then adds that many', async () => {
    jest.useFakeTimers({ now: new Date(2024, 2, 5, 7, 8, 9) });
    try {
      const { store, lookups } = scannerStore();
      store.dispatch(setRepeatScanAddsOne(true));
      await renderScannerStack({ store, settle: () => jest.advanceTimersByTimeAsync(20) });
      await run([read('itf14', CASE_OF_A), wait(10)]);
      const asked = within(screen.getByLabelText('每箱數量'));
      // The case code is tried as it stands before its unit is. Dropping the leading 1 and the
      // last digit leaves 471001200001, whose EAN-13 check digit is 6: 7 + 3 × 9 = 34, and 6 more
      // makes 40. That gives A.
      expect(lookups).toEqual([CASE_OF_A, A]);
      // The question cannot be confirmed before a number is typed.
      expect(asked.getByRole('button', { name: '確定' })).toBeDisabled();
      await fireEvent.changeText(asked.getByLabelText('每箱數量輸入'), '24');
      await run([press('確定'), wait(10)]);
      expect(linesOf(store)).toEqual([['100001', 24, 24]]);
      // The answer is kept under the case code and not under the unit's barcode, so a different
      // case of the same product can hold another number.
      expect(store.getState().settings.caseUnits).toEqual({ [CASE_OF_A]: 24 });
      expect(screen.getByText('1 箱 = 24 瓶')).toBeOnTheScreen();

      // the same case again: no question, 24 more
      await run([wait(2000), read('itf14', CASE_OF_A), wait(100), read('itf14', CASE_OF_A), wait(10)]);
      expect(screen.queryByLabelText('每箱數量')).toBeNull();
      // Two reads add one case, 24 + 24 = 48: the first read after two seconds clears the memory
      // and the one 100 ms later counts. The lookups below confirm it with a single new pair.
      expect(linesOf(store)).toEqual([['100001', 48, 24]]);
      expect(screen.getByText('2 箱 = 48 瓶')).toBeOnTheScreen();
      expect(lookups).toEqual([CASE_OF_A, A, CASE_OF_A, A]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('"下次掃描數量" counts cases', async () => {
    const { store } = scannerStore();
    // The case size is known beforehand, so the scan goes through without the question: 3 cases of
    // 12 make 36 units.
    store.dispatch(setCaseUnits(CASE_OF_A, 12));
    await renderScannerStack({ store });
    await fireEvent.changeText(screen.getByLabelText('下次掃描數量'), '3');
    await scan('itf14', CASE_OF_A);
    await waitFor(() => expect(linesOf(store)).toEqual([['100001', 36, 12]]));
    expect(screen.queryByLabelText('每箱數量')).toBeNull();
  });

  // The unknown case shows the derived unit in its lookups: 471001200099 has check digit 3, since
  // 16 + 3 × 17 = 67 and 3 more makes 70. The alert nevertheless names the code that was scanned.
  // The last row differs from the valid case of A in its final digit, 4 instead of 3, so no unit
  // is derived and there is one lookup.
  test.each([
    {
      what: 'a 14-digit code that is itself in the catalogue is added as it is',
      code: FOURTEEN_KNOWN,
      lookups: [FOURTEEN_KNOWN],
      lines: [['100009', 1, undefined]],
      alert: null,
    },
    {
      what: 'a case whose unit is unknown says "查無商品" with the case code',
      code: CASE_OF_UNKNOWN,
      lookups: [CASE_OF_UNKNOWN, '4710012000993'],
      lines: [],
      alert: `此條碼查無商品：${CASE_OF_UNKNOWN}`,
    },
    {
      what: 'a 14-digit code with a wrong check digit is no case',
      code: '14710012000014',
      lookups: ['14710012000014'],
      lines: [],
      alert: '此條碼查無商品：14710012000014',
    },
  ])('$what', async ({ code, lookups: expected, lines, alert }) => {
    const alerts = alertsShown();
    const { store, lookups } = scannerStore({
      [FOURTEEN_KNOWN]: product('100009', FOURTEEN_KNOWN, '晴禾 洗衣精 補充包 6入'),
    });
    await renderScannerStack({ store });
    await scan('itf14', code);
    // Waits for whichever sign the row ends with, the alert or the order line. The checks after it
    // then run on a finished read, including that a row with an alert added nothing.
    if (alert) await waitFor(() => expect(alerts.map((shown) => shown.message)).toEqual([alert]));
    else await waitFor(() => expect(linesOf(store)).toEqual(lines));
    expect(lookups).toEqual(expected);
    expect(linesOf(store)).toEqual(lines);
    expect(screen.queryByLabelText('每箱數量')).toBeNull();
  });
});
