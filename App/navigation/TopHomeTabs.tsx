import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Platform, useWindowDimensions } from 'react-native';

import { ScannerScreen } from '../Containers/ScannerScreen/ScannerScreen';
import { Colors } from '../theme';
import { tabOptions as tab } from './homeTabOptions';
import { AboutScreen, SearchScreen, WholesaleNavigator } from './lazyScreens';
import { tabPagerStyle } from './tabPagerStyle';
import type { HomeTabParamList } from './types';

const TopTabs = createMaterialTopTabNavigator<HomeTabParamList>();

// Android and web: labels only, at the top under the header, on the app's colour.
export function TopHomeTabs() {
  // the tab bar is laid out at the window's width from the first frame, instead of jumping there later
  const { width } = useWindowDimensions();
  return (
    <TopTabs.Navigator
      initialRouteName="ScannerScreen"
      style={tabPagerStyle}
      initialLayout={{ width }}
      screenOptions={{
        animationEnabled: true,
        // the browser draws a tab, and fetches what it needs, when the tab is first shown
        lazy: Platform.OS === 'web',
        tabBarShowIcon: false,
        tabBarStyle: { backgroundColor: Colors.main },
        tabBarActiveTintColor: Colors.white,
        tabBarInactiveTintColor: Colors.white,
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
