import type { ViewStyle } from 'react-native';

// The smallest side a finger reliably hits. A button holds it by itself, not through its text's line,
// whose height depends on the fonts the device has (a phone without a CJK font draws a shorter line).
export const TOUCH_TARGET = 44;

// Spread into every button's style; its label stays centred in the extra height.
export const touchTarget = {
  minHeight: TOUCH_TARGET,
  minWidth: TOUCH_TARGET,
  justifyContent: 'center',
} as const satisfies ViewStyle;
