// The part of the wholesale stack that the search and product screens move through, over a store
// whose flows talk to the stand-in servers. The home and the order-building scanner are stand-ins,
// so these tests never start a camera; the stack draws the screens' own headers.
import {
  createNavigationContainerRef,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, fireEventAsync as fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { UnknownAction } from 'redux';

import { WholesaleSearchScreen } from './WholesaleSearchScreen';
import type { StandIn } from '../../../server';
import { SEARCH_PLACEHOLDER } from '../SearchScreen/SearchBar';
import { WholesaleProductScreen } from '../WholesaleProductScreen/WholesaleProductScreen';
import type { WholesaleStackParamList } from '@/navigation/types';
import { create, type Api } from '@/services/api';
import { checkRestrictionDistributorPassword } from '@/state/settingsSlice';
import { createTestStore, renderWithStore } from '@/testing/render';

const Stack = createStackNavigator<WholesaleStackParamList>();

function HomeStandIn() {
  return <Text>業務專區首頁</Text>;
}

function ScannerStandIn({
  navigation,
}: {
  navigation: StackNavigationProp<WholesaleStackParamList, 'WholesaleScannerScreen'>;
}) {
  const { params } = useRoute<RouteProp<WholesaleStackParamList, 'WholesaleScannerScreen'>>();
  return (
    <>
      <Text>{`訂單畫面 isAdding:${String(params?.isAdding ?? false)}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="查詢"
        onPress={() => navigation.navigate('WholesaleSearchScreen')}
      >
        <Text>查詢</Text>
      </Pressable>
    </>
  );
}

function WholesaleSearchTestStack() {
  return (
    <Stack.Navigator initialRouteName="Wholesale" screenOptions={{ animation: 'none' }}>
      <Stack.Screen name="Wholesale" component={HomeStandIn} />
      <Stack.Screen name="WholesaleScannerScreen" component={ScannerStandIn} />
      <Stack.Screen name="WholesaleSearchScreen" component={WholesaleSearchScreen} />
      <Stack.Screen name="WholesaleProductScreen" component={WholesaleProductScreen} />
    </Stack.Navigator>
  );
}

export interface Recorded {
  store: ReturnType<typeof createTestStore>['store'];
  // the actions dispatched through the screens, in order
  dispatched: UnknownAction[];
  // how often each backend operation was called
  calls: { searchProducts: string[]; getStoreProduct: unknown[] };
}

// A store whose flows use a real client of the stand-in servers, counting the calls that matter here.
export function standInStore(standIn: StandIn): Recorded {
  const api = create(standIn.productServiceUrl, standIn.websiteUrl, { timeout: 5000 });
  const calls: Recorded['calls'] = { searchProducts: [], getStoreProduct: [] };
  const counted: Partial<Api> = {
    searchProducts: (query) => {
      calls.searchProducts.push(query);
      return api.searchProducts(query);
    },
    getStoreProduct: (storeCode) => {
      calls.getStoreProduct.push(storeCode);
      return api.getStoreProduct(storeCode);
    },
  };
  const { store } = createTestStore({ api: { ...api, ...counted } });
  return { store, dispatched: [], calls };
}

export async function logIn(store: Recorded['store'], number: string) {
  store.dispatch(checkRestrictionDistributorPassword(number));
  await waitFor(() => expect(store.getState().settings.distributorPasswordValid).toBe(true), {
    timeout: 5000,
  });
}

// Draws the stack with the home and the scanner under it, as the scanner's "查詢" leaves it, and
// opens the search from there.
export async function openSearchFromScanner({ store, dispatched }: Recorded) {
  const ref = createNavigationContainerRef<ParamListBase>();
  const recording = {
    ...store,
    dispatch: <A extends UnknownAction>(action: A) => {
      dispatched.push(action);
      return store.dispatch(action);
    },
  };
  await renderWithStore(<WholesaleSearchTestStack />, {
    store: recording,
    navigationRef: ref,
  });
  await act(async () => ref.navigate('WholesaleScannerScreen'));
  await fireEvent.press(screen.getByRole('button', { name: '查詢' }));
  const routes = () => ref.getRootState()?.routes ?? [];
  return { ref, routeNames: () => routes().map((route) => route.name), routes };
}

export const searchField = () => screen.getByPlaceholderText(SEARCH_PLACEHOLDER);

// Types the text and waits for the delayed search, the service's answer and the rows; gives the results.
export async function searchFor({ store, calls }: Recorded, text: string) {
  await fireEvent.changeText(
    await screen.findByPlaceholderText(SEARCH_PLACEHOLDER, {}, { timeout: 5000 }),
    text,
  );
  await waitFor(
    () => {
      expect(calls.searchProducts).toContain(text);
      expect(store.getState().products.fetching).toBe(false);
    },
    { timeout: 5000 },
  );
  const results = store.getState().products.searchResults ?? [];
  if (results.length > 0) await screen.findByText(results[0].name);
  return results;
}

export const shownName = () => screen.getByTestId('value 品名:').props.children as string;
