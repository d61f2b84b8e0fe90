import { act, fireEventAsync as fireEvent, screen } from '@testing-library/react-native';

import { HISTORY_ROW_HEIGHT } from './ScanHistoryScreen';
import {
  currentRoute,
  goBack,
  openHistory,
  renderRetailApp,
  rootRoutes,
  wait,
} from '../ScannerScreen/testing/retailApp';
import { createSliceStorage } from '@/persistence/sliceStorage';
import { createPersistSettings, PAGED_LISTS, SLICE_NAMES } from '@/persistenceSetup';
import { searchBarCodeSuccess } from '@/state/products';
import type { Product } from '@/state/productTypes';
import { createMemoryStorage } from '@/testing/memoryStorage';
import { memorySecrets } from '@/testing/render';

const product = (id: string, name: string): Product => ({
  id,
  name,
  unit: '個',
  upc: `47100000${id}`,
  location: 'C-1',
  vendor: 'V1',
  stock: 5,
  price: 10,
});

const soap = product('0001', '香皂');
const towel = product('0002', '毛巾');
const brush = product('0003', '牙刷');

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Each found product goes to the head of the history, as a lookup leaves it.
async function appWithScans(...scans: Product[]) {
  const app = await renderRetailApp({ accessCheckedMsAgo: 1000 });
  await act(async () => scans.forEach((scanned) => app.store.dispatch(searchBarCodeSuccess([scanned]))));
  return app;
}

test('rows list the scans newest first, a product scanned twice twice; a row opens the whole history at its place', async () => {
  await appWithScans(soap, towel, soap, brush);
  await openHistory();
  await wait(500);
  expect(screen.getAllByText(/香皂|毛巾|牙刷/).map((text) => text.props.children)).toEqual([
    '牙刷',
    '香皂',
    '毛巾',
    '香皂',
  ]);

  await fireEvent.press(screen.getAllByText('香皂')[1]);
  expect(rootRoutes()).toEqual(['Home', 'ScanHistoryScreen', 'ProductScreen']);
  expect(currentRoute()?.params).toEqual({ products: [brush, soap, towel, soap], index: 3 });
});

test('the first row is the newest scan; "下一件" leads to the scan before it', async () => {
  await appWithScans(soap, towel);
  await openHistory();
  await wait(500);
  await fireEvent.press(screen.getByText('毛巾'));
  expect(currentRoute()?.params).toMatchObject({ index: 0 });
  await fireEvent.press(screen.getByRole('button', { name: '下一件' }));
  expect(screen.getByText('香皂')).toBeTruthy();
});

test('"清除" empties the history at once and shows the empty view', async () => {
  const { store } = await appWithScans(soap, towel);
  await openHistory();
  await wait(500);
  await fireEvent.press(screen.getByRole('button', { name: '清除' }));
  expect(store.getState().products.scanHistory).toEqual([]);
  expect(screen.getByText('未掃描任何商品')).toBeTruthy();
  expect(screen.queryByText('毛巾')).toBeNull();
});

test('a scan made while the history is closed is at the top when it opens again', async () => {
  const { store } = await appWithScans(soap);
  await openHistory();
  await wait(500);
  await goBack();
  await wait(500);
  await act(async () => {
    store.dispatch(searchBarCodeSuccess([towel]));
  });
  await openHistory();
  await wait(500);
  expect(screen.getAllByText(/香皂|毛巾/).map((text) => text.props.children)).toEqual(['毛巾', '香皂']);
});

test('a stored history of 50,000 scans is drawn a screenful at a time, and its last row opens the oldest scan', async () => {
  const count = 50000;
  const history = Array.from({ length: count }, (_, i) => product(String(count - i), `商品 ${count - i}`));
  const kv = createMemoryStorage({ reducerVersion: '1.0' });
  const secrets = memorySecrets();
  await createSliceStorage({ kv, secrets, sliceNames: SLICE_NAMES, pagedLists: PAGED_LISTS }).setItem(
    'root',
    {
      products: { scanHistory: history },
    },
  );
  const persist = createPersistSettings(kv, secrets, true, { beforeRead: async () => undefined });
  const { store } = await renderRetailApp({ accessCheckedMsAgo: 1000, persist });
  while (store.getState().products.scanHistory.length < count)
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

  await openHistory();
  await wait(500);
  expect(screen.getByText('商品 50000')).toBeTruthy();
  const drawn = () => screen.getAllByText(/^商品 \d+$/).length;
  expect(drawn()).toBeLessThan(100);

  const list = screen.getByTestId('scan-history');
  const layout = { width: 390, height: 700 };
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...layout } } });
  await fireEvent(list, 'contentSizeChange', layout.width, count * HISTORY_ROW_HEIGHT);
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: count * HISTORY_ROW_HEIGHT - layout.height },
      contentSize: { width: layout.width, height: count * HISTORY_ROW_HEIGHT },
      layoutMeasurement: layout,
    },
  });
  await wait(500);
  expect(drawn()).toBeLessThan(100);
  await fireEvent.press(screen.getByText('商品 1'));
  expect(currentRoute()?.params).toMatchObject({ index: count - 1 });
  expect((currentRoute()?.params as { products: unknown[] }).products).toHaveLength(count);
  expect(screen.getAllByText('商品 1').length).toBeGreaterThan(0);
}, 30000);
