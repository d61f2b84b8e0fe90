import type { ViewStyle } from 'react-native';

import type { FlashKind } from './useReadFlash';
import { Colors } from '@/theme';

// How a scan window looks for the moment of a flash.
export const scanFlash: Record<FlashKind, ViewStyle> = {
  read: { backgroundColor: Colors.readFlash, borderColor: Colors.white },
  error: { backgroundColor: Colors.errorFlash, borderColor: Colors.errorText },
};
