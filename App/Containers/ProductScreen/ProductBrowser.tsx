import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProductDetails } from './ProductDetails';
import { useProductSteps } from './useProductSteps';
import { ProductImage } from '@/components/ProductImage/LazyProductImage';
import type { Product } from '@/state/productTypes';
import { Colors, FontSizes, Spacing } from '@/theme';

export interface ProductBrowserProps {
  /** The records to step through. */
  products: readonly Product[];
  /** The position of the one shown first (a number or its text). */
  index: number | string;
  /** Told the record on show when the screen opens and after every step. */
  onProductShown?: (product: Product) => void;
  /** Shown to be ordered: the unit price an order line takes, not the rounded retail one. */
  forOrder?: boolean;
}

function StepButton({ label, active, onPress }: { label: string; active: boolean; onPress: () => void }) {
  // a grey button can still be pressed; it just has nowhere to go
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !active }}
      onPress={onPress}
      style={[styles.stepButton, { backgroundColor: active ? Colors.main : Colors.inactiveButton }]}
    >
      <Text style={styles.stepText}>{label}</Text>
    </Pressable>
  );
}

// One product of a list with its picture and details, and "上一件" / "下一件" to step through the list.
export function ProductBrowser({ products, index, onProductShown, forOrder = false }: ProductBrowserProps) {
  const { product, count, canStepBack, canStepOn, prevProduct, nextProduct } = useProductSteps(
    products,
    index,
  );

  // the latest callback, so a host that hands over a new function each render causes no extra call
  const shownCallback = useRef(onProductShown);
  useEffect(() => {
    shownCallback.current = onProductShown;
  });
  useEffect(() => {
    if (product) shownCallback.current?.(product);
  }, [product]);

  const renderImage = () => <ProductImage product={product} />;
  const renderBottomControls = () =>
    count > 1 ? (
      <View style={styles.bottomControls}>
        <StepButton label="上一件" active={canStepBack} onPress={prevProduct} />
        <StepButton label="下一件" active={canStepOn} onPress={nextProduct} />
      </View>
    ) : null;

  return (
    <View style={styles.container}>
      <ScrollView style={styles.scroll}>
        {renderImage()}
        <ProductDetails product={product} forOrder={forOrder} />
      </ScrollView>
      {renderBottomControls()}
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.main },
  scroll: { flex: 1, backgroundColor: Colors.white },
  bottomControls: { flexDirection: 'row' },
  stepButton: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: Spacing[3.5] },
  stepText: { color: Colors.white, fontSize: FontSizes.headline },
});
