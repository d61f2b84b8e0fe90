import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { clearReorderOutcome, type AddFailure, type ReorderOutcome } from '@/state/orders';
import { Colors, FontSizes, Spacing } from '@/theme';

export function reorderNoticeLines(outcome: ReorderOutcome): string[] {
  const lines = [`訂單 ${outcome.orderID} 已再訂一次`];
  if (outcome.added.length > 0) {
    lines.push(
      `已加入 ${outcome.added.length} 品項：${outcome.added.map((a) => `${a.name} ×${a.quantity}`).join('、')}`,
    );
  } else {
    lines.push('沒有加入任何品項');
  }
  if (outcome.refused.length > 0) {
    lines.push(
      `未加入 ${outcome.refused.length} 品項：${outcome.refused.map((r) => `${r.name}（${r.failure.message}）`).join('、')}`,
    );
  }
  return lines;
}

// The outcome of ordering an earlier order again, once the scanner is in front: a notice that stays
// until closed, and the usual dialog for the first barred product among the refused (once).
export function useReorderNotice(showModal: (details: AddFailure) => void) {
  const dispatch = useAppDispatch();
  const isFocused = useIsFocused();
  const outcome = useAppSelector((state) => state.orders.reorderOutcome);
  const dialogShownFor = useRef<ReorderOutcome | null>(null);

  useEffect(() => {
    if (!outcome || !isFocused || dialogShownFor.current === outcome) return;
    dialogShownFor.current = outcome;
    const barred = outcome.refused.find((entry) => entry.failure.type === 'restricted');
    if (barred) showModal(barred.failure);
  }, [outcome, isFocused, showModal]);

  return { shown: isFocused ? outcome : null, close: () => dispatch(clearReorderOutcome()) };
}

export function ReorderNotice({ outcome, onClose }: { outcome: ReorderOutcome; onClose: () => void }) {
  return (
    <View style={styles.notice} role="status" aria-label="再訂一次結果">
      <View style={styles.texts}>
        {reorderNoticeLines(outcome).map((line) => (
          <Text key={line} style={styles.text}>
            {line}
          </Text>
        ))}
      </View>
      <Pressable role="button" aria-label="關閉通知" onPress={onClose} style={styles.close}>
        <Text style={styles.closeText}>關閉</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    padding: Spacing[2],
    backgroundColor: Colors.notice,
    borderBottomWidth: 1,
    borderColor: Colors.separator,
  },
  texts: { flex: 1 },
  text: { color: Colors.noticeText, fontSize: FontSizes.callout },
  close: { paddingHorizontal: Spacing[2.5], paddingVertical: Spacing[1] },
  closeText: { color: Colors.main, fontSize: FontSizes.callout },
});
