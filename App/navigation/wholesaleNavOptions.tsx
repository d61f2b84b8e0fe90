import { Platform } from 'react-native';

import { WholesaleBackButton } from './WholesaleBackButton';
import type { WholesaleHeaderOptions } from './wholesaleHeader';
import { MaterialCommunityIcons } from '../components/Icons/iconSets';

interface GoesBack {
  goBack: () => void;
}

const shoppingIcon: NonNullable<WholesaleHeaderOptions['tabBarIcon']> = ({ color }) => (
  <MaterialCommunityIcons name="shopping" size={24} color={color} />
);

// Android (and web) tabs carry labels only.
const tabIcon: WholesaleHeaderOptions = Platform.OS === 'ios' ? { tabBarIcon: shoppingIcon } : {};

export const wholesaleNavOptionsNoBack: WholesaleHeaderOptions = Object.freeze({ ...tabIcon });

// One option set per navigation handle: the same handle always gets the same functions, so the
// header sees no change when a screen re-declares its options.
const withBackCache = new WeakMap<GoesBack, WholesaleHeaderOptions>();

export function wholesaleNavOptionsWithBack(navigation: GoesBack): WholesaleHeaderOptions {
  let options = withBackCache.get(navigation);
  if (!options) {
    options = Object.freeze({
      ...tabIcon,
      headerLeft: () => <WholesaleBackButton onPress={() => navigation.goBack()} />,
    });
    withBackCache.set(navigation, options);
  }
  return options;
}
