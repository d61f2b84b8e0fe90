import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { ProductSearch } from './ProductSearch';
import { PasswordPrompt } from '../../components/PasswordPrompt/PasswordPrompt';
import type { Product } from '../../state/productTypes';
import type { RootState } from '../../state/reducers';
import { checkRestriction } from '../../state/settingsSlice';

const selectPasswordValid = (state: RootState) => state.settings.passwordValid;

// The retail search tab: behind the day's password, results open in the root stack's product screen.
export function SearchScreen() {
  const navigation = useNavigation();
  const openProduct = useCallback(
    (products: readonly Product[], index: number) =>
      navigation.navigate('ProductScreen', { products, index }),
    [navigation],
  );
  return (
    <ProductSearch
      selectAccessValid={selectPasswordValid}
      gate={<PasswordPrompt />}
      recheckAccess={checkRestriction}
      openProduct={openProduct}
    />
  );
}
