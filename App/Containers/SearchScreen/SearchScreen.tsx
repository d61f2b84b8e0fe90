import { useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProductSearch } from './ProductSearch';
import { DetailPane } from '../../components/Layout/DetailPane';
import { ReadableColumn } from '../../components/Layout/ReadableColumn';
import { TwoPane } from '../../components/Layout/TwoPane';
import { PasswordPrompt } from '../../components/PasswordPrompt/PasswordPrompt';
import { useAppSelector } from '../../state/hooks';
import type { Product } from '../../state/productTypes';
import type { RootState } from '../../state/reducers';
import { checkRestriction } from '../../state/settingsSlice';
import { useWideLayout } from '../../theme';
import { ProductBrowser } from '../ProductScreen/ProductBrowser';

const selectPasswordValid = (state: RootState) => state.settings.passwordValid;

interface Chosen {
  products: readonly Product[];
  index: number;
  // a new choice is a new browser, which starts at the row pressed
  serial: number;
}

// The retail search tab: behind the day's password. On a phone a result opens the root stack's product
// screen; on a wide window it opens beside the list, which stays.
export function SearchScreen() {
  const navigation = useNavigation();
  const wide = useWideLayout();
  const accessValid = useAppSelector(selectPasswordValid);
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [shownId, setShownId] = useState<Product['id'] | null>(null);
  const openProduct = useCallback(
    (products: readonly Product[], index: number) => {
      if (wide) setChosen((before) => ({ products, index, serial: (before?.serial ?? 0) + 1 }));
      else navigation.navigate('ProductScreen', { products, index });
    },
    [navigation, wide],
  );
  const search = (
    <ProductSearch
      selectAccessValid={selectPasswordValid}
      gate={<PasswordPrompt />}
      recheckAccess={checkRestriction}
      openProduct={openProduct}
      selectedId={wide && chosen ? shownId : null}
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
                <ProductBrowser
                  key={chosen.serial}
                  products={chosen.products}
                  index={chosen.index}
                  onProductShown={(product) => setShownId(product.id)}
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
});
