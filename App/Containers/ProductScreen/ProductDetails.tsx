import { StyleSheet, Text, View } from 'react-native';

import { taxedPriceText, untaxedPriceText } from '../../orders/prices';
import type { Product } from '../../state/productTypes';
import { Colors } from '../../theme';

const shown = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

interface Row {
  label: string;
  value: (product: Product | undefined) => string;
  bold?: boolean;
}

const ROWS: readonly Row[] = [
  { label: '品名:', value: (product) => shown(product?.name) },
  { label: '單位:', value: (product) => shown(product?.unit) },
  { label: '條碼:', value: (product) => shown(product?.upc) },
  { label: '商品儲位:', value: (product) => shown(product?.location) },
  { label: '廠商碼:', value: (product) => shown(product?.vendor) },
  { label: '店內碼:', value: (product) => shown(product?.id) },
  { label: '庫存:', value: (product) => shown(product?.stock) },
  { label: '價格(未稅):', value: (product) => untaxedPriceText(product?.price), bold: true },
  { label: '價格(含稅):', value: (product) => taxedPriceText(product?.price), bold: true },
];

// The product's fields, one labelled row each; a missing field shows an empty value.
export function ProductDetails({ product }: { product: Product | undefined }) {
  return (
    <View>
      {ROWS.map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={[styles.value, row.bold && styles.bold]} testID={`value ${row.label}`}>
            {row.value(product)}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.separator,
  },
  label: { color: Colors.main, fontSize: 16 },
  value: { flexShrink: 1, marginLeft: 15, textAlign: 'right', fontSize: 16, color: Colors.textDark },
  bold: { fontWeight: 'bold' },
});
