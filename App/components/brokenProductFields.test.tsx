// Product records as thin as the client still takes them (a price as text, every field but the store
// code, name and price left out or null), read at the edge as every reply is, then drawn by every view
// that shows product fields: empty values, and never "NaN" or other leftovers. Records without a name or
// a price are no products; the client refuses them (productReplies.test.ts) and a lookup says it failed.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { taxedPriceText } from '../orders/prices';
import { fetchSearchPage } from './ProductImage/fetchSearchPage';
import { breakJsonBody } from '../../server/faults/bodyFaults';
import { wellKnown } from '../../server/seed/catalogue';
import { ProductScreen } from '../Containers/ProductScreen/ProductScreen';
import { ScanHistoryScreen } from '../Containers/ScanHistoryScreen/ScanHistoryScreen';
import { SearchResultRow } from '../Containers/SearchScreen/SearchResultRow';
import { WholesaleProductScreen } from '../Containers/WholesaleProductScreen/WholesaleProductScreen';
import { readProductList } from '../services/productReplies';
import { addItemSuccess } from '../state/orders';
import { searchBarCodeSuccess } from '../state/products';
import type { Product } from '../state/productTypes';
import { createTestStore, renderWithStore } from '../testing/render';
import { renderOrderLines } from './OrderLineList/testing/orderLineHost';

jest.mock('./ProductImage/fetchSearchPage', () => ({ fetchSearchPage: jest.fn() }));

const { id, name, price } = wellKnown.ean13;
const THIN_RECORDS: [string, unknown][] = [
  ['a price sent as text', breakJsonBody({ ...wellKnown.ean13 }, 'priceAsText')],
  ['only its store code, name and price', { id, name, price }],
  [
    'its other fields null',
    { id, name, price, unit: null, upc: null, location: null, vendor: null, stock: null },
  ],
];

// The record as the product service client reads it.
function thinProduct(sent: unknown): Product {
  const read = readProductList({ results: [sent] });
  if (read?.results.length !== 1) throw new Error('the client refused the record');
  return read.results[0];
}

// Every text on screen: text children and the texts that assistive technology reads.
type Shown = ReactTestRendererJSON | ReactTestRendererJSON[] | string | null;
function shownTexts(node: Shown = screen.toJSON()): string[] {
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap((root) => shownTexts(root));
  const own = ['accessibilityLabel', 'aria-label', 'value', 'placeholder']
    .map((prop) => (node.props as Record<string, unknown>)[prop])
    .filter((value): value is string => typeof value === 'string');
  return [...own, ...(node.children ?? []).flatMap((child) => shownTexts(child))];
}

const LEFTOVERS = /NaN|undefined|null|\[object|Infinity/;

type ShownProducts = { products: Product[]; index: number };
type Routes = { Host: undefined; ProductScreen: ShownProducts; WholesaleProductScreen: ShownProducts };
const Stack = createStackNavigator<Routes>();

async function inStack(component: ComponentType, shown?: { route: keyof Routes; params: ShownProducts }) {
  const { store } = createTestStore();
  await renderWithStore(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={shown?.route ?? 'Host'}>
        <Stack.Screen name="Host" component={component} />
        <Stack.Screen name="ProductScreen" component={ProductScreen} initialParams={shown?.params} />
        <Stack.Screen
          name="WholesaleProductScreen"
          component={WholesaleProductScreen}
          initialParams={shown?.params}
        />
      </Stack.Navigator>
    </NavigationContainer>,
    { store },
  );
  return store;
}

const VIEWS: [string, (product: Product) => Promise<unknown>][] = [
  [
    'the product screen',
    (product) => inStack(() => null, { route: 'ProductScreen', params: { products: [product], index: 0 } }),
  ],
  [
    'the wholesale product screen',
    (product) =>
      inStack(() => null, { route: 'WholesaleProductScreen', params: { products: [product], index: 0 } }),
  ],
  [
    'a search result row',
    (product) => renderWithStore(<SearchResultRow product={product} onPress={() => undefined} />),
  ],
  [
    'a scan history row',
    async (product) => {
      const store = await inStack(ScanHistoryScreen);
      await act(async () => {
        store.dispatch(searchBarCodeSuccess([product]));
      });
    },
  ],
  [
    'an order line row',
    (product) => renderOrderLines([], (store) => store.dispatch(addItemSuccess({ ...product, gID: 1 }))),
  ],
];

beforeEach(() => {
  jest.mocked(fetchSearchPage).mockResolvedValue('<p>no list</p>');
});

describe.each(VIEWS)('%s', (_view, draw) => {
  test.each(THIN_RECORDS)('with %s', async (_record, sent) => {
    await draw(thinProduct(sent));
    await screen.findAllByText(/./);
    const texts = shownTexts();
    expect(texts.filter((text) => LEFTOVERS.test(text))).toEqual([]);
    // the name is there; a price that is a number in text draws as the number would
    expect(texts.join('\n')).toContain(name);
    if (texts.some((text) => text.includes('元'))) expect(texts).toContain(taxedPriceText(price));
  });
});
