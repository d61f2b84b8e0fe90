import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useLayoutEffect } from 'react';

import { AddItemButton } from './AddItemButton';
import { useAddShownProduct } from './useAddShownProduct';
import { ProductBrowser } from '../ProductScreen/ProductBrowser';
import { ReadableColumn } from '@/components/Layout/ReadableColumn';
import { WHOLESALE_TITLES } from '@/navigation/titles';
import type { WholesaleStackParamList } from '@/navigation/types';
import { wholesaleNavOptionsWithBack } from '@/navigation/wholesaleNavOptions';
import type { Product } from '@/state/productTypes';

type Navigation = StackNavigationProp<WholesaleStackParamList, 'WholesaleProductScreen'>;
type Route = RouteProp<WholesaleStackParamList, 'WholesaleProductScreen'>;

// The product screen of the wholesale area: the retail product browser, with "新增項目" in the
// header adding the product on show to the current order.
export function WholesaleProductScreen() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();
  const addShownProduct = useAddShownProduct();

  const headerRight = useCallback(() => <AddItemButton onPress={addShownProduct} />, [addShownProduct]);
  useLayoutEffect(() => {
    navigation.setOptions({
      ...wholesaleNavOptionsWithBack(navigation),
      title: WHOLESALE_TITLES.WholesaleProductScreen,
      headerRight,
    });
  }, [navigation, headerRight]);

  // the header's button adds whatever the route parameter holds
  const keepShownProduct = useCallback((product: Product) => navigation.setParams({ product }), [navigation]);

  // on a wide window a column of reading width, as on the retail product screen
  return (
    <ReadableColumn>
      <ProductBrowser
        products={params?.products ?? []}
        index={params?.index ?? 0}
        onProductShown={keepShownProduct}
        forOrder
      />
    </ReadableColumn>
  );
}
