import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';
import type { UnknownAction } from 'redux';

import { SearchBar } from './SearchBar';
import { SearchLimitNotice } from './SearchLimitNotice';
import { SearchResultRow } from './SearchResultRow';
import { useDelayedSearch } from './useDelayedSearch';
import { Ionicons } from '@/components/Icons/iconSets';
import { LOOKUP_FAILED_MESSAGE } from '@/services/lookupFailure';
import { OFFLINE_MESSAGE } from '@/services/network/networkStatus';
import { accessExpired } from '@/state/accessTime';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { clearSearchResults, searchProducts } from '@/state/products';
import type { Product } from '@/state/productTypes';
import type { RootState } from '@/state/reducers';
import { Colors, FontSizes, Spacing } from '@/theme';

export interface ProductSearchProps {
  /** The gate: while it reads false, `gate` takes the place of the whole content. */
  selectAccessValid: (state: RootState) => boolean;
  /** What is drawn while the gate is closed (the password prompt or the distributor login). */
  gate: ReactNode;
  /** Asked for instead of a search while the gate is closed or its last check is over an hour old. */
  recheckAccess: () => UnknownAction;
  /** Opens the pressed result, with every result shown so the user can step through them. */
  openProduct: (products: readonly Product[], index: number) => void;
  /** The product shown beside the list, whose row is marked. */
  selectedId?: Product['id'] | null;
}

export const SEARCH_FAILED = LOOKUP_FAILED_MESSAGE;

const NO_RESULTS: readonly Product[] = [];
const resultsOf = (state: RootState): readonly Product[] =>
  Array.isArray(state.products.searchResults) ? state.products.searchResults : NO_RESULTS;

// Keyword search of the catalogue: typing searches half a second after the last keystroke, and the
// results open in the product screen.
export function ProductSearch({
  selectAccessValid,
  gate,
  recheckAccess,
  openProduct,
  selectedId = null,
}: ProductSearchProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const accessValid = useAppSelector(selectAccessValid);
  const searchResults = useAppSelector(resultsOf);
  const fetching = useAppSelector((state) => state.products.fetching);
  const total = useAppSelector((state) => state.products.searchTotal ?? null);
  const searchFailed = useAppSelector((state) => state.products.searchFailed === true);
  const offline = useAppSelector((state) => state.products.searchOffline);
  const [fieldText, setFieldText] = useState('');
  const [searchInit, setSearchInit] = useState(false);

  // the shared list starts empty each time a search screen is created
  useEffect(() => {
    dispatch(clearSearchResults());
  }, [dispatch]);

  // Access is read when the search runs, not when it was typed.
  const search = (text: string) => {
    if (!text) return;
    const state = store.getState();
    if (accessExpired(state.settings) || !selectAccessValid(state)) {
      dispatch(recheckAccess());
      return;
    }
    setSearchInit(true);
    dispatch(searchProducts(text));
  };
  const { query, updateQuery, searchNow } = useDelayedSearch(search);

  // The rows follow the results while there is a query; an emptied field leaves them as they were.
  const [rows, setRows] = useState<readonly Product[]>(NO_RESULTS);
  if (query !== '' && rows !== searchResults) setRows(searchResults);

  const changeText = (text: string) => {
    setFieldText(text);
    updateQuery(text);
  };

  // Opens what the user sees: the rows, which are the current results whenever a query is in effect.
  const pressRow = (index: number) => openProduct(rows, index);

  const renderRow = ({ item, index }: { item: Product; index: number }) => (
    <SearchResultRow
      product={item}
      onPress={() => pressRow(index)}
      selected={selectedId !== null && String(item.id) === String(selectedId)}
    />
  );

  const renderSearchResults = () => {
    if (!searchInit) {
      return (
        <View style={styles.middle}>
          <Ionicons name="search" size={80} color={Colors.emptyGlyph} />
          <Text style={styles.message}>商品查詢</Text>
        </View>
      );
    }
    if (fetching) return <MiddleMessage text="查詢中" />;
    if (offline) {
      return (
        <View style={styles.middle}>
          <Text style={styles.message} testID="search-offline">
            {OFFLINE_MESSAGE}
          </Text>
        </View>
      );
    }
    if (searchFailed) {
      return (
        <View style={styles.middle}>
          <Text style={styles.message} accessibilityRole="alert">
            {SEARCH_FAILED}
          </Text>
        </View>
      );
    }
    if (searchResults.length > 0) {
      return <ResultRows rows={rows} total={total} renderRow={renderRow} selectedId={selectedId} />;
    }
    return (
      <View style={styles.middle}>
        <Text style={styles.message}>查無商品</Text>
      </View>
    );
  };

  if (!accessValid) return <>{gate}</>;

  return (
    <View style={styles.container}>
      <SearchBar
        text={fieldText}
        onChangeText={changeText}
        onClear={() => changeText('')}
        onSearch={searchNow}
      />
      {renderSearchResults()}
    </View>
  );
}

function MiddleMessage({ text }: { text: string }) {
  return (
    <View style={styles.middle}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

// The results, with how many of how many are shown when the search stopped short of them all.
function ResultRows({
  rows,
  total,
  renderRow,
  selectedId,
}: {
  rows: readonly Product[];
  total: number | null;
  selectedId: Product['id'] | null;
  renderRow: (row: { item: Product; index: number }) => ReactElement;
}) {
  return (
    <FlatList
      testID="search-results"
      data={rows}
      renderItem={renderRow}
      keyExtractor={(item, index) => `${String(item.id)}:${index}`}
      keyboardShouldPersistTaps="handled"
      extraData={selectedId}
      ListHeaderComponent={<SearchLimitNotice shown={rows.length} total={total} place="top" />}
      ListFooterComponent={<SearchLimitNotice shown={rows.length} total={total} place="end" />}
    />
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: Colors.surface },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontSize: FontSizes.headline, color: Colors.textHint, marginTop: Spacing[2] },
});
