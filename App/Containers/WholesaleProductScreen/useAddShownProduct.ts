import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useRef } from 'react';
import { useStore } from 'react-redux';

import type { WholesaleScannerScreenParams, WholesaleStackParamList } from '@/navigation/types';
import { useAppDispatch } from '@/state/hooks';
import { addItemToOrder, type OrdersError } from '@/state/orders';
import type { Product } from '@/state/productTypes';
import type { RootState } from '@/state/reducers';

type Navigation = StackNavigationProp<WholesaleStackParamList, 'WholesaleProductScreen'>;
type Route = RouteProp<WholesaleStackParamList, 'WholesaleProductScreen'>;

const restrictionOf = (error: OrdersError) =>
  error !== null && typeof error === 'object' && error.type === 'restricted' ? error : undefined;

// Adds a product to the current order and starts the wholesale stack afresh with the order-building
// scanner alone. Works once per screen: a second tap that lands before the screen has gone would add
// the product twice.
export function useAddProductToOrder(): (product: Product | undefined) => void {
  const navigation = useNavigation<Navigation>();
  const { key } = useRoute<Route>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const used = useRef(false);

  return useCallback(
    (product: Product | undefined) => {
      if (!product || used.current) return;
      used.current = true;

      dispatch(addItemToOrder(product));
      // a refusal needs no request, so it is already in the store; the scanner shows it
      const restrictedFromProduct = restrictionOf(store.getState().orders.error);
      const params: WholesaleScannerScreenParams = restrictedFromProduct
        ? { isAdding: true, restrictedFromProduct }
        : { isAdding: true };
      // The stack keeps its own key, so the browser sees the screens above the scanner go and steps
      // back over their history entries instead of leaving them behind the new scanner; the scanner
      // gets a fresh key, so it opens anew and sees the parameters.
      const current = navigation.getState();
      navigation.reset({
        ...current,
        index: 0,
        routes: [{ key: `WholesaleScannerScreen-${key}`, name: 'WholesaleScannerScreen', params }],
      });
    },
    [navigation, key, dispatch, store],
  );
}

// The wholesale product screen's "新增項目": adds the product on show, read from the route parameter
// as it is at the time of the tap, not as it was at the last render.
export function useAddShownProduct(): () => void {
  const navigation = useNavigation<Navigation>();
  const { key } = useRoute<Route>();
  const addProduct = useAddProductToOrder();
  return useCallback(() => {
    const route = navigation.getState().routes.find((candidate) => candidate.key === key);
    addProduct((route?.params as { product?: Product } | undefined)?.product);
  }, [navigation, key, addProduct]);
}
