// The wholesale stack around the real order-building scanner and order details, with stand-ins for the
// home and the search screen. Tests mock expo-camera with the fake camera before using this.
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PAGE_READY_DELAY_MS, WholesaleScannerScreen } from '../WholesaleScannerScreen';
import { OrderDetailsScreen } from '@/Containers/OrderDetailsScreen/OrderDetailsScreen';
import type { WholesaleScannerScreenParams, WholesaleStackParamList } from '@/navigation/types';
import { setWholesaleScannerScreenActive } from '@/state/settingsSlice';
import { createTestStore, renderWithStore } from '@/testing/render';

const Stack = createStackNavigator<WholesaleStackParamList>();

type TestStore = ReturnType<typeof createTestStore>['store'];

export interface ScannerStackOptions {
  store: TestStore;
  params?: WholesaleScannerScreenParams;
  // lets the permission answer and the camera area's delay pass; tests on fake timers advance them
  settle?: () => Promise<unknown>;
}

const realWait = () => new Promise((resolve) => setTimeout(resolve, PAGE_READY_DELAY_MS + 5));

export async function renderScannerStack({ store, params, settle = realWait }: ScannerStackOptions) {
  const ref = createNavigationContainerRef<ParamListBase>();
  store.dispatch(setWholesaleScannerScreenActive(true));
  const view = await renderWithStore(
    <Stack.Navigator initialRouteName="WholesaleScannerScreen" screenOptions={{ animation: 'none' }}>
      <Stack.Screen name="Wholesale">{() => <Text>業務專區首頁</Text>}</Stack.Screen>
      <Stack.Screen name="WholesaleScannerScreen" initialParams={params}>
        {() => <WholesaleScannerScreen />}
      </Stack.Screen>
      <Stack.Screen name="WholesaleSearchScreen">{() => <Text>批發查詢畫面</Text>}</Stack.Screen>
      <Stack.Screen name="OrderDetailsScreen" component={OrderDetailsScreen} />
    </Stack.Navigator>,
    { store, navigationRef: ref },
  );
  await act(async () => {
    await settle();
  });
  const routeNames = () => (ref.getRootState()?.routes ?? []).map((route) => route.name);
  return { ...view, ref, routeNames };
}
