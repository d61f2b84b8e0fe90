import { StyleSheet, Text, View } from 'react-native';

import { orderAmounts } from '@/orders/orderAmounts';
import type { OrderLine } from '@/state/orders';
import { Colors, FontSizes, Spacing } from '@/theme';

export interface OrderTotalProps {
  orderItems: readonly OrderLine[];
}

// "合計": the order's number of lines and its total with tax, worked as the submission question works it.
export function OrderTotal({ orderItems }: OrderTotalProps) {
  const { total } = orderAmounts(orderItems);
  const lines = orderItems.length;
  return (
    <View
      style={styles.row}
      role="status"
      aria-live="off"
      aria-label={`合計 ${lines} 品項，含稅 ${total} 元`}
      testID="order-total"
    >
      <Text style={styles.label}>合計</Text>
      <Text style={styles.value}>{lines} 品項</Text>
      <Text style={styles.value}>含稅 {total} 元</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline' },
  label: { fontSize: FontSizes.subhead, color: Colors.textBody, marginRight: Spacing[1.5] },
  value: { fontSize: FontSizes.body, fontWeight: 'bold', color: Colors.main, marginLeft: Spacing[1.5] },
});
