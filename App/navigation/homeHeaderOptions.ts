import type { StackNavigationOptions } from '@react-navigation/stack';

import type { TabRouteName } from './routeNames';
import { BACK_TITLE, TAB_TITLES } from './titles';
import type { WholesaleHeaderOptions } from './wholesaleHeader';

// The header above the tabs, merged from the inside out: the active wholesale screen's buttons and
// title (only while the wholesale tab is active), else the tab's title.
export function homeHeaderOptions(
  activeTab: TabRouteName,
  wholesale: WholesaleHeaderOptions | undefined,
): StackNavigationOptions {
  const buttons =
    activeTab === 'WholesaleScreen' && wholesale
      ? { headerLeft: wholesale.headerLeft, headerRight: wholesale.headerRight }
      : {};
  const title = (activeTab === 'WholesaleScreen' && wholesale?.title) || TAB_TITLES[activeTab];
  return { ...buttons, title, headerTitle: title, headerBackTitle: BACK_TITLE };
}
