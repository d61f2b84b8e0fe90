import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ProductBrowser } from '../ProductScreen/ProductBrowser';
import { ProductSearch } from '../SearchScreen/ProductSearch';
import { ADD_ITEM_LABEL } from '../WholesaleProductScreen/AddItemButton';
import { useAddProductToOrder } from '../WholesaleProductScreen/useAddShownProduct';
import { DistributorLogin } from '@/components/DistributorLogin/DistributorLogin';
import { ProductSearchPanes, type OpenProduct } from '@/components/ProductSearchPanes/ProductSearchPanes';
import { WHOLESALE_TITLES } from '@/navigation/titles';
import type { WholesaleStackParamList } from '@/navigation/types';
import { wholesaleNavOptionsWithBack } from '@/navigation/wholesaleNavOptions';
import { useAppSelector } from '@/state/hooks';
import type { RootState } from '@/state/reducers';
import { checkRestrictionDistributorPassword } from '@/state/settingsSlice';
import { Colors, FontSizes, Spacing } from '@/theme';

type Navigation = StackNavigationProp<WholesaleStackParamList, 'WholesaleSearchScreen'>;

const selectDistributorValid = (state: RootState) => state.settings.distributorPasswordValid;

// A check without a number always fails, so an expired hour logs the distributor out and the login
// form takes the place of the search until the distributor logs in again.
const recheckDistributor = () => checkRestrictionDistributorPassword(undefined);

const distributorAccess = {
  selectAccessValid: selectDistributorValid,
  gate: <DistributorLogin />,
  recheckAccess: recheckDistributor,
};

// The keyword search of the wholesale area, opened from the order-building scanner: behind the
// distributor login. On a phone a result opens the wholesale product screen; on a wide window it opens
// beside the list, with its own "新增項目".
export function WholesaleSearchScreen() {
  const navigation = useNavigation<Navigation>();
  const accessValid = useAppSelector(selectDistributorValid);
  const addProduct = useAddProductToOrder();

  useLayoutEffect(() => {
    navigation.setOptions({
      ...wholesaleNavOptionsWithBack(navigation),
      title: WHOLESALE_TITLES.WholesaleSearchScreen,
    });
  }, [navigation]);

  const openOnPhone = useCallback<OpenProduct>(
    (products, index) => navigation.navigate('WholesaleProductScreen', { products, index }),
    [navigation],
  );

  return (
    <ProductSearchPanes
      accessValid={accessValid}
      openOnPhone={openOnPhone}
      renderSearch={(list) => <ProductSearch {...distributorAccess} {...list} />}
      renderDetail={(chosen, shown) => (
        <>
          <Pressable
            role="button"
            aria-label={ADD_ITEM_LABEL}
            onPress={() => addProduct(shown ?? undefined)}
            style={styles.add}
          >
            <Text style={styles.addText}>{ADD_ITEM_LABEL}</Text>
          </Pressable>
          <ProductBrowser {...chosen} forOrder />
        </>
      )}
    />
  );
}

const styles = StyleSheet.create({
  add: {
    alignSelf: 'flex-end',
    margin: Spacing[2],
    paddingVertical: Spacing[2],
    paddingHorizontal: Spacing[4],
    borderRadius: 4,
    backgroundColor: Colors.main,
  },
  addText: { color: Colors.white, fontSize: FontSizes.body },
});
