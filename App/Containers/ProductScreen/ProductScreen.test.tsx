import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProductScreen } from './ProductScreen';
import { fetchSearchPage } from '@/components/ProductImage/fetchSearchPage';
import type { ProductScreenParams } from '@/navigation/types';
import type { Product } from '@/state/productTypes';
import { renderWithStore } from '@/testing/render';
import { Colors } from '@/theme';

jest.mock('@/components/ProductImage/fetchSearchPage', () => ({ fetchSearchPage: jest.fn() }));
const loadPage = jest.mocked(fetchSearchPage);

type TestRoutes = { Opener: undefined; ProductScreen: ProductScreenParams };
const Stack = createStackNavigator<TestRoutes>();
const navigation = createNavigationContainerRef<TestRoutes>();

const product = (n: number, fields: Partial<Product> = {}): Product => ({
  id: `S${n}`,
  name: `商品${n}`,
  unit: '包',
  upc: `47100000000${n}`,
  location: `B-${n}`,
  vendor: `V${n}`,
  stock: n * 10,
  price: n * 10,
  ...fields,
});
const five = [1, 2, 3, 4, 5].map((n) => product(n));

function Opener() {
  return <Text>opener</Text>;
}

async function openProductScreen(params: ProductScreenParams) {
  await renderWithStore(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name="ProductScreen" component={ProductScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigation.navigate('ProductScreen', params));
}

const shownName = () => screen.getByTestId('value 品名:').props.children;
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

beforeEach(() => {
  loadPage.mockReset();
  loadPage.mockResolvedValue('<p>no list</p>');
});

describe('ProductScreen', () => {
  test('shows every field of the product, prices rounded with and without tax', async () => {
    await openProductScreen({ products: [product(1, { price: '129' })], index: 0 });
    const rows = {
      '品名:': '商品1',
      '單位:': '包',
      '條碼:': '471000000001',
      '商品儲位:': 'B-1',
      '廠商碼:': 'V1',
      '店內碼:': 'S1',
      '庫存:': '10',
      '價格(未稅):': '129元',
      '價格(含稅):': '135元',
    };
    for (const [label, value] of Object.entries(rows)) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      expect(screen.getByTestId(`value ${label}`)).toHaveTextContent(value);
    }
  });

  test('missing values and a price that is no number show as empty values', async () => {
    const bare = { id: 'S9', name: '無名', price: '待定' } as unknown as Product;
    await openProductScreen({ products: [bare], index: 0 });
    for (const label of ['單位:', '條碼:', '庫存:', '價格(未稅):', '價格(含稅):']) {
      expect(screen.getByTestId(`value ${label}`)).toHaveTextContent('');
    }
    expect(screen.queryByText(/NaN|undefined/)).toBeNull();
  });

  test('one record: no stepping buttons', async () => {
    await openProductScreen({ products: [product(1)], index: 0 });
    expect(screen.queryByRole('button', { name: '上一件' })).toBeNull();
    expect(screen.queryByRole('button', { name: '下一件' })).toBeNull();
  });

  // each step: button pressed → name shown afterwards
  test.each([
    ['the third of five, back once', 2, [['上一件', '商品2']]],
    ['the third of five given as text, on once', '2', [['下一件', '商品4']]],
    // text positions move by one record, not by joining texts ("1" + 1 would be "11")
    [
      'the second given as text, on twice',
      '1',
      [
        ['下一件', '商品3'],
        ['下一件', '商品4'],
      ],
    ],
    [
      'at the first, back does nothing',
      0,
      [
        ['上一件', '商品1'],
        ['下一件', '商品2'],
      ],
    ],
    [
      'at the fifth, on does nothing',
      '4',
      [
        ['下一件', '商品5'],
        ['上一件', '商品4'],
      ],
    ],
  ])('%s', async (_case, index, steps) => {
    await openProductScreen({ products: five, index });
    for (const [label, name] of steps) {
      await press(label);
      expect(shownName()).toBe(name);
    }
  });

  test.each([
    [0, { 上一件: true, 下一件: false }],
    [2, { 上一件: false, 下一件: false }],
    [4, { 上一件: false, 下一件: true }],
  ])('at position %i the buttons that cannot move are grey', async (index, grey) => {
    await openProductScreen({ products: five, index });
    for (const [label, disabled] of Object.entries(grey)) {
      expect(screen.getByRole('button', { name: label })).toHaveStyle({
        backgroundColor: disabled ? Colors.inactiveButton : Colors.main,
      });
    }
  });

  test('stepping looks up the new product’s picture', async () => {
    await openProductScreen({ products: five, index: 0 });
    await press('下一件');
    await waitFor(() =>
      expect(loadPage.mock.calls.map(([url]) => url.split('barcode=')[1])).toEqual([
        '471000000001',
        '471000000002',
      ]),
    );
  });

  test.each([
    ['with refresh and screen, calls refresh(screen) once', 'ScannerScreen', 1],
    ['without screen, calls nothing', undefined, 0],
  ])('closing %s', async (_case, opener, calls) => {
    const refresh = jest.fn();
    await openProductScreen({ products: [product(1)], index: 0, refresh, screen: opener });
    await act(async () => navigation.goBack());
    expect(screen.getByText('opener')).toBeOnTheScreen();
    expect(refresh).toHaveBeenCalledTimes(calls);
    if (calls) expect(refresh).toHaveBeenCalledWith(opener);
  });

  test('a failing refresh does not keep the screen open', async () => {
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const refresh = jest.fn(() => {
      throw new Error('gone');
    });
    await openProductScreen({ products: [product(1)], index: 0, refresh, screen: 'ScannerScreen' });
    await act(async () => navigation.goBack());
    expect(screen.getByText('opener')).toBeOnTheScreen();
    expect(refresh).toHaveBeenCalledTimes(1);
    quiet.mockRestore();
  });
});
