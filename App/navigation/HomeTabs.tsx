import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { Platform } from 'react-native';

import { ScannerScreen } from '../Containers/ScannerScreen/ScannerScreen';
import { Colors } from '../theme';
import { AboutScreen, SearchScreen, WholesaleNavigator } from './lazyScreens';
import { TAB_ICONS } from './tabIcons';
import { tabPagerStyle } from './tabPagerStyle';
import { TAB_TITLES } from './titles';
import type { HomeTabParamList } from './types';
import { useWholesaleHeaderOptions } from './wholesaleHeader';
import { wholesaleNavOptionsNoBack } from './wholesaleNavOptions';

const TopTabs = createMaterialTopTabNavigator<HomeTabParamList>();
const BottomTabs = createBottomTabNavigator<HomeTabParamList>();

const tab = (name: keyof HomeTabParamList) => ({
  title: TAB_TITLES[name],
  tabBarLabel: TAB_TITLES[name],
  tabBarAccessibilityLabel: TAB_TITLES[name],
});

// Android and web: labels only, at the top under the header, on the app's colour.
function TopHomeTabs() {
  return (
    <TopTabs.Navigator
      initialRouteName="ScannerScreen"
      style={tabPagerStyle}
      screenOptions={{
        animationEnabled: true,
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

// iOS: at the bottom, white, with icons; the wholesale tab shows its top screen's icon.
function BottomHomeTabs() {
  const wholesale = useWholesaleHeaderOptions();
  const wholesaleIcon = wholesale?.tabBarIcon ?? wholesaleNavOptionsNoBack.tabBarIcon;
  return (
    <BottomTabs.Navigator
      initialRouteName="ScannerScreen"
      screenOptions={{
        headerShown: false,
        animation: 'none',
        tabBarStyle: { backgroundColor: Colors.white },
        tabBarActiveTintColor: Colors.main,
        tabBarInactiveTintColor: Colors.tabInactive,
      }}
    >
      <BottomTabs.Screen
        name="ScannerScreen"
        component={ScannerScreen}
        options={{ ...tab('ScannerScreen'), tabBarIcon: TAB_ICONS.ScannerScreen }}
      />
      <BottomTabs.Screen
        name="SearchScreen"
        component={SearchScreen}
        options={{ ...tab('SearchScreen'), tabBarIcon: TAB_ICONS.SearchScreen }}
      />
      <BottomTabs.Screen
        name="AboutScreen"
        component={AboutScreen}
        options={{ ...tab('AboutScreen'), tabBarIcon: TAB_ICONS.AboutScreen }}
      />
      <BottomTabs.Screen
        name="WholesaleScreen"
        component={WholesaleNavigator}
        options={{ ...tab('WholesaleScreen'), tabBarIcon: wholesaleIcon }}
      />
    </BottomTabs.Navigator>
  );
}

// The screen of the root stack's `Home` route.
export function HomeTabs() {
  return Platform.OS === 'ios' ? <BottomHomeTabs /> : <TopHomeTabs />;
}
