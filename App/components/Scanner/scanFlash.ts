import type { ViewStyle } from 'react-native';

import { Colors } from '../../theme';

// How a scan window looks for the moment a read is taken.
export const scanFlash: ViewStyle = { backgroundColor: Colors.readFlash, borderColor: Colors.white };
