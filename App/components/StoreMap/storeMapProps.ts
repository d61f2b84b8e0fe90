import type { StyleProp, ViewStyle } from 'react-native';

import type { StoreCoordinates } from '../../storeInfo';

export interface StoreMapProps {
  coordinate: StoreCoordinates;
  // the marker's title
  title: string;
  // shown where no map can be drawn
  address: readonly string[];
  style?: StyleProp<ViewStyle>;
}

// How much of the surroundings the map shows at first, in degrees each way.
export const STORE_MAP_SPAN = 0.1;
