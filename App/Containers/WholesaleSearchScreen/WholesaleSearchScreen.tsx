import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useLayoutEffect } from 'react';

import { DistributorLogin } from '../../components/DistributorLogin/DistributorLogin';
import { WHOLESALE_TITLES } from '../../navigation/titles';
import type { WholesaleStackParamList } from '../../navigation/types';
import { wholesaleNavOptionsWithBack } from '../../navigation/wholesaleNavOptions';
import type { Product } from '../../state/productTypes';
import type { RootState } from '../../state/reducers';
import { checkRestrictionDistributorPassword } from '../../state/settingsSlice';
import { ProductSearch } from '../SearchScreen/ProductSearch';

type Navigation = StackNavigationProp<WholesaleStackParamList, 'WholesaleSearchScreen'>;

const selectDistributorValid = (state: RootState) => state.settings.distributorPasswordValid;

// A check without a number always fails, so an expired hour logs the distributor out and the login
// form takes the place of the search until the distributor logs in again.
const recheckDistributor = () => checkRestrictionDistributorPassword(undefined);

const distributorLogin = <DistributorLogin />;

// The keyword search of the wholesale area, opened from the order-building scanner: behind the
// distributor login, results open in the wholesale product screen.
export function WholesaleSearchScreen() {
  const navigation = useNavigation<Navigation>();

  useLayoutEffect(() => {
    navigation.setOptions({
      ...wholesaleNavOptionsWithBack(navigation),
      title: WHOLESALE_TITLES.WholesaleSearchScreen,
    });
  }, [navigation]);

  const openProduct = useCallback(
    (products: readonly Product[], index: number) =>
      navigation.navigate('WholesaleProductScreen', { products, index }),
    [navigation],
  );

  return (
    <ProductSearch
      selectAccessValid={selectDistributorValid}
      gate={distributorLogin}
      recheckAccess={recheckDistributor}
      openProduct={openProduct}
    />
  );
}
