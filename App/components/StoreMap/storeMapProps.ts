import type { StyleProp, ViewStyle } from 'react-native';

import type { StoreCoordinates } from '@/storeInfo';

export interface StoreMapProps {
  /** Where the store is: the map's centre and the marker. */
  coordinate: StoreCoordinates;
  /** The marker's title. */
  title: string;
  /** The address lines, shown where no map can be drawn. */
  address: readonly string[];
  /** The map's frame in its host's layout. */
  style?: StyleProp<ViewStyle>;
}

// How much of the surroundings the map shows at first, in degrees each way.
export const STORE_MAP_SPAN = 0.1;
