import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { ScannerScreen } from '../Containers/ScannerScreen/ScannerScreen';
import { Colors } from '../theme';
import { tabOptions as tab } from './homeTabOptions';
import { AboutScreen, SearchScreen, WholesaleNavigator } from './lazyScreens';
import { TAB_ICONS } from './tabIcons';
import type { HomeTabParamList } from './types';
import { useWholesaleHeaderOptions } from './wholesaleHeader';
import { wholesaleNavOptionsNoBack } from './wholesaleNavOptions';

const BottomTabs = createBottomTabNavigator<HomeTabParamList>();

// iOS: at the bottom, white, with icons; the wholesale tab shows its top screen's icon.
export function BottomHomeTabs() {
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
