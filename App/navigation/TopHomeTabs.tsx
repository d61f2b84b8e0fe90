import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Platform, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { ScannerScreen } from '../Containers/ScannerScreen/ScannerScreen';
import { Colors, FontSizes, Spacing } from '../theme';
import { tabOptions } from './homeTabOptions';
import { AboutScreen, SearchScreen, WholesaleNavigator } from './lazyScreens';
import { TabPage } from './TabPage';
import { tabPagerStyle } from './tabPagerStyle';
import type { HomeTabParamList } from './types';

const TopTabs = createMaterialTopTabNavigator<HomeTabParamList>();

// The bar draws each label twice, the active tab's colour over the other one, and fades one copy in as
// the other fades out; where a fade ends just short of nothing, a screen reader would read both copies.
// The copy of the colour the tab is not in is drawn fully transparent and hidden from it.
function DrawnLabel({ children, color, focused }: { children: string; color: string; focused: boolean }) {
  const shownCopy = (color === Colors.white) === focused;
  return (
    <Text style={[styles.label, { color }, !shownCopy && styles.hidden]} aria-hidden={!shownCopy}>
      {children}
    </Text>
  );
}

const tab = (name: keyof HomeTabParamList) => ({ ...tabOptions(name), tabBarLabel: DrawnLabel });

// Android and web: labels only, at the top under the header, on the app's colour.
export function TopHomeTabs() {
  // the tab bar is laid out at the window's width from the first frame, instead of jumping there later
  const { width } = useWindowDimensions();
  return (
    <TopTabs.Navigator
      initialRouteName="ScannerScreen"
      style={tabPagerStyle}
      initialLayout={{ width }}
      screenLayout={({ children }) => <TabPage>{children}</TabPage>}
      screenOptions={{
        animationEnabled: true,
        // the browser draws a tab, and fetches what it needs, when the tab is first shown
        lazy: Platform.OS === 'web',
        tabBarShowIcon: false,
        tabBarStyle: { backgroundColor: Colors.main },
        tabBarActiveTintColor: Colors.white,
        tabBarInactiveTintColor: Colors.tabLabelInactiveOnMain,
        tabBarIndicatorStyle: { backgroundColor: Colors.white },
      }}
    >
      <TopTabs.Screen name="ScannerScreen" component={ScannerScreen} options={tab('ScannerScreen')} />
      <TopTabs.Screen name="SearchScreen" component={SearchScreen} options={tab('SearchScreen')} />
      <TopTabs.Screen name="AboutScreen" component={AboutScreen} options={tab('AboutScreen')} />
      <TopTabs.Screen
        name="WholesaleScreen"
        component={WholesaleNavigator}
        options={tab('WholesaleScreen')}
      />
    </TopTabs.Navigator>
  );
}

const styles = StyleSheet.create({
  label: {
    textAlign: 'center',
    fontSize: FontSizes.subhead,
    margin: Spacing[1],
    backgroundColor: Colors.transparent,
  },
  hidden: { opacity: 0 },
});
