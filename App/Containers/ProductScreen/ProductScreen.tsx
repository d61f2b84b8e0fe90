import { useRoute, type RouteProp } from '@react-navigation/native';

import { ProductBrowser } from './ProductBrowser';
import { useCloseCallback } from './useCloseCallback';
import type { RootStackParamList } from '../../navigation/types';

// The product information screen of the root stack; opened by the scanner, the search and the
// scan history with the products to step through.
export function ProductScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ProductScreen'>>();
  useCloseCallback(params.refresh, params.screen);
  return <ProductBrowser products={params.products ?? []} index={params.index ?? 0} />;
}
