import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useState } from 'react';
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
import { DetailPane } from '../../components/Layout/DetailPane';
import { ReadableColumn } from '../../components/Layout/ReadableColumn';
import { TwoPane } from '../../components/Layout/TwoPane';
import { OrderCard, orderCardText } from '../../components/OrderCard/OrderCard';
import { log } from '../../log';
import type { WholesaleStackParamList } from '../../navigation/types';
import { wholesaleNavOptionsWithBack } from '../../navigation/wholesaleNavOptions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { fetchOrdersRequest, type OrderRow } from '../../state/orders';
import { Colors, useWideLayout } from '../../theme';
import { OrderDetailsView } from '../OrderDetailsScreen/OrderDetailsScreen';

// Only the first page, the 100 newest orders, is ever shown.
const FIRST_PAGE = 1;
const NO_ORDERS: readonly OrderRow[] = [];

type Navigation = StackNavigationProp<WholesaleStackParamList, 'WholesaleOrders'>;

// The logged-in distributor's orders, newest first.
export function WholesaleOrdersScreen() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const orders = useAppSelector((state) => state.orders.orders) ?? NO_ORDERS;
  const error = useAppSelector((state) => state.orders.error);
  const fetching = useAppSelector((state) => state.orders.fetching);
  const distributorPassword = useAppSelector((state) => state.settings.distributorPassword);

  useLayoutEffect(() => {
    navigation.setOptions({ ...wholesaleNavOptionsWithBack(navigation), title: '業務專區' });
  }, [navigation]);

  // every opening fetches afresh, whatever is running
  useEffect(() => {
    dispatch(fetchOrdersRequest(FIRST_PAGE, distributorPassword));
  }, [dispatch, distributorPassword]);

  const onRefresh = () => {
    log('On refreshing');
    if (fetching) return;
    dispatch(fetchOrdersRequest(FIRST_PAGE, distributorPassword));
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
        <Text style={styles.error}>Error: {errorMessageOf(error)}</Text>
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
          <OrderCard order={item} index={index} />
        </Pressable>
      )}
      ListFooterComponent={
        fetching ? (
          <ActivityIndicator
            style={styles.footer}
            size="large"
            color={Colors.main}
            accessibilityLabel="載入中"
          />
        ) : null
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
    <View style={styles.list}>
      <TwoPane
        first={list}
        second={
          <DetailPane title="訂單明細" emptyText="選擇訂單以查看明細" onClose={() => setChosenOrder(null)}>
            {chosenOrder === null ? null : (
              <ReadableColumn>
                <OrderDetailsView key={String(chosenOrder)} orderID={chosenOrder} />
              </ReadableColumn>
            )}
          </DetailPane>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.white },
  footer: { marginVertical: 16 },
  errorPage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  error: { color: Colors.errorText, textAlign: 'center', fontSize: 16, paddingHorizontal: 16 },
});
