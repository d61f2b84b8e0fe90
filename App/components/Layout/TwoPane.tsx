import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors, LIST_PANE_WIDTH, useWideLayout } from '@/theme';

export interface TwoPaneProps {
  /** The list, or the tools, at the left. */
  first: ReactNode;
  /** What the first pane opens or fills, at the right. */
  second: ReactNode;
  /** The first pane's width when the panes stand side by side; by default a list's width. */
  firstWidth?: number | `${number}%`;
}

// Side by side on a wide window. On a narrower one both parts are handed back as they are, so the
// screen's own column lays them out as on a phone.
export function TwoPane({ first, second, firstWidth = LIST_PANE_WIDTH }: TwoPaneProps) {
  const wide = useWideLayout();
  if (!wide) {
    return (
      <>
        {first}
        {second}
      </>
    );
  }
  return (
    <View style={styles.row} testID="two-pane">
      <View style={[styles.first, { width: firstWidth }]} testID="first-pane">
        {first}
      </View>
      <View style={styles.second} testID="second-pane">
        {second}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  first: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: Colors.separator },
  second: { flex: 1 },
});
