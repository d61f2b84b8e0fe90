import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderNotice } from './useOrderNotice';
import { Colors, FontSizes, Spacing } from '@/theme';

export interface OrderNoticeBarProps {
  notice: OrderNotice | null;
  onUndo: () => void;
}

// A short notice below the order lines: what a scan added, or a removal with "復原". It takes its own
// room under the list instead of lying over the newest line, whose buttons stay in reach.
export function OrderNoticeBar({ notice, onUndo }: OrderNoticeBarProps) {
  if (!notice) return null;
  return (
    <View style={styles.area} pointerEvents="box-none">
      <View style={styles.bar} testID="order-notice" pointerEvents="box-none">
        <View style={styles.textArea} pointerEvents="none">
          <Text style={styles.text} numberOfLines={2}>
            {notice.text}
          </Text>
        </View>
        {notice.undo ? (
          <Pressable role="button" aria-label="復原" onPress={onUndo} style={styles.undo} hitSlop={6}>
            <Text style={styles.undoText}>復原</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', paddingVertical: Spacing[1] },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '94%',
    minHeight: 44,
    paddingLeft: Spacing[4],
    paddingRight: Spacing[2],
    borderRadius: 6,
    backgroundColor: Colors.noticeBar,
  },
  textArea: { flexShrink: 1 },
  text: { color: Colors.white, fontSize: FontSizes.callout, paddingVertical: Spacing[2] },
  undo: { marginLeft: Spacing[3], paddingHorizontal: Spacing[3], paddingVertical: Spacing[2] },
  undoText: { color: Colors.noticeAction, fontSize: FontSizes.body, fontWeight: 'bold' },
});
