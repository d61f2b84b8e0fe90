import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ROUNDING_LABEL, shownAmounts } from '@/orders/shownTotals';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { keptOrderReturned, type KeptOrder } from '@/state/orders';
import { Colors, FontSizes, Spacing, touchTarget } from '@/theme';

const STATE_TEXT: Record<KeptOrder['state'], string> = {
  waiting: '恢復連線後自動送出',
  sending: '送出中…',
  held: '未能送出，請確認訂單',
};

function keptFigures({ figures, lines }: KeptOrder): [string, string][] {
  const totals = shownAmounts(figures);
  return [
    ['品項:', String(lines.length)],
    ['數量:', String(figures.itemCount)],
    ['小計:', totals.subtotal],
    ['稅金:', totals.tax],
    ...(totals.rounding ? [[ROUNDING_LABEL, totals.rounding] as [string, string]] : []),
    ['總計:', totals.total],
  ];
}

// The order kept to be sent later, as its distributor confirmed it. A held one can go back into the
// order being built, once that is empty, to be looked at and sent again.
export function KeptOrderCard({ kept }: { kept: KeptOrder }) {
  const dispatch = useAppDispatch();
  const currentEmpty = useAppSelector((state) => state.orders.orderItems.length === 0);
  const { pendingOrder, state, problem } = kept;
  return (
    <View style={styles.card} testID="kept-order" role="region" aria-label="待送出">
      <View style={styles.titleRow}>
        <Text style={styles.title}>待送出</Text>
        <Text style={styles.number}>訂單編號: {pendingOrder.orderID}</Text>
      </View>
      <Text style={styles.state}>{STATE_TEXT[state]}</Text>
      {problem ? <Text style={styles.problem}>{problem}</Text> : null}
      {/* each figure keeps its label beside it when the row wraps on a narrow phone */}
      <View style={styles.figures} testID="kept-order-figures">
        {keptFigures(kept).map(([label, value]) => (
          <Text key={label} style={styles.figure}>
            {label} {value}
          </Text>
        ))}
      </View>
      {state === 'held' ? (
        <Pressable
          role="button"
          aria-label="放回訂單"
          aria-disabled={!currentEmpty}
          disabled={!currentEmpty}
          onPress={() => dispatch(keptOrderReturned())}
          style={[styles.button, !currentEmpty && styles.buttonDisabled]}
        >
          <Text style={styles.buttonText}>{currentEmpty ? '放回訂單' : '放回訂單 (請先清空目前訂單)'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: Colors.notice, paddingHorizontal: Spacing[3], paddingVertical: Spacing[2] },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontSize: FontSizes.body, fontWeight: 'bold', color: Colors.noticeText },
  number: { fontSize: FontSizes.footnote, color: Colors.noticeText },
  state: { fontSize: FontSizes.subhead, color: Colors.noticeText, marginTop: Spacing[0.5] },
  problem: { fontSize: FontSizes.subhead, color: Colors.errorText, marginTop: Spacing[0.5] },
  figures: { flexDirection: 'row', flexWrap: 'wrap', columnGap: Spacing[3], marginTop: Spacing[1] },
  figure: { fontSize: FontSizes.subhead, color: Colors.textBody },
  button: {
    ...touchTarget,
    marginTop: Spacing[1.5],
    alignSelf: 'flex-start',
    paddingHorizontal: Spacing[3],
    paddingVertical: Spacing[1.5],
    borderRadius: 4,
    backgroundColor: Colors.main,
  },
  buttonDisabled: { backgroundColor: Colors.inactiveButton },
  buttonText: { color: Colors.white, fontSize: FontSizes.subhead },
});
