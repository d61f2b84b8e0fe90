import type { ViewStyle } from 'react-native';

import { Colors } from '../../theme';

// How a scan window looks for the moment a read is taken.
export const scanFlash: ViewStyle = { backgroundColor: 'rgba(255,255,255,0.45)', borderColor: Colors.white };
