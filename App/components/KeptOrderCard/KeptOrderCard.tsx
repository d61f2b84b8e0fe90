import { Pressable, StyleSheet, Text, View } from 'react-native';

import { twoDecimals } from '../../orders/orderAmounts';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { keptOrderReturned, type KeptOrder } from '../../state/orders';
import { Colors, FontSizes, Spacing, touchTarget } from '../../theme';

const STATE_TEXT: Record<KeptOrder['state'], string> = {
  waiting: '恢復連線後自動送出',
  sending: '送出中…',
  held: '未能送出，請確認訂單',
};

// The order kept to be sent later, as its distributor confirmed it. A held one can go back into the
// order being built, once that is empty, to be looked at and sent again.
export function KeptOrderCard({ kept }: { kept: KeptOrder }) {
  const dispatch = useAppDispatch();
  const currentEmpty = useAppSelector((state) => state.orders.orderItems.length === 0);
  const { figures, pendingOrder, state, problem } = kept;
  return (
    <View style={styles.card} testID="kept-order" role="region" aria-label="待送出">
      <View style={styles.titleRow}>
        <Text style={styles.title}>待送出</Text>
        <Text style={styles.number}>訂單編號: {pendingOrder.orderID}</Text>
      </View>
      <Text style={styles.state}>{STATE_TEXT[state]}</Text>
      {problem ? <Text style={styles.problem}>{problem}</Text> : null}
      <Text style={styles.figures} testID="kept-order-figures">
        項目總數: {figures.itemCount}　小計: {twoDecimals(figures.subtotal)}　稅金: {twoDecimals(figures.tax)}
        　總計: {figures.total}
      </Text>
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
  figures: { fontSize: FontSizes.subhead, color: Colors.textBody, marginTop: Spacing[1] },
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
