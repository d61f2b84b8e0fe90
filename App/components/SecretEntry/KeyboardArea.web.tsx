import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface Props {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

// The browser moves the page for its own keyboard, and a catch-all press area would take the
// focus away from the input on the very click that gives it.
export function KeyboardArea({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}
