// Draws the whole screen tree over a real store, with stand-ins for the screens, and gives tests
// the moves a user makes. Tests take the tree from here (not from ../AppNavigation), so the
// stand-ins are in place before the tree loads.
import { CommonActions, type NavigationState } from '@react-navigation/native';
import { act, fireEventAsync as fireEvent, screen } from '@testing-library/react-native';
import type { UnknownAction } from 'redux';

import { AppNavigation, navigationRef } from '../AppNavigation';
import type { WholesaleStackParamList } from '../types';
import {
  checkRestrictionDistributorPasswordSuccess,
  checkRestrictionPasswordSuccess,
  SettingsTypes,
} from '@/state/settingsSlice';
import { createTestStore, renderWithStore } from '@/testing/render';

jest.mock('@/Containers/ScannerScreen/ScannerScreen', () =>
  jest.requireActual<typeof import('./stubScreens')>('./stubScreens').stubScreenModule('ScannerScreen'),
);
jest.mock('@/Containers/SearchScreen/SearchScreen', () =>
  jest.requireActual<typeof import('./stubScreens')>('./stubScreens').stubScreenModule('SearchScreen'),
);
jest.mock('@/Containers/AboutScreen/AboutScreen', () =>
  jest.requireActual<typeof import('./stubScreens')>('./stubScreens').stubScreenModule('AboutScreen'),
);
jest.mock('@/Containers/ProductScreen/ProductScreen', () =>
  jest.requireActual<typeof import('./stubScreens')>('./stubScreens').stubScreenModule('ProductScreen'),
);
jest.mock('@/Containers/ScanHistoryScreen/ScanHistoryScreen', () =>
  jest.requireActual<typeof import('./stubScreens')>('./stubScreens').stubScreenModule('ScanHistoryScreen'),
);
jest.mock('@/Containers/PolicyScreen/PolicyScreen', () =>
  jest.requireActual<typeof import('./stubScreens')>('./stubScreens').stubScreenModule('PolicyScreen'),
);
jest.mock('@/Containers/WholesaleHomeScreen/WholesaleHomeScreen', () =>
  jest
    .requireActual<typeof import('./stubScreens')>('./stubScreens')
    .stubScreenModule('WholesaleHomeScreen', 'Wholesale'),
);
jest.mock('@/Containers/WholesaleSearchScreen/WholesaleSearchScreen', () =>
  jest
    .requireActual<typeof import('./stubScreens')>('./stubScreens')
    .stubScreenModule('WholesaleSearchScreen'),
);
jest.mock('@/Containers/WholesaleProductScreen/WholesaleProductScreen', () =>
  jest
    .requireActual<typeof import('./stubScreens')>('./stubScreens')
    .stubScreenModule('WholesaleProductScreen'),
);
jest.mock('@/Containers/WholesaleScannerScreen/WholesaleScannerScreen', () =>
  jest
    .requireActual<typeof import('./stubScreens')>('./stubScreens')
    .stubScreenModule('WholesaleScannerScreen'),
);
jest.mock('@/Containers/WholesaleOrdersScreen/WholesaleOrdersScreen', () =>
  jest
    .requireActual<typeof import('./stubScreens')>('./stubScreens')
    .stubScreenModule('WholesaleOrdersScreen', 'WholesaleOrders'),
);
jest.mock('@/Containers/OrderDetailsScreen/OrderDetailsScreen', () =>
  jest.requireActual<typeof import('./stubScreens')>('./stubScreens').stubScreenModule('OrderDetailsScreen'),
);

export interface Access {
  passwordValid?: boolean;
  distributorPasswordValid?: boolean;
}

const product = {
  id: 'P1',
  name: '洗衣精',
  unit: '瓶',
  upc: '4710000000001',
  location: 'A1',
  vendor: 'V1',
  stock: 3,
  price: 100,
};

// The scanner flags each dispatch sets, in order, e.g. "scanner:true".
export type FlagChange = `${'scanner' | 'wholesale'}:${boolean}`;

export async function renderApp(access: Access = {}) {
  const { store } = createTestStore();
  if (access.passwordValid) store.dispatch(checkRestrictionPasswordSuccess());
  if (access.distributorPasswordValid) store.dispatch(checkRestrictionDistributorPasswordSuccess());

  let changes: FlagChange[] = [];
  const recording = {
    ...store,
    dispatch: <A extends UnknownAction>(action: A) => {
      const isActive = (action as { isActive?: boolean }).isActive;
      if (action.type === SettingsTypes.SET_SCANNER_SCREEN_ACTIVE)
        changes.push(`scanner:${Boolean(isActive)}`);
      if (action.type === SettingsTypes.SET_WHOLESALE_SCANNER_SCREEN_ACTIVE)
        changes.push(`wholesale:${Boolean(isActive)}`);
      return store.dispatch(action);
    },
  };
  const rendered = await renderWithStore(<AppNavigation />, { store: recording });
  return {
    ...rendered,
    store,
    // the flag changes since the last call
    takeChanges: () => {
      const taken = changes;
      changes = [];
      return taken;
    },
  };
}

export const isTouchBlocked = () =>
  screen.queryByTestId('touch-blocker', { includeHiddenElements: true }) !== null;

export const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

const tabLabels = {
  ScannerScreen: '掃描條碼',
  SearchScreen: '產品搜尋',
  AboutScreen: '關於晴禾',
  WholesaleScreen: '業務專區',
};

// Presses the tab in the tab bar, as a user does.
export async function pressTab(tab: keyof typeof tabLabels) {
  await fireEvent.press(screen.getAllByLabelText(tabLabels[tab])[0]);
}

export const openProduct = () =>
  act(async () => navigationRef.navigate('ProductScreen', { products: [product], index: 0 }));

export const goBack = () => act(async () => navigationRef.goBack());

export const openWholesale = <R extends keyof WholesaleStackParamList>(
  route: R,
  params?: WholesaleStackParamList[R],
) =>
  act(async () =>
    navigationRef.navigate('Home', {
      screen: 'WholesaleScreen',
      params: { screen: route, params } as never,
    }),
  );

// The wholesale stack's state, once the wholesale tab has been shown.
export function wholesaleStackState(): NavigationState | undefined {
  const root = navigationRef.getRootState();
  const home = root?.routes.find((route) => route.name === 'Home')?.state as NavigationState | undefined;
  return home?.routes.find((route) => route.name === 'WholesaleScreen')?.state as NavigationState | undefined;
}

function wholesaleStackKey(): string {
  const stack = wholesaleStackState();
  if (!stack) throw new Error('the wholesale stack has not been shown yet');
  return stack.key;
}

// What the wholesale product screen's add button does: the scanner alone in the wholesale stack.
export const resetWholesaleTo = (route: keyof WholesaleStackParamList) =>
  act(async () =>
    navigationRef.dispatch({
      ...CommonActions.reset({ index: 0, routes: [{ name: route, params: { isAdding: true } }] }),
      target: wholesaleStackKey(),
    }),
  );

export { navigationRef, product };
