import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DistributorLogin } from '../../components/DistributorLogin/DistributorLogin';
import { DetailPane } from '../../components/Layout/DetailPane';
import { ReadableColumn } from '../../components/Layout/ReadableColumn';
import { TwoPane } from '../../components/Layout/TwoPane';
import { WHOLESALE_TITLES } from '../../navigation/titles';
import type { WholesaleStackParamList } from '../../navigation/types';
import { wholesaleNavOptionsWithBack } from '../../navigation/wholesaleNavOptions';
import { useAppSelector } from '../../state/hooks';
import type { Product } from '../../state/productTypes';
import type { RootState } from '../../state/reducers';
import { checkRestrictionDistributorPassword } from '../../state/settingsSlice';
import { Colors, FontSizes, Spacing, useWideLayout } from '../../theme';
import { ProductBrowser } from '../ProductScreen/ProductBrowser';
import { ProductSearch } from '../SearchScreen/ProductSearch';
import { ADD_ITEM_LABEL } from '../WholesaleProductScreen/AddItemButton';
import { useAddProductToOrder } from '../WholesaleProductScreen/useAddShownProduct';

type Navigation = StackNavigationProp<WholesaleStackParamList, 'WholesaleSearchScreen'>;

const selectDistributorValid = (state: RootState) => state.settings.distributorPasswordValid;

// A check without a number always fails, so an expired hour logs the distributor out and the login
// form takes the place of the search until the distributor logs in again.
const recheckDistributor = () => checkRestrictionDistributorPassword(undefined);

const distributorLogin = <DistributorLogin />;

interface Chosen {
  products: readonly Product[];
  index: number;
  // a new choice is a new browser, which starts at the row pressed
  serial: number;
}

// The keyword search of the wholesale area, opened from the order-building scanner: behind the
// distributor login. On a phone a result opens the wholesale product screen; on a wide window it opens
// beside the list, with its own "新增項目".
export function WholesaleSearchScreen() {
  const navigation = useNavigation<Navigation>();
  const wide = useWideLayout();
  const accessValid = useAppSelector(selectDistributorValid);
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [shown, setShown] = useState<Product | null>(null);
  const addProduct = useAddProductToOrder();

  useLayoutEffect(() => {
    navigation.setOptions({
      ...wholesaleNavOptionsWithBack(navigation),
      title: WHOLESALE_TITLES.WholesaleSearchScreen,
    });
  }, [navigation]);

  const openProduct = useCallback(
    (products: readonly Product[], index: number) => {
      if (wide) setChosen((before) => ({ products, index, serial: (before?.serial ?? 0) + 1 }));
      else navigation.navigate('WholesaleProductScreen', { products, index });
    },
    [navigation, wide],
  );

  const search = (
    <ProductSearch
      selectAccessValid={selectDistributorValid}
      gate={distributorLogin}
      recheckAccess={recheckDistributor}
      openProduct={openProduct}
      selectedId={wide && chosen && shown ? shown.id : null}
    />
  );
  if (!wide || !accessValid) return search;
  return (
    <View style={styles.screen}>
      <TwoPane
        first={search}
        second={
          <DetailPane title="商品資訊" emptyText="選擇商品以查看資訊" onClose={() => setChosen(null)}>
            {chosen ? (
              <ReadableColumn>
                <Pressable
                  role="button"
                  aria-label={ADD_ITEM_LABEL}
                  onPress={() => addProduct(shown ?? undefined)}
                  style={styles.add}
                >
                  <Text style={styles.addText}>{ADD_ITEM_LABEL}</Text>
                </Pressable>
                <ProductBrowser
                  key={chosen.serial}
                  products={chosen.products}
                  index={chosen.index}
                  onProductShown={setShown}
                  forOrder
                />
              </ReadableColumn>
            ) : null}
          </DetailPane>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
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
