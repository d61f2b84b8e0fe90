import { act, fireEventAsync as fireEvent, screen } from '@testing-library/react-native';
import { Alert, Linking, PermissionsAndroid, Platform, type AlertButton } from 'react-native';
import type { UnknownAction } from 'redux';

import { heldLookups } from './testing/lookups';
import { currentRoute, goBack, renderRetailApp, rootRoutes, settle, wait } from './testing/retailApp';
import {
  Camera,
  isCameraShown,
  permissionAnswer,
  scan,
} from '@/components/BarcodeCamera/testing/fakeExpoCamera';
import { searchProducts, searchSuccess } from '@/state/products';
import type { Product } from '@/state/productTypes';
import { setScannerScreenActive } from '@/state/settingsSlice';

const product: Product = {
  id: 'P100',
  name: '晴禾洗碗精',
  unit: '瓶',
  upc: '012345678905',
  location: 'B-02',
  vendor: 'V9',
  stock: 12,
  price: 129,
};

// access checked a moment ago
const OPEN = 1000;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// A keyword search starts and ends elsewhere (the search tab) while the scanner is there.
const searchEndsElsewhere = async (store: { dispatch: (action: UnknownAction) => unknown }) => {
  await act(async () => store.dispatch(searchProducts('洗碗精')));
  await act(async () => store.dispatch(searchSuccess([])));
};

const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

test('one lookup per barcode: reads that arrive together or while it runs are dropped, QR codes always', async () => {
  const lookups = heldLookups();
  await renderRetailApp({ api: { searchBarCode: lookups.searchBarCode }, accessCheckedMsAgo: OPEN });
  expect(screen.getByText('掃描商品條碼')).toBeTruthy();

  await scan('qr', '4710088411234');
  expect(lookups.codes()).toEqual([]);

  // two reads of one frame, before the screen redraws
  const camera = screen.getByTestId('barcode-camera');
  await act(async () => {
    camera.props.onBarcodeScanned({ type: 'ean13', data: '4710088411234' });
    camera.props.onBarcodeScanned({ type: 'ean13', data: '4710088411234' });
  });
  await scan('upc_a', '036000291452');
  expect(lookups.codes()).toEqual(['4710088411234']);
  expect(screen.getByText('查詢中')).toBeTruthy();
});

test('a found product opens one product screen; after it closes its code is taken once it has left the view', async () => {
  const lookups = heldLookups();
  const { store } = await renderRetailApp({
    api: { searchBarCode: lookups.searchBarCode },
    accessCheckedMsAgo: OPEN,
  });

  // a UPC-A code as the iOS camera reports it
  await scan('ean13', '012345678905');
  expect(lookups.codes()).toEqual(['012345678905']);
  await lookups.find([product]);
  expect(rootRoutes()).toEqual(['Home', 'ProductScreen']);
  const opened = currentRoute()?.params;
  expect(opened).toMatchObject({ products: [product], index: 0 });
  expect(screen.getByText('晴禾洗碗精')).toBeTruthy();

  // the scanner's flag goes off as the product screen becomes active: no second product screen
  await wait(10);
  expect(store.getState().settings.isScannerScreenActive).toBe(false);
  await searchEndsElsewhere(store);
  expect(rootRoutes()).toEqual(['Home', 'ProductScreen']);
  expect(currentRoute()?.params).toBe(opened);

  await goBack();
  await wait(700);
  expect(isCameraShown()).toBe(true);
  expect(screen.queryByText('查詢中')).toBeNull();
  // still in front of the camera, read after read: the scanner stays
  await scan('ean13', '012345678905');
  await wait(900);
  await scan('ean13', '012345678905');
  expect(lookups.codes()).toEqual(['012345678905']);
  expect(rootRoutes()).toEqual(['Home']);
  // another code is taken at once
  await scan('ean13', '4710088411235');
  expect(lookups.codes()).toEqual(['012345678905', '4710088411235']);
  await act(async () => jest.runOnlyPendingTimers());
});

test('after the product screen closes, its code taken away for a second is taken again; typed at once', async () => {
  const lookups = heldLookups();
  await renderRetailApp({ api: { searchBarCode: lookups.searchBarCode }, accessCheckedMsAgo: OPEN });
  await scan('ean13', '012345678905');
  await lookups.find([product]);
  await goBack();
  await wait(700);
  // the camera starts afresh: the second counts from its first picture
  await act(async () => screen.getByTestId('barcode-camera').props.onCameraReady());
  await wait(999);
  await scan('ean13', '012345678905');
  expect(lookups.codes()).toEqual(['012345678905']);
  await wait(1000);
  await scan('ean13', '012345678905');
  expect(lookups.codes()).toEqual(['012345678905', '012345678905']);
  await lookups.find([product]);

  await goBack();
  await wait(700);
  await press('手動輸入');
  await fireEvent.changeText(screen.getByLabelText('條碼'), '012345678905');
  await press('查詢');
  expect(lookups.codes()).toEqual(['012345678905', '012345678905', '012345678905']);
});

test('a keyword search that ends while a barcode lookup waits is not taken for its end', async () => {
  const lookups = heldLookups();
  const alert = jest.spyOn(Alert, 'alert');
  const { store } = await renderRetailApp({
    api: { searchBarCode: lookups.searchBarCode },
    accessCheckedMsAgo: OPEN,
  });
  await scan('ean13', '012345678905');
  await searchEndsElsewhere(store);
  expect(alert).not.toHaveBeenCalled();
  expect(screen.getByText('查詢中')).toBeTruthy();

  await lookups.find([product]);
  expect(rootRoutes()).toEqual(['Home', 'ProductScreen']);
  expect(currentRoute()?.params).toMatchObject({ products: [product], index: 0 });
});

test('nothing found: one "查無商品" alert that only "確認" closes; then the same barcode is looked up again', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const lookups = heldLookups();
  const { store } = await renderRetailApp({
    api: { searchBarCode: lookups.searchBarCode },
    accessCheckedMsAgo: OPEN,
  });

  await scan('ean13', '4710088411234');
  await lookups.find([]);
  expect(alert).toHaveBeenCalledTimes(1);
  const [title, message, buttons, options] = alert.mock.calls[0];
  expect([title, message, buttons?.map((button) => button.text), options]).toEqual([
    '查無商品',
    '此條碼查無商品：4710088411234',
    ['確認'],
    { cancelable: false },
  ]);

  // while it is up: reads are dropped, and changes of the store do not show it again
  await scan('ean13', '4710088411234');
  await act(async () => {
    store.dispatch(setScannerScreenActive(false));
    store.dispatch(setScannerScreenActive(true));
  });
  await searchEndsElsewhere(store);
  expect(alert).toHaveBeenCalledTimes(1);
  expect(lookups.codes()).toHaveLength(1);

  await act(async () => (buttons as AlertButton[])[0].onPress?.());
  await scan('ean13', '4710088411234');
  expect(lookups.codes()).toEqual(['4710088411234', '4710088411234']);
});

test('a failed lookup says so, its busy box giving way to the alert; a reply after "取消" opens nothing', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const lookups = heldLookups();
  const { store } = await renderRetailApp({
    api: { searchBarCode: lookups.searchBarCode },
    accessCheckedMsAgo: OPEN,
  });

  await scan('ean13', '4710088411234');
  expect(screen.getByText('查詢中')).toBeTruthy();
  await lookups.fail();
  // a reply without a body reads as no network here
  expect(alert.mock.calls.map(([title]) => title)).toEqual(['目前沒有網路連線']);
  expect(screen.queryByText('查詢中')).toBeNull();
  const buttons = alert.mock.calls[0][2] as AlertButton[];
  await act(() => buttons[0].onPress?.());

  await scan('ean13', '4710088411234');
  await press('取消');
  await lookups.find([product]);
  expect(rootRoutes()).toEqual(['Home']);
  // the reply is still recorded
  expect(store.getState().products.scanHistory).toEqual([product]);
});

test.each([
  [3_600_000, 'is looked up', 1, 0],
  [3_600_001, 'starts a restriction check instead', 0, 1],
])('a read %i ms after the last check %s', async (ago, _outcome, lookupCount, checkCount) => {
  const lookups = heldLookups();
  const checkRestriction = jest.fn(() => new Promise<never>(() => undefined));
  const { store } = await renderRetailApp({
    api: { searchBarCode: lookups.searchBarCode, checkRestriction },
    accessCheckedMsAgo: ago,
  });

  await scan('ean13', '4710088411234');
  expect(lookups.codes()).toHaveLength(lookupCount);
  expect(checkRestriction).toHaveBeenCalledTimes(checkCount);
  if (checkCount === 0) return;

  // the prompt covers the screen, without a camera, until the product service answers
  expect(store.getState().settings.passwordValid).toBe(false);
  await wait(30);
  expect(screen.getByText('請輸入密碼')).toBeTruthy();
  expect(isCameraShown()).toBe(false);
});

test('closed retail functions: the password prompt and no camera', async () => {
  await renderRetailApp();
  await wait(30);
  expect(screen.getByText('請輸入密碼')).toBeTruthy();
  expect(isCameraShown()).toBe(false);
});

test('"掃描記錄" opens the scan history', async () => {
  await renderRetailApp({ accessCheckedMsAgo: OPEN });
  await press('掃描記錄');
  expect(rootRoutes()).toEqual(['Home', 'ScanHistoryScreen']);
});

describe('camera permission', () => {
  test('while the answer is awaited the screen says so', async () => {
    Camera.requestCameraPermissionsAsync.mockReturnValueOnce(new Promise(() => undefined));
    await renderRetailApp({ accessCheckedMsAgo: OPEN });
    expect(screen.getByText('等待相機權限...')).toBeTruthy();
    expect(isCameraShown()).toBe(false);
  });

  test('refused on iOS: "前往設定" opens the app\'s settings', async () => {
    Camera.requestCameraPermissionsAsync.mockResolvedValueOnce(permissionAnswer(false));
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderRetailApp({ accessCheckedMsAgo: OPEN });
    expect(screen.getByText('無法讀取相機, 請至設定允許使用相機')).toBeTruthy();
    await press('前往設定');
    expect(openURL).toHaveBeenCalledWith('app-settings:');
    expect(isCameraShown()).toBe(false);
  });

  test('refused on Android: "允許相機權限" asks again, and a grant shows the camera at once', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValueOnce(PermissionsAndroid.RESULTS.DENIED)
      .mockResolvedValueOnce(PermissionsAndroid.RESULTS.GRANTED);
    await renderRetailApp({ accessCheckedMsAgo: OPEN });
    expect(screen.getByText('無法讀取相機, 請至設定允許使用相機')).toBeTruthy();

    await press('允許相機權限');
    await settle();
    expect(isCameraShown()).toBe(true);
    expect(request).toHaveBeenLastCalledWith(PermissionsAndroid.PERMISSIONS.CAMERA, {
      title: '相機讀取權限',
      message: '開啟相機權限才能掃描條碼',
      buttonPositive: '確認',
    });
  });
});
