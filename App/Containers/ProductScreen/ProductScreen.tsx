import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { ProductBrowser } from './ProductBrowser';
import { useCloseCallback } from './useCloseCallback';
import { ReadableColumn } from '@/components/Layout/ReadableColumn';
import type { RootStackParamList } from '@/navigation/types';
import { Colors } from '@/theme';

// The product information screen of the root stack; opened by the scanner, the search and the
// scan history with the products to step through.
export function ProductScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ProductScreen'>>();
  useCloseCallback(params.refresh, params.screen);
  return (
    <View style={styles.page}>
      <ReadableColumn>
        <ProductBrowser products={params.products ?? []} index={params.index ?? 0} />
      </ReadableColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
});
