import type { SwitchProps } from 'react-native';

import { Colors } from '../../theme';

// The browser's switch takes the thumb colour of the on state apart, and would otherwise draw it teal.
export const thumbColors = (_on: boolean): SwitchProps & { activeThumbColor: string } => ({
  thumbColor: Colors.white,
  activeThumbColor: Colors.main,
});
