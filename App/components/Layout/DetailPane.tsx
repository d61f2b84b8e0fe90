import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useEscapeKey } from './useEscapeKey';
import { Colors, FontSizes, Spacing, touchTarget } from '@/theme';

export interface DetailPaneProps {
  /** The pane's heading. */
  title: string;
  /** What the list opened; nothing while no entry is chosen. */
  children?: ReactNode;
  /** Shown while nothing is chosen. */
  emptyText: string;
  /** "關閉", Escape and the back key: the pane goes back to its empty state. */
  onClose: () => void;
}

// The right-hand pane of a list on a wide window: what the chosen entry opened, with its heading and
// a way to close it, or a hint while nothing is chosen.
export function DetailPane({ title, children, emptyText, onClose }: DetailPaneProps) {
  const open = children !== undefined && children !== null && children !== false;
  useEscapeKey(open, onClose);
  if (!open) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{emptyText}</Text>
      </View>
    );
  }
  return (
    <View style={styles.pane}>
      <View style={styles.header}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable role="button" aria-label="關閉" onPress={onClose} style={styles.close}>
          <Text style={styles.closeText}>關閉</Text>
        </Pressable>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  pane: { flex: 1, backgroundColor: Colors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: Spacing[4],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.separator,
  },
  title: { fontSize: FontSizes.headline, fontWeight: 'bold', color: Colors.textTitle },
  close: {
    ...touchTarget,
    minWidth: 64,
    alignItems: 'center',
    paddingHorizontal: Spacing[3],
  },
  closeText: { fontSize: FontSizes.body, color: Colors.main, fontWeight: 'bold' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.listBackground },
  emptyText: { fontSize: FontSizes.body, color: Colors.textHint },
});
