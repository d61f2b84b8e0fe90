import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontAwesome } from '@/components/Icons/iconSets';
import { taxedPriceText } from '@/orders/prices';
import type { Product } from '@/state/productTypes';
import { Colors, FACT_GLYPH_GAP, FontSizes, PRODUCT_ROW_INSET, Spacing } from '@/theme';

function Fact({ glyph, text }: { glyph: ComponentProps<typeof FontAwesome>['name']; text: string }) {
  return (
    <View style={styles.fact}>
      <FontAwesome name={glyph} size={14} color={Colors.main} />
      <Text style={styles.factText}>{text}</Text>
    </View>
  );
}

// One search result: its name, then where it is kept, how many are in stock and its price with tax.
// `selected`: the row whose product shows beside the list.
export function SearchResultRow({
  product,
  onPress,
  selected = false,
}: {
  product: Product;
  onPress: () => void;
  selected?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.row, selected && styles.selected]}
      testID={selected ? 'selected-result' : undefined}
    >
      <Text style={styles.name}>{product.name}</Text>
      <View style={styles.facts}>
        <Fact glyph="map-marker" text={product.location} />
        <Fact glyph="archive" text={`${product.stock}${product.unit}`} />
        <Fact glyph="usd" text={taxedPriceText(product.price)} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    paddingHorizontal: PRODUCT_ROW_INSET,
    paddingVertical: Spacing[2.5],
    backgroundColor: Colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.separator,
  },
  // marked by a bar in the main colour at its left and a tint, not by colour alone
  selected: {
    backgroundColor: Colors.selectedRow,
    borderLeftWidth: 4,
    borderLeftColor: Colors.main,
    paddingLeft: PRODUCT_ROW_INSET - 4,
  },
  name: { fontSize: FontSizes.headline, color: Colors.textDark, marginBottom: Spacing[1.5] },
  facts: { flexDirection: 'row', alignItems: 'center' },
  fact: { flexDirection: 'row', alignItems: 'center', marginRight: Spacing[4.5] },
  factText: { marginLeft: FACT_GLYPH_GAP, fontSize: FontSizes.subhead, color: Colors.textBody },
});
