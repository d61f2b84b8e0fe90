import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import type { RootStackParamList } from './types';

// The address of each screen in the browser. The tabs sit at the top level, the wholesale screens
// under /wholesale; the scanner tab is the start page.
export const SCREEN_PATHS: NonNullable<LinkingOptions<RootStackParamList>['config']> = {
  initialRouteName: 'Home',
  screens: {
    Home: {
      path: '',
      screens: {
        ScannerScreen: '',
        SearchScreen: 'search',
        AboutScreen: 'about',
        WholesaleScreen: {
          path: 'wholesale',
          initialRouteName: 'Wholesale',
          screens: {
            Wholesale: '',
            WholesaleSearchScreen: 'search',
            WholesaleProductScreen: 'product',
            WholesaleScannerScreen: 'order',
            WholesaleOrders: 'orders',
            OrderDetailsScreen: 'orders/:orderID',
          },
        },
      },
    },
    ScanHistoryScreen: 'history',
    ProductScreen: 'product',
    PolicyScreen: 'rules',
  },
};

// Of a screen's parameters only these go into its address; the rest (product lists, callbacks, flags
// of the moment) live in the navigation state alone.
const ADDRESS_PARAMS = new Set(['orderID']);

export interface RouteLike {
  name: string;
  params?: object;
  state?: StateLike;
  key?: string;
}

export interface StateLike {
  routes: RouteLike[];
  index?: number;
}

function addressParams(params: object | undefined): object | undefined {
  if (!params) return undefined;
  const kept: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(params)) {
    if (ADDRESS_PARAMS.has(name)) kept[name] = value;
    // a navigation into a navigator that has not been drawn yet names its screen here
    else if (name === 'screen' && typeof value === 'string') kept.screen = value;
    else if (name === 'params' && value && typeof value === 'object') kept.params = addressParams(value);
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

// The state with every parameter that does not belong in an address taken out.
export function addressState<S extends StateLike>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => ({
      ...route,
      params: addressParams(route.params),
      ...(route.state ? { state: addressState(route.state) } : {}),
    })),
  };
}

export interface Access {
  distributorPasswordValid: boolean;
}

const withRoutes = (state: StateLike, routes: RouteLike[]): StateLike => ({
  ...state,
  routes,
  index: routes.length - 1,
});

const activeRoute = (state: StateLike): RouteLike | undefined =>
  state.routes[state.index ?? state.routes.length - 1];

const hasParam = (route: RouteLike, name: string): boolean =>
  !!route.params && name in route.params && (route.params as Record<string, unknown>)[name] !== undefined;

// What a wholesale stack opened from an address may hold: a product screen needs the list it was
// opened with, so the search that lists it comes instead; the search sits above the order scanner it
// is opened from, and the details above the history, as when reached by hand; the order screens need a
// logged-in distributor.
function restorableWholesale(stack: StateLike, access: Access): StateLike {
  const top = activeRoute(stack);
  if (!top) return stack;
  const home: RouteLike = { name: 'Wholesale' };
  const search = [home, { name: 'WholesaleScannerScreen' }, { name: 'WholesaleSearchScreen' }];
  if (top.name === 'WholesaleProductScreen' && !hasParam(top, 'products')) return withRoutes(stack, search);
  if (top.name === 'WholesaleSearchScreen') return withRoutes(stack, search);
  if (top.name === 'WholesaleOrders' || top.name === 'OrderDetailsScreen') {
    if (!access.distributorPasswordValid) return withRoutes(stack, [home]);
    if (top.name === 'OrderDetailsScreen') return withRoutes(stack, [home, { name: 'WholesaleOrders' }, top]);
  }
  return stack;
}

// The state an address opens, made into one the screens can show: a screen that needs what only a
// press could give it (the product screen's list) gives way to the screen below it.
export function restorableState(state: StateLike, access: Access): StateLike {
  const routes = state.routes.filter(
    (route) => route.name !== 'ProductScreen' || hasParam(route, 'products'),
  );
  const root = withRoutes(state, routes.length > 0 ? routes : [{ name: 'Home' }]);
  return {
    ...root,
    routes: root.routes.map((route) => {
      if (route.name !== 'Home' || !route.state) return route;
      const tabs = route.state;
      return {
        ...route,
        state: {
          ...tabs,
          routes: tabs.routes.map((tab) =>
            tab.name === 'WholesaleScreen' && tab.state
              ? { ...tab, state: restorableWholesale(tab.state, access) }
              : tab,
          ),
        },
      };
    }),
  };
}

// Whether what an address opens depends on the distributor's login, which the browser build reads back from
// storage after the first frame: only the wholesale screens do.
export function addressNeedsLogin(path: string): boolean {
  const state: StateLike | undefined = stateFromPath(path, { screens: SCREEN_PATHS.screens });
  const opens = (level: StateLike | undefined): boolean =>
    level?.routes.some((route) => route.name === 'WholesaleScreen' || opens(route.state)) ?? false;
  return opens(state);
}

export interface LinkingSources {
  // the access flags, read when an address is opened
  getAccess: () => Access;
}

// Browser addresses and history for the screen tree.
export function createLinking(sources: LinkingSources): LinkingOptions<RootStackParamList> {
  return {
    prefixes: [],
    config: SCREEN_PATHS,
    getStateFromPath(path, options) {
      const state = stateFromPath(path, options);
      return state ? restorableState(state, sources.getAccess()) : state;
    },
    getPathFromState(state, options) {
      return pathFromState(addressState(state as StateLike) as typeof state, options);
    },
  };
}
