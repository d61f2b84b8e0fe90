import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { USUAL_DAYS } from '@/orders/usualProducts';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { addItemToOrder, fetchUsualProducts, type UsualProduct } from '@/state/orders';
import { Colors, FontSizes, Spacing, useWideLayout } from '@/theme';

export const USUAL_TITLE = '常訂商品';

export const usualLabel = ({ product, quantity }: UsualProduct) =>
  `加入 ${product.name} ${quantity}${product.unit}`;

export interface UsualProductsProps {
  // runs before the add, e.g. to bring up the order scanner that shows its outcome
  beforeAdd?: () => void;
  // 'row': chips along one line that scrolls sideways, or on a wide window over as many lines as they
  // need; 'column': a list; by default a list on a wide window
  layout?: 'row' | 'column';
}

// What this distributor orders most often, worked out again from the stored orders whenever it is
// shown; without a network the list worked out last is shown. A tap adds the usual quantity through
// the ordinary add.
export function UsualProducts({ beforeAdd, layout: chosenLayout }: UsualProductsProps) {
  const wide = useWideLayout();
  const layout = chosenLayout ?? (wide ? 'column' : 'row');
  // a wide window has room for every name in full; a phone's chips keep one width and take two lines
  const wraps = layout === 'row' && wide;
  const sideways = layout === 'row' && !wide;
  const dispatch = useAppDispatch();
  const me = useAppSelector((state) => state.settings.distributorPassword);
  const usual = useAppSelector((state) => state.orders.usualProducts ?? null);
  const mine = usual !== null && usual.owner === me ? usual : null;

  useEffect(() => {
    if (me) dispatch(fetchUsualProducts());
  }, [dispatch, me]);

  const add = (item: UsualProduct) => {
    beforeAdd?.();
    dispatch(addItemToOrder(item.product, { quantity: item.quantity, addToExisting: true }));
  };

  const items = mine?.items ?? [];
  let empty: string | null = null;
  if (mine === null) empty = '整理中…';
  else if (items.length === 0) empty = `近 ${USUAL_DAYS} 天沒有訂單`;

  return (
    <View style={styles.box} role="region" aria-label={USUAL_TITLE} testID="usual-products">
      <Text style={styles.title}>
        {USUAL_TITLE}
        <Text style={styles.subtitle}>（近 {USUAL_DAYS} 天最常訂購）</Text>
      </Text>
      {empty !== null ? (
        <Text style={styles.empty}>{empty}</Text>
      ) : (
        <ScrollView
          horizontal={sideways}
          contentContainerStyle={sideways ? styles.row : wraps ? styles.wrap : styles.column}
          showsHorizontalScrollIndicator={false}
        >
          {items.map((item) => (
            <Pressable
              key={String(item.product.id)}
              role="button"
              aria-label={usualLabel(item)}
              onPress={() => add(item)}
              style={[styles.chip, !sideways && styles.wideChip]}
            >
              <Text style={styles.name} numberOfLines={sideways ? 2 : undefined}>
                {item.product.name}
              </Text>
              <Text style={styles.detail}>
                ＋{item.quantity} {item.product.unit}　訂過 {item.times} 次
              </Text>
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

// a chip's width on a phone, and the least on a wide window
const CHIP_WIDTH = 160;

const styles = StyleSheet.create({
  box: { paddingVertical: Spacing[1.5], paddingHorizontal: Spacing[3], backgroundColor: Colors.white },
  title: { fontSize: FontSizes.subhead, fontWeight: 'bold', color: Colors.textTitle },
  subtitle: { fontWeight: 'normal', color: Colors.textHint },
  empty: { fontSize: FontSizes.subhead, color: Colors.textHint, paddingVertical: Spacing[1] },
  row: { flexDirection: 'row', columnGap: Spacing[2], paddingVertical: Spacing[1] },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing[2], paddingVertical: Spacing[1] },
  column: { rowGap: Spacing[2], paddingVertical: Spacing[1] },
  chip: {
    width: CHIP_WIDTH,
    paddingVertical: Spacing[1.5],
    paddingHorizontal: Spacing[2],
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.main,
  },
  wideChip: { width: 'auto', minWidth: CHIP_WIDTH, maxWidth: '100%' },
  name: { fontSize: FontSizes.subhead, color: Colors.textBody, fontWeight: 'bold' },
  detail: { fontSize: FontSizes.footnote, color: Colors.main, marginTop: Spacing[0.5] },
});
