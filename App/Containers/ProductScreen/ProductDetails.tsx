import { StyleSheet, Text, View } from 'react-native';

import { priceValue, taxedPriceText, untaxedPriceText } from '@/orders/prices';
import { isOfflineProduct, seenAtText } from '@/state/productCache';
import type { Product } from '@/state/productTypes';
import { Colors, FontSizes, PRODUCT_ROW_INSET, Spacing } from '@/theme';

// Before a product is chosen every row is empty.
const shown = (value: string | number | undefined): string => (value === undefined ? '' : String(value));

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

// An order line is priced at the product's price as it is, not rounded to whole 元: the wholesale screens
// show that one, the price the order's figures are computed from.
const ORDER_PRICE_ROW: Row = {
  label: '單價(未稅):',
  value: (product) => {
    const price = priceValue(product?.price);
    return price === null ? '' : `${price}元`;
  },
  bold: true,
};
const ORDER_ROWS: readonly Row[] = ROWS.map((row) => (row.label === '價格(未稅):' ? ORDER_PRICE_ROW : row));

// The product's fields, one labelled row each; a missing field shows an empty value. A product answered
// from the cache without a network says so, and when it was last seen: stock and price may have moved.
// `forOrder`: the unit price an order line takes, in place of the rounded retail price.
export function ProductDetails({
  product,
  forOrder = false,
}: {
  product: Product | undefined;
  forOrder?: boolean;
}) {
  return (
    <View>
      {isOfflineProduct(product) ? (
        <View style={styles.offline} testID="offline-product">
          <Text style={styles.offlineText}>離線資料</Text>
          <Text style={styles.offlineDetail}>最後更新: {seenAtText(product.offlineSeenAt)}</Text>
        </View>
      ) : null}
      {(forOrder ? ORDER_ROWS : ROWS).map((row) => (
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
    paddingHorizontal: PRODUCT_ROW_INSET,
    paddingVertical: Spacing[3],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.separator,
  },
  label: { color: Colors.main, fontSize: FontSizes.body },
  value: {
    flexShrink: 1,
    marginLeft: PRODUCT_ROW_INSET,
    textAlign: 'right',
    fontSize: FontSizes.body,
    color: Colors.textDark,
  },
  bold: { fontWeight: 'bold' },
  offline: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: PRODUCT_ROW_INSET,
    paddingVertical: Spacing[2],
    backgroundColor: Colors.notice,
  },
  offlineText: { color: Colors.noticeText, fontSize: FontSizes.callout, fontWeight: 'bold' },
  offlineDetail: { color: Colors.noticeText, fontSize: FontSizes.subhead },
});
