import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect } from 'react';

import { HeaderSearchButton } from './HeaderSearchButton';
import { WHOLESALE_TITLES } from '@/navigation/titles';
import type { WholesaleStackParamList } from '@/navigation/types';
import { WholesaleBackButton } from '@/navigation/WholesaleBackButton';
import { wholesaleNavOptionsWithBack } from '@/navigation/wholesaleNavOptions';

type Navigation = StackNavigationProp<WholesaleStackParamList, 'WholesaleScannerScreen'>;
type Route = RouteProp<WholesaleStackParamList, 'WholesaleScannerScreen'>;

// The order scanner's title and its two header buttons.
export function useScannerHeader() {
  const navigation = useNavigation<Navigation>();
  const { params } = useRoute<Route>();

  const btnWholeSaleSearch = useCallback(() => navigation.navigate('WholesaleSearchScreen'), [navigation]);
  const searchFromHeader = params?.btnWholeSaleSearch;

  useLayoutEffect(() => {
    navigation.setOptions({
      ...wholesaleNavOptionsWithBack(navigation),
      title: WHOLESALE_TITLES.WholesaleScannerScreen,
      // back to the wholesale home alone; the current order stays
      headerLeft: () => (
        <WholesaleBackButton
          onPress={() => navigation.reset({ index: 0, routes: [{ name: 'Wholesale' }] })}
        />
      ),
      // the screen's own operation serves too when the parameter is lost (a route rebuilt from the
      // address after a reload keeps the screen but not its parameters)
      headerRight: () => <HeaderSearchButton onPress={() => (searchFromHeader ?? btnWholeSaleSearch)()} />,
    });
  }, [navigation, searchFromHeader, btnWholeSaleSearch]);

  // the search button reaches the search screen through the route's params, set once when first shown
  useEffect(() => {
    navigation.setParams({ btnWholeSaleSearch });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen is first shown
  }, []);
}
