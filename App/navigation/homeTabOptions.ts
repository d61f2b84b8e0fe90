import { TAB_TITLES } from './titles';
import type { HomeTabParamList } from './types';

// The title and label every home tab carries, on every platform.
export const tabOptions = (name: keyof HomeTabParamList) => ({
  title: TAB_TITLES[name],
  tabBarLabel: TAB_TITLES[name],
  tabBarAccessibilityLabel: TAB_TITLES[name],
});
