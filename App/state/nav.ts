import { StackRouter, type NavigationState, type PartialState } from '@react-navigation/routers';

import { deepFreeze } from './readOnly';
import { ROOT_ROUTES, TAB_ROUTES, WHOLESALE_ROUTES } from '../navigation/routeNames';

type NavState = NavigationState | PartialState<NavigationState>;

function routesOf(names: readonly string[], prefix: string) {
  return names.map((name) => ({ key: `${prefix}-${name}`, name }));
}

// The tree's initial state: root stack at Home, tabs at ScannerScreen, wholesale stack at Wholesale.
export const INITIAL_NAV_STATE = deepFreeze({
  stale: false,
  type: 'stack',
  key: 'root',
  preloadedRoutes: [],
  index: 0,
  routeNames: [...ROOT_ROUTES],
  routes: [
    {
      key: 'root-Home',
      name: 'Home',
      state: {
        stale: false,
        type: 'tab',
        key: 'tabs',
        index: 0,
        routeNames: [...TAB_ROUTES],
        routes: routesOf(TAB_ROUTES, 'tab').map((route) =>
          route.name === 'WholesaleScreen'
            ? {
                ...route,
                state: {
                  stale: false,
                  type: 'stack',
                  key: 'wholesale',
                  preloadedRoutes: [],
                  index: 0,
                  routeNames: [...WHOLESALE_ROUTES],
                  routes: [{ key: 'wholesale-Wholesale', name: 'Wholesale' }],
                },
              }
            : route,
        ),
      },
    },
  ],
}) as unknown as NavState;

const rootRouter = StackRouter({ initialRouteName: 'Home' });
const routerOptions = {
  routeNames: [...ROOT_ROUTES],
  routeParamList: {},
  routeGetIdList: {},
};

// Every action goes through the root router; when it computes no new state the slice stays.
export function navReducer(
  state: NavState = INITIAL_NAV_STATE,
  action: { type: string; payload?: object; source?: string; target?: string },
): NavState {
  const next = rootRouter.getStateForAction(state as never, action as never, routerOptions);
  if (!next || next === state) return state;
  return deepFreeze(next) as unknown as NavState;
}
