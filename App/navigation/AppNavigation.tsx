import { HeaderBackButton } from '@react-navigation/elements';
import {
  createNavigationContainerRef,
  getFocusedRouteNameFromRoute,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { caught, logger } from '../log';
import type { RootState } from '../state/reducers';
import { Colors, headerStyles } from '../theme';
import { homeHeaderOptions } from './homeHeaderOptions';
import { HomeTabs } from './HomeTabs';
import { PolicyScreen, ProductScreen, ScanHistoryScreen, wholesaleStackLoaded } from './lazyScreens';
import { addressNeedsLogin, createLinking } from './linking';
import { TAB_ROUTES, type TabRouteName } from './routeNames';
import { createScannerActivation } from './scannerActivation';
import { stackCardStyle } from './stackCardStyle';
import { BACK_TITLE, ROOT_TITLES } from './titles';
import { TouchBlocker } from './TouchBlocker';
import type { RootStackParamList } from './types';
import { whenRestored } from './whenRestored';
import { useWholesaleHeaderOptions, WholesaleHeaderProvider } from './wholesaleHeader';

const Stack = createStackNavigator<RootStackParamList>();

// The handle of the one navigation container, for code that must navigate from outside a screen.
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

const rootScreenOptions: StackNavigationOptions = {
  headerStyle: headerStyles.header,
  headerTintColor: Colors.white,
  headerBackTitle: BACK_TITLE,
  headerBackTruncatedTitle: BACK_TITLE,
  headerBackAccessibilityLabel: BACK_TITLE,
  // the back arrow alone is smaller than a finger: its target is made a finger's size
  headerLeft: (props) =>
    props.canGoBack ? <HeaderBackButton {...props} style={headerStyles.headerButtonTarget} /> : null,
  cardStyle: stackCardStyle,
};

// How long a reload waits for the stored login before it opens its address without it.
const RESTORE_WAIT_MS = 3000;

const isTabRoute = (name: string | undefined): name is TabRouteName =>
  (TAB_ROUTES as readonly (string | undefined)[]).includes(name);

function RootNavigator() {
  const wholesale = useWholesaleHeaderOptions();
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={rootScreenOptions}>
      <Stack.Screen
        name="ScanHistoryScreen"
        component={ScanHistoryScreen}
        options={{ title: ROOT_TITLES.ScanHistoryScreen }}
      />
      <Stack.Screen
        name="ProductScreen"
        component={ProductScreen}
        options={{ title: ROOT_TITLES.ProductScreen }}
      />
      <Stack.Screen
        name="Home"
        component={HomeTabs}
        options={({ route }) => {
          const focused = getFocusedRouteNameFromRoute(route);
          return homeHeaderOptions(isTabRoute(focused) ? focused : 'ScannerScreen', wholesale);
        }}
      />
      <Stack.Screen
        name="PolicyScreen"
        component={PolicyScreen}
        options={{ title: ROOT_TITLES.PolicyScreen }}
      />
    </Stack.Navigator>
  );
}

// The navigation container, with the scanner activation watching every change of its state and
// the touch blocker laid over everything.
export function AppNavigation() {
  const store = useStore<RootState>();
  const [touchBlocked, setTouchBlocked] = useState(false);
  const [activation] = useState(() =>
    createScannerActivation({
      dispatch: store.dispatch,
      getAccess: () => store.getState().settings,
      setTouchBlocked,
    }),
  );
  // In the browser every screen has an address: Back and Forward move through the screens, a reload
  // opens the screen it was on.
  const [linking] = useState(() =>
    Platform.OS === 'web'
      ? createLinking({
          getAccess: () => store.getState().settings,
        })
      : undefined,
  );
  // The address is read when the container is first drawn, so in the browser an address of a wholesale
  // screen waits for the stored login: a reload must not open a screen that the login no longer allows.
  // It waits for the wholesale stack's code too: a press on its tab while the stack is not there yet
  // would not take the stack back to its home. Every other address is drawn at once, before the stored
  // state is back.
  const [drawable, setDrawable] = useState(
    () => linking === undefined || !addressNeedsLogin(window.location.pathname),
  );
  useEffect(() => {
    if (drawable) return undefined;
    let live = true;
    const stackLoaded = wholesaleStackLoaded().catch((error: unknown) => {
      // drawn all the same: the tab shows that its screen could not be loaded, and offers to try again
      logger.error('The wholesale screens could not be loaded', {
        view: 'AppNavigation',
        action: 'loadWholesale',
        error: caught(error),
      });
    });
    void Promise.all([whenRestored(store, RESTORE_WAIT_MS), stackLoaded]).then(() => {
      if (live) setDrawable(true);
    });
    return () => {
      live = false;
    };
  }, [drawable, store]);
  const lastStateRef = useRef<NavigationState | undefined>(undefined);
  useEffect(() => () => activation.dispose(), [activation]);

  return (
    <WholesaleHeaderProvider>
      <View style={styles.fill}>
        {drawable && (
          <NavigationContainer
            ref={navigationRef}
            linking={linking}
            onReady={() => {
              // the first screen may be any address's: its camera comes on (or stays off) as after a move
              const first = navigationRef.getRootState();
              activation.routeChanged(undefined, first);
              lastStateRef.current = first;
            }}
            onStateChange={(state) => {
              activation.routeChanged(lastStateRef.current, state);
              lastStateRef.current = state;
            }}
          >
            <RootNavigator />
          </NavigationContainer>
        )}
        {touchBlocked && <TouchBlocker />}
      </View>
    </WholesaleHeaderProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
