import {
  createNavigationContainerRef,
  getFocusedRouteNameFromRoute,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootState } from '../state/reducers';
import { Colors, headerStyles } from '../theme';
import { homeHeaderOptions } from './homeHeaderOptions';
import { HomeTabs } from './HomeTabs';
import { PolicyScreen, ProductScreen, ScanHistoryScreen } from './lazyScreens';
import { TAB_ROUTES, type TabRouteName } from './routeNames';
import { createScannerActivation } from './scannerActivation';
import { BACK_TITLE, ROOT_TITLES } from './titles';
import { TouchBlocker } from './TouchBlocker';
import type { RootStackParamList } from './types';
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
};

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
  const lastStateRef = useRef<NavigationState | undefined>(undefined);
  useEffect(() => () => activation.dispose(), [activation]);

  return (
    <WholesaleHeaderProvider>
      <View style={styles.fill}>
        <NavigationContainer
          ref={navigationRef}
          onReady={() => {
            lastStateRef.current = navigationRef.getRootState();
          }}
          onStateChange={(state) => {
            activation.routeChanged(lastStateRef.current, state);
            lastStateRef.current = state;
          }}
        >
          <RootNavigator />
        </NavigationContainer>
        {touchBlocked && <TouchBlocker />}
      </View>
    </WholesaleHeaderProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
