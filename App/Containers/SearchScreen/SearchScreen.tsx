import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { ProductSearch } from './ProductSearch';
import { ProductBrowser } from '../ProductScreen/ProductBrowser';
import { PasswordPrompt } from '@/components/PasswordPrompt/PasswordPrompt';
import { ProductSearchPanes, type OpenProduct } from '@/components/ProductSearchPanes/ProductSearchPanes';
import { useAppSelector } from '@/state/hooks';
import type { RootState } from '@/state/reducers';
import { checkRestriction } from '@/state/settingsSlice';

const selectPasswordValid = (state: RootState) => state.settings.passwordValid;

const retailAccess = {
  selectAccessValid: selectPasswordValid,
  gate: <PasswordPrompt />,
  recheckAccess: checkRestriction,
};

// The retail search tab: behind the day's password. On a phone a result opens the root stack's product
// screen; on a wide window it opens beside the list, which stays.
export function SearchScreen() {
  const navigation = useNavigation();
  const accessValid = useAppSelector(selectPasswordValid);
  const openOnPhone = useCallback<OpenProduct>(
    (products, index) => navigation.navigate('ProductScreen', { products, index }),
    [navigation],
  );
  return (
    <ProductSearchPanes
      accessValid={accessValid}
      openOnPhone={openOnPhone}
      renderSearch={(list) => <ProductSearch {...retailAccess} {...list} />}
      renderDetail={(chosen) => <ProductBrowser {...chosen} />}
    />
  );
}
