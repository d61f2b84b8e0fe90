import { Platform, type SwitchProps } from 'react-native';

import { Colors } from '../../theme';

// iOS draws a white thumb on the coloured track; Android colours the thumb of a switch that is on.
export const thumbColors = (on: boolean): Pick<SwitchProps, 'thumbColor'> => ({
  thumbColor: Platform.OS === 'ios' || !on ? Colors.white : Colors.main,
});
