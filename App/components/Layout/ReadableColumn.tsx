import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { READABLE_WIDTH } from '@/theme';

export interface ReadableColumnProps {
  children: ReactNode;
  /** The column's own look (background, padding); its width is the column's. */
  style?: StyleProp<ViewStyle>;
}

// A column no wider than reads well, centred in a wider window; on a phone it is the whole width.
export function ReadableColumn({ children, style }: ReadableColumnProps) {
  return <View style={[styles.column, style]}>{children}</View>;
}

// For a scrolling page: the same column as its content's style.
export const readableContent: ViewStyle = {
  width: '100%',
  maxWidth: READABLE_WIDTH,
  alignSelf: 'center',
};

const styles = StyleSheet.create({
  column: { flex: 1, ...readableContent },
});
