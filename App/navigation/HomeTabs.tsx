import { Platform } from 'react-native';

import { BottomHomeTabs } from './BottomHomeTabs';
import { TopHomeTabs } from './TopHomeTabs';

// The screen of the root stack's `Home` route.
export function HomeTabs() {
  return Platform.OS === 'ios' ? <BottomHomeTabs /> : <TopHomeTabs />;
}
