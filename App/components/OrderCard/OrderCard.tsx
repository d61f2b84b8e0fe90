import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { rowBackground } from './rowBackground';
import { MaterialIcons } from '../Icons/iconSets';
import { logger } from '@/log';
import { ROUNDING_LABEL, shownTotals } from '@/orders/shownTotals';
import { isRecord } from '@/services/guards';
import { Colors, FontSizes, Spacing } from '@/theme';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const ROWS: readonly { icon: IconName; label: string; field: string }[] = [
  { icon: 'date-range', label: '訂單日期:', field: 'cTime' },
  { icon: 'receipt', label: '訂單編號:', field: 'oID' },
  { icon: 'attach-money', label: '小計:', field: 'subtotal' },
  { icon: 'local-atm', label: '稅金:', field: 'tax' },
  { icon: 'monetization-on', label: '總計:', field: 'total' },
];

// Values are shown as the gateway sent them; a missing one shows as nothing.
export const cellText = (value: unknown): string =>
  value === null || value === undefined ? '' : String(value);

// The figures as every order screen shows them: 總計 in whole 元, with the rounding that makes the three
// add up beside it.
function shownValues(order: Record<string, unknown>): Record<string, string> {
  const totals = shownTotals(cellText(order.subtotal), cellText(order.tax), cellText(order.total));
  return {
    cTime: cellText(order.cTime),
    oID: cellText(order.oID),
    subtotal: totals.subtotal,
    tax: totals.tax,
    total: totals.rounding
      ? `${totals.total}（${ROUNDING_LABEL.slice(0, -1)} ${totals.rounding}）`
      : totals.total,
  };
}

// The card as it reads, row by row: the name of whatever holds it, so the name starts with the text shown.
export function orderCardText(order: unknown): string {
  if (!isRecord(order)) return '';
  const values = shownValues(order);
  return ROWS.map(({ label, field }) => `${label} ${values[field]}`).join(' ');
}

export interface OrderCardProps {
  /** One row of the order history as the gateway gave it; anything but an object draws nothing. */
  order: unknown;
  /** Position in the history, from 0: even positions get the lighter background. */
  index: number;
  /** What arrived late under this order's number after it was stored, said under the summary. */
  lateRows?: string;
}

// The five-line summary of one order in the history.
export function OrderCard({ order, index, lateRows }: OrderCardProps) {
  if (!isRecord(order)) {
    logger.error('Invalid order prop', { view: 'OrderCard', action: 'draw', kind: typeof order });
    return null;
  }
  const values = shownValues(order);
  return (
    <View style={[styles.card, { backgroundColor: rowBackground(index) }]}>
      {ROWS.map(({ icon, label, field }) => (
        <View key={field} style={styles.row}>
          <MaterialIcons name={icon} size={24} color={Colors.quietGrey} style={styles.icon} />
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{values[field]}</Text>
        </View>
      ))}
      {lateRows ? (
        <Text style={styles.late} role="alert">
          {lateRows}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: Spacing[2], paddingHorizontal: Spacing[3] },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Spacing[0.5] },
  icon: { marginRight: Spacing[2] },
  label: { fontWeight: 'bold', marginRight: Spacing[1.5], fontSize: FontSizes.body },
  value: { flex: 1, flexShrink: 1, fontSize: FontSizes.body },
  late: { marginTop: Spacing[1], fontSize: FontSizes.body, color: Colors.errorText },
});
