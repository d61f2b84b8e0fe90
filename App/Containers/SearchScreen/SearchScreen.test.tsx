import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEventAsync as fireEvent, screen } from '@testing-library/react-native';
import type { ApiResponse } from 'apisauce';

import { SEARCH_PLACEHOLDER } from './SearchBar';
import { SearchScreen } from './SearchScreen';
import { ProductScreen } from '../ProductScreen/ProductScreen';
import { fetchSearchPage } from '@/components/ProductImage/fetchSearchPage';
import type { ProductScreenParams } from '@/navigation/types';
import { searchSuccess } from '@/state/products';
import type { Product } from '@/state/productTypes';
import { checkRestrictionPasswordSuccess } from '@/state/settingsSlice';
import { createTestStore, renderWithStore } from '@/testing/render';

jest.mock('@/components/ProductImage/fetchSearchPage', () => ({ fetchSearchPage: jest.fn() }));

type TestRoutes = { SearchScreen: undefined; ProductScreen: ProductScreenParams };
const Stack = createStackNavigator<TestRoutes>();

const product = (n: number, fields: Partial<Product> = {}): Product => ({
  id: `S${n}`,
  name: `肥皂${n}`,
  unit: '塊',
  upc: `47100000000${n}`,
  location: `C-${n}`,
  vendor: 'V',
  stock: 12,
  price: 10,
  ...fields,
});
const FIVE = [1, 2, 3, 4, 5].map((n) => product(n));

type Reply<T> = Promise<ApiResponse<T>>;
const good = <T,>(data: T) =>
  Promise.resolve({ ok: true, problem: null, status: 200, data } as ApiResponse<T>);

let searchProducts: jest.Mock<Reply<{ results: Product[]; count?: unknown }>, [string]>;
let checkRestriction: jest.Mock<Reply<{ restricted: boolean }>, []>;

interface Setup {
  // when the last access check ended, in ms before now; null: access closed
  checkedAgo?: number | null;
  results?: Product[];
  // the reply's count of all matches, when it has one
  count?: unknown;
}

async function renderSearch({ checkedAgo = 0, results = FIVE, count }: Setup = {}) {
  searchProducts = jest.fn((_query: string) => good(count === undefined ? { results } : { results, count }));
  checkRestriction = jest.fn(() => good({ restricted: false }));
  const { store } = createTestStore({ api: { searchProducts, checkRestriction } });
  if (checkedAgo !== null) store.dispatch(checkRestrictionPasswordSuccess(new Date(Date.now() - checkedAgo)));
  // results left over from an earlier search elsewhere
  store.dispatch(searchSuccess([product(9)]));
  await renderWithStore(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="SearchScreen" component={SearchScreen} />
        <Stack.Screen name="ProductScreen" component={ProductScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  return store;
}

const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
const field = () => screen.getByPlaceholderText(SEARCH_PLACEHOLDER);
const type = (text: string) => fireEvent.changeText(field(), text);
async function typeAndWait(text: string) {
  await type(text);
  await advance(500);
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(fetchSearchPage).mockResolvedValue('<p>no list</p>');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const FIFTY = Array.from({ length: 50 }, (_, i) => product(i + 10));

describe('a search that stops at 50', () => {
  test.each<[string, Product[], unknown, string | null]>([
    ['50 of 119', FIFTY, 119, '顯示前 50 筆，共 119 筆'],
    ['50 with no count in the reply', FIFTY, undefined, '顯示前 50 筆，可能還有更多'],
    ['50 with a count that is no number', FIFTY, '119', '顯示前 50 筆，可能還有更多'],
    ['all 50 there are', FIFTY, 50, null],
    ['five of five', FIVE, 5, null],
  ])('%s', async (_case, results, count, notice) => {
    await renderSearch({ results, count });
    await typeAndWait('洗');
    if (notice === null) {
      expect(screen.queryByText(/^顯示前/)).toBeNull();
      return;
    }
    // said above the first row, and again below the last with the way to the rest
    expect(screen.getAllByText(notice)).toHaveLength(2);
    expect(screen.getByText(/縮小範圍/)).toBeOnTheScreen();
  });
});

describe('SearchScreen', () => {
  test('starts empty: clears the shared results and shows the search glyph', async () => {
    const store = await renderSearch();
    expect(store.getState().products.searchResults).toEqual([]);
    expect(screen.getByText('商品查詢')).toBeOnTheScreen();
    expect(screen.queryByText('肥皂9')).toBeNull();
  });

  test('five quick keystrokes send one search, 500 ms after the fifth', async () => {
    await renderSearch();
    for (const text of ['s', 'so', 'soa', 'soap', 'soaps']) {
      await type(text);
      await advance(100);
    }
    await advance(399);
    expect(searchProducts).not.toHaveBeenCalled();
    await advance(1);
    expect(searchProducts.mock.calls).toEqual([['soaps']]);
    await advance(2000);
    expect(searchProducts).toHaveBeenCalledTimes(1);
  });

  test('the search key searches at once with the query in effect; the pending text follows', async () => {
    await renderSearch();
    await typeAndWait('ab');
    await type('abc');
    await fireEvent(field(), 'submitEditing');
    expect(searchProducts.mock.calls).toEqual([['ab'], ['ab']]);
    await advance(500);
    expect(searchProducts.mock.calls).toEqual([['ab'], ['ab'], ['abc']]);
  });

  test('busy while the service answers, then one row per result', async () => {
    let answer!: (reply: ApiResponse<{ results: Product[] }>) => void;
    await renderSearch();
    searchProducts.mockImplementationOnce(() => new Promise((done) => (answer = done)));
    await typeAndWait('肥皂');
    expect(screen.getByText('查詢中')).toBeOnTheScreen();
    await act(async () => answer({ ok: true, problem: null, status: 200, data: { results: FIVE } } as never));
    for (const { name } of FIVE) expect(screen.getByText(name)).toBeOnTheScreen();
  });

  test('a row shows location, stock joined with unit, and the price with tax', async () => {
    await renderSearch({ results: [product(1, { stock: 12, unit: '個', price: '129', location: 'A-03' })] });
    await typeAndWait('x');
    expect(screen.getByText('A-03')).toBeOnTheScreen();
    expect(screen.getByText('12個')).toBeOnTheScreen();
    expect(screen.getByText('135元')).toBeOnTheScreen();
  });

  test('a search that finds nothing shows "查無商品"', async () => {
    await renderSearch({ results: [] });
    await typeAndWait('zzz');
    expect(screen.getByText('查無商品')).toBeOnTheScreen();
  });

  test('a failed search says so, not "查無商品"; the next good one lists again', async () => {
    await renderSearch();
    searchProducts.mockImplementationOnce(() =>
      Promise.resolve({ ok: false, problem: 'SERVER_ERROR', status: 500 } as never),
    );
    await typeAndWait('soap');
    await advance(1000);
    expect(screen.getByText('無法查詢，請稍後再試')).toBeOnTheScreen();
    expect(screen.queryByText('查無商品')).toBeNull();
    expect(screen.queryByText('查詢中')).toBeNull();
    searchProducts.mockImplementationOnce(() =>
      Promise.resolve({ ok: true, problem: null, status: 200, data: { results: FIVE } } as never),
    );
    await typeAndWait('soaps');
    await advance(1000);
    expect(screen.queryByText('無法查詢，請稍後再試')).toBeNull();
    expect(screen.getByText(FIVE[0].name)).toBeOnTheScreen();
  });

  test('the clear button leaves the last results and sends nothing', async () => {
    await renderSearch();
    await typeAndWait('soap');
    await fireEvent.press(screen.getByRole('button', { name: '清除查詢' }));
    await advance(1000);
    expect(field().props.value).toBe('');
    expect(screen.getByText('肥皂3')).toBeOnTheScreen();
    expect(searchProducts).toHaveBeenCalledTimes(1);
  });

  test('with the field emptied, results of another search screen leave the rows as they were', async () => {
    const store = await renderSearch();
    await typeAndWait('soap');
    await fireEvent.press(screen.getByRole('button', { name: '清除查詢' }));
    await advance(500);
    await act(async () => void store.dispatch(searchSuccess([product(7, { name: '茶葉' })])));
    expect(screen.queryByText('茶葉')).toBeNull();
    // the row pressed is the product opened
    await fireEvent.press(screen.getByText('肥皂2'));
    expect(screen.getByTestId('value 品名:').props.children).toBe('肥皂2');
  });

  test('pressing the third row opens it; "上一件" and "下一件" step through all results', async () => {
    await renderSearch();
    await typeAndWait('soap');
    await fireEvent.press(screen.getByText('肥皂3'));
    const shownName = () => screen.getByTestId('value 品名:').props.children;
    expect(shownName()).toBe('肥皂3');
    await fireEvent.press(screen.getByRole('button', { name: '上一件' }));
    expect(shownName()).toBe('肥皂2');
    for (let i = 0; i < 4; i += 1) await fireEvent.press(screen.getByRole('button', { name: '下一件' }));
    expect(shownName()).toBe('肥皂5');
  });

  test.each([
    ['over an hour after the last check', 3_600_001],
    ['with access closed', null],
  ])('a search %s asks for a check instead, behind the password prompt', async (_case, checkedAgo) => {
    let answer!: (reply: ApiResponse<{ restricted: boolean }>) => void;
    await renderSearch({ checkedAgo });
    checkRestriction.mockImplementation(() => new Promise((done) => (answer = done)));
    if (checkedAgo === null) {
      // closed from the start: the prompt stands in for the whole screen
      await advance(30);
      expect(screen.getByText('請輸入密碼')).toBeOnTheScreen();
      expect(screen.queryByPlaceholderText(SEARCH_PLACEHOLDER)).toBeNull();
      return;
    }
    await typeAndWait('soap');
    expect(searchProducts).not.toHaveBeenCalled();
    expect(checkRestriction).toHaveBeenCalledTimes(1);
    await advance(30);
    expect(screen.getByText('請輸入密碼')).toBeOnTheScreen();
    // the service reports no restriction: back to the form, and the next search goes through
    await act(async () =>
      answer({ ok: true, problem: null, status: 200, data: { restricted: false } } as never),
    );
    expect(field().props.value).toBe('soap');
    await typeAndWait('soap2');
    expect(searchProducts.mock.calls).toEqual([['soap2']]);
  });

  test('a search just within the hour goes through', async () => {
    await renderSearch({ checkedAgo: 3_599_000 });
    await typeAndWait('soap');
    expect(searchProducts).toHaveBeenCalledTimes(1);
    expect(checkRestriction).not.toHaveBeenCalled();
  });
});
