// The whole screen tree over a real store, with the real scanner, scan history and product screen and
// stand-ins for the other screens, the camera and the product picture. Tests take the tree from
// here, so the stand-ins are in place before it loads.
import { act } from '@testing-library/react-native';

import { AppNavigation, navigationRef } from '@/navigation/AppNavigation';
import type { PersistSettings } from '@/persistenceSetup';
import type { Api } from '@/services/api';
import { checkRestrictionPasswordSuccess, setScannerScreenActive } from '@/state/settingsSlice';
import { createTestStore, renderWithStore } from '@/testing/render';

jest.mock('expo-camera', () => jest.requireActual('@/components/BarcodeCamera/testing/fakeExpoCamera'));
jest.mock('@/components/ProductImage/ProductImage', () => ({ ProductImage: () => null }));

const stub = (exportName: string, routeName?: string) =>
  jest
    .requireActual<typeof import('@/navigation/testing/stubScreens')>(
      '../../../navigation/testing/stubScreens',
    )
    .stubScreenModule(exportName, routeName);

jest.mock('@/Containers/SearchScreen/SearchScreen', () => stub('SearchScreen'));
jest.mock('@/Containers/AboutScreen/AboutScreen', () => stub('AboutScreen'));
jest.mock('@/Containers/PolicyScreen/PolicyScreen', () => stub('PolicyScreen'));
jest.mock('@/Containers/WholesaleHomeScreen/WholesaleHomeScreen', () =>
  stub('WholesaleHomeScreen', 'Wholesale'),
);
jest.mock('@/Containers/WholesaleSearchScreen/WholesaleSearchScreen', () => stub('WholesaleSearchScreen'));
jest.mock('@/Containers/WholesaleProductScreen/WholesaleProductScreen', () => stub('WholesaleProductScreen'));
jest.mock('@/Containers/WholesaleScannerScreen/WholesaleScannerScreen', () => stub('WholesaleScannerScreen'));
jest.mock('@/Containers/WholesaleOrdersScreen/WholesaleOrdersScreen', () =>
  stub('WholesaleOrdersScreen', 'WholesaleOrders'),
);
jest.mock('@/Containers/OrderDetailsScreen/OrderDetailsScreen', () => stub('OrderDetailsScreen'));

export interface RetailAppOptions {
  api?: Partial<Api>;
  // retail access as a check left it this long ago; none leaves the retail functions closed
  accessCheckedMsAgo?: number;
  // stored state to start from, restored as at a launch
  persist?: PersistSettings;
}

// Draws the app as the startup leaves it: scanner tab in front, its camera flag on.
export async function renderRetailApp({ api, accessCheckedMsAgo, persist }: RetailAppOptions = {}) {
  const { store } = createTestStore({ api, persist });
  if (accessCheckedMsAgo !== undefined) {
    store.dispatch(checkRestrictionPasswordSuccess(new Date(Date.now() - accessCheckedMsAgo)));
  }
  store.dispatch(setScannerScreenActive(true));
  const rendered = await renderWithStore(<AppNavigation />, { store });
  await settle();
  return { ...rendered, store };
}

// Lets pending promises (permission answers, replies) run.
export const settle = () => act(async () => {});

// Moves the fake clock on (the tests run with fake timers).
export const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

// The root stack's routes, e.g. ["Home", "ProductScreen"].
export const rootRoutes = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

export const currentRoute = () => navigationRef.getCurrentRoute();

export const goBack = () => act(async () => navigationRef.goBack());

export const openHistory = () => act(async () => navigationRef.navigate('ScanHistoryScreen'));

export { navigationRef };
