import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { errorMessageOf } from './errorMessage';
import { OrderDetailsView } from '../OrderDetailsScreen/OrderDetailsScreen';
import { ListWithDetail } from '@/components/Layout/ListWithDetail';
import { OrderCard, orderCardText } from '@/components/OrderCard/OrderCard';
import { logger } from '@/log';
import { WHOLESALE_TITLES } from '@/navigation/titles';
import type { WholesaleStackParamList } from '@/navigation/types';
import { wholesaleNavOptionsWithBack } from '@/navigation/wholesaleNavOptions';
import { isBareHeader } from '@/orders/storedOrder';
import { OFFLINE_MESSAGE } from '@/services/network/networkStatus';
import { useNetworkState } from '@/services/network/useNetworkState';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { fetchMoreOrdersRequest, fetchOrdersRequest, type OrderRow } from '@/state/orders';
import { Colors, FontSizes, Spacing, touchTarget, useWideLayout } from '@/theme';

// Opening or pulling reads the first page again; scrolling to the end reads the next one.
const FIRST_PAGE = 1;
const NO_ORDERS: readonly OrderRow[] = [];
const NO_LATE_ROWS: Readonly<Record<string, string>> = {};

type Navigation = StackNavigationProp<WholesaleStackParamList, 'WholesaleOrders'>;

interface HistoryFooterProps {
  busy: boolean;
  atEnd: boolean;
  count: number;
  error: string | null;
  onLoadMore?: () => void;
}

// Under the last card: progress, the end of the history, or the way to the next page.
function HistoryFooter({ busy, atEnd, count, error, onLoadMore }: HistoryFooterProps) {
  if (busy) {
    return (
      <ActivityIndicator style={styles.footer} size="large" color={Colors.main} accessibilityLabel="載入中" />
    );
  }
  if (atEnd) {
    if (count === 0) return null;
    return (
      <Text style={styles.end} role="status">
        已顯示全部 {count} 筆訂單
      </Text>
    );
  }
  if (!onLoadMore) return null;
  return (
    <View style={styles.footer}>
      {error && <Text style={styles.moreError}>{error}</Text>}
      <Pressable role="button" aria-label="載入更多" onPress={onLoadMore} style={styles.more}>
        <Text style={styles.moreText}>載入更多</Text>
      </Pressable>
    </View>
  );
}

// Every opening fetches afresh, whatever is running; a history that could not be fetched for want of a
// network is fetched once the network is back, and the list is fetched again when a submission ends
// while it is open (a kept order sent once the network is back lands after that fetch).
function useFirstPageFetches(distributorPassword: string, offlineError: boolean) {
  const dispatch = useAppDispatch();
  const networkState = useNetworkState();
  const submitting = useAppSelector((state) => state.orders.submitting);
  const wasSubmitting = useRef(submitting);
  useEffect(() => {
    if (wasSubmitting.current && !submitting) dispatch(fetchOrdersRequest(FIRST_PAGE, distributorPassword));
    wasSubmitting.current = submitting;
  }, [submitting, dispatch, distributorPassword]);
  useEffect(() => {
    dispatch(fetchOrdersRequest(FIRST_PAGE, distributorPassword));
  }, [dispatch, distributorPassword]);
  useEffect(() => {
    if (offlineError && networkState === 'online')
      dispatch(fetchOrdersRequest(FIRST_PAGE, distributorPassword));
  }, [offlineError, networkState, dispatch, distributorPassword]);
}

// The logged-in distributor's orders, newest first, page after page to the oldest.
export function WholesaleOrdersScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const rows = useAppSelector((state) => state.orders.orders) ?? NO_ORDERS;
  const lateRows = useAppSelector((state) => state.orders.lateRows) ?? NO_LATE_ROWS;
  // a header without totals (left by a cut-off insert or an order that moved on) is no order
  const orders = useMemo(() => rows.filter((row) => !isBareHeader({ id: row.id, total: row.total })), [rows]);
  const error = useAppSelector((state) => state.orders.error);
  const fetching = useAppSelector((state) => state.orders.fetching);
  const distributorPassword = useAppSelector((state) => state.settings.distributorPassword);
  const offlineError = error === OFFLINE_MESSAGE;
  const pagesLoaded = useAppSelector((state) => state.orders.ordersPagesLoaded);
  const atEnd = useAppSelector((state) => state.orders.ordersAtEnd);
  const fetchingMore = useAppSelector((state) => state.orders.fetchingMoreOrders);
  const moreError = useAppSelector((state) => state.orders.moreOrdersError);

  useLayoutEffect(() => {
    navigation.setOptions({
      ...wholesaleNavOptionsWithBack(navigation),
      title: WHOLESALE_TITLES.WholesaleOrders,
    });
  }, [navigation]);

  useFirstPageFetches(distributorPassword, offlineError);

  const onRefresh = () => {
    logger.info('On refreshing');
    if (fetching) return;
    dispatch(fetchOrdersRequest(FIRST_PAGE, distributorPassword));
  };

  // after the first page has come in for this opening, and never past the end
  const canLoadMore = pagesLoaded >= FIRST_PAGE && !atEnd && !fetching && !fetchingMore;
  const loadMore = () => {
    if (canLoadMore) dispatch(fetchMoreOrdersRequest(pagesLoaded + 1, distributorPassword));
  };

  // on a wide window the chosen order's lines open beside the list, which stays
  const wide = useWideLayout();
  const [chosenOrder, setChosenOrder] = useState<string | number | null>(null);
  const showDetails = (oID: unknown) => {
    if (wide) setChosenOrder(oID as string | number);
    else navigation.navigate('OrderDetailsScreen', { orderID: oID as string | number });
  };

  if (error !== null && error !== undefined) {
    return (
      <View style={styles.errorPage}>
        <Text style={styles.error}>{offlineError ? OFFLINE_MESSAGE : `Error: ${errorMessageOf(error)}`}</Text>
      </View>
    );
  }

  const list = (
    <FlatList
      testID="orders-list"
      style={styles.list}
      data={orders}
      keyExtractor={(order, index) => (order?.id === undefined ? `row-${index}` : String(order.id))}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={orderCardText(item)}
          onPress={() => showDetails(item?.oID)}
        >
          <OrderCard order={item} index={index} lateRows={lateRows[String(item?.oID)]} />
        </Pressable>
      )}
      onEndReached={() => {
        // a failed page waits for its button, so a scroll does not ask again and again
        if (!moreError) loadMore();
      }}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        <HistoryFooter
          busy={fetching || fetchingMore}
          atEnd={atEnd && pagesLoaded >= FIRST_PAGE}
          count={orders.length}
          error={moreError}
          onLoadMore={canLoadMore ? loadMore : undefined}
        />
      }
      refreshControl={
        // The control never shows a refresh of its own: the progress is the indicator under the list.
        <RefreshControl
          refreshing={false}
          onRefresh={onRefresh}
          colors={[Colors.main]}
          tintColor={Colors.main}
          progressViewOffset={Platform.OS === 'android' ? 50 : undefined}
        />
      }
    />
  );
  if (!wide) return list;
  return (
    <ListWithDetail
      list={list}
      title="訂單明細"
      emptyText="選擇訂單以查看明細"
      onClose={() => setChosenOrder(null)}
      detail={
        chosenOrder === null
          ? null
          : { key: String(chosenOrder), content: <OrderDetailsView orderID={chosenOrder} /> }
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.white },
  footer: { marginVertical: Spacing[4], alignItems: 'center' },
  end: {
    marginVertical: Spacing[4],
    textAlign: 'center',
    fontSize: FontSizes.callout,
    color: Colors.textHint,
  },
  moreError: { color: Colors.errorText, fontSize: FontSizes.callout, marginBottom: Spacing[2] },
  more: {
    ...touchTarget,
    paddingHorizontal: Spacing[5],
    borderRadius: 4,
    backgroundColor: Colors.main,
  },
  moreText: { color: Colors.white, fontSize: FontSizes.body },
  errorPage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  error: {
    color: Colors.errorText,
    textAlign: 'center',
    fontSize: FontSizes.body,
    paddingHorizontal: Spacing[4],
  },
});
