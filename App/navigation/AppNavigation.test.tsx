import { fireEventAsync as fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { INITIAL_NAV_STATE } from '../state/nav';
import {
  goBack,
  openProduct,
  openWholesale,
  pressTab,
  renderApp,
  wait,
  wholesaleStackState,
} from './testing/appHarness';
import { allowConsoleLine } from '../testing/consoleGuard';
import { pressedHeaderButtons } from './testing/stubScreens';
import type { WholesaleStackParamList } from './types';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const headerTitle = () => screen.getAllByRole('heading').map((element) => element.props.children);
const headerButtons = () =>
  ['返回', '查詢', '新增項目'].filter((label) => screen.queryByRole('button', { name: label }) !== null);

const wholesaleRoutes = () => wholesaleStackState()?.routes.map((route) => route.name);

// The web build takes the Android branch; the browser journeys draw it for real.
describe.each(['ios', 'android'] as const)('on %s', (os) => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', os));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['SearchScreen', '產品搜尋'],
    ['AboutScreen', '關於晴禾'],
    ['WholesaleScreen', '業務專區'],
    ['ScannerScreen', '掃描條碼'],
  ] as const)('the %s tab puts "%s" in the header', async (tab, title) => {
    await renderApp();
    expect(headerTitle()).toEqual(['掃描條碼']);
    if (tab === 'ScannerScreen') await pressTab('AboutScreen');
    await pressTab(tab);
    await wait(1000);
    expect(headerTitle()).toEqual([title]);
  });
});

// [route, params, the header's title, the header buttons it shows]
const wholesaleScreens: [keyof WholesaleStackParamList, object | undefined, string, string[]][] = [
  ['Wholesale', undefined, '業務專區', []],
  ['WholesaleSearchScreen', undefined, '產品查詢', ['返回']],
  ['WholesaleProductScreen', { products: [], index: 0 }, '商品資訊', ['返回', '新增項目']],
  ['WholesaleScannerScreen', undefined, '訂購單', ['返回', '查詢']],
  ['WholesaleOrders', undefined, '歷史訂單', ['返回']],
  ['OrderDetailsScreen', { orderID: '241224101010' }, '訂單 241224101010', ['返回']],
];

test.each(wholesaleScreens)(
  'under "業務專區" the header names %s and shows its buttons',
  async (route, params, title, buttons) => {
    await renderApp();
    await openWholesale('Wholesale');
    if (route !== 'Wholesale') await openWholesale(route, params as never);
    await wait(1000);
    expect(headerTitle()).toEqual([title]);
    expect(headerButtons()).toEqual(buttons);

    await pressTab('SearchScreen');
    await wait(1000);
    expect(headerTitle()).toEqual(['產品搜尋']);
    expect(headerButtons()).toEqual([]);
  },
);

test("the wholesale back button goes back one screen; the scanner's own one returns to the home", async () => {
  const app = await renderApp();
  await openWholesale('Wholesale');
  await openWholesale('WholesaleOrders');
  await openWholesale('OrderDetailsScreen', { orderID: '1' });
  await wait(1000);
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await wait(1000);
  expect(wholesaleRoutes()).toEqual(['Wholesale', 'WholesaleOrders']);

  await openWholesale('WholesaleScannerScreen');
  await wait(1000);
  await fireEvent.press(screen.getByRole('button', { name: '查詢' }));
  expect(pressedHeaderButtons).toEqual(['查詢']);
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await wait(1000);
  expect(wholesaleRoutes()).toEqual(['Wholesale']);
  expect(headerButtons()).toEqual([]);
  // the container keeps its navigation to itself
  expect(app.store.getState().nav).toBe(INITIAL_NAV_STATE);
});

test('stacked screens carry their own title and a back button "返回"', async () => {
  await renderApp();
  await openProduct();
  await wait(1000);
  expect(headerTitle()).toContain('商品資訊');
  await fireEvent.press(screen.getByRole('button', { name: '返回' }));
  await wait(1000);
  expect(headerTitle()).toEqual(['掃描條碼']);
  // a back at the root is left alone, which the navigator notes in development
  allowConsoleLine('error', /^The action 'GO_BACK' was not handled by any navigator\./);
  await goBack();
});
