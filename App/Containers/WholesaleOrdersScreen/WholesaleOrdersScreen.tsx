import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect } from 'react';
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
import { cellText, OrderCard } from '../../components/OrderCard/OrderCard';
import { log } from '../../log';
import type { WholesaleStackParamList } from '../../navigation/types';
import { wholesaleNavOptionsWithBack } from '../../navigation/wholesaleNavOptions';
import { OFFLINE_MESSAGE } from '../../services/network/networkStatus';
import { useNetworkState } from '../../services/network/useNetworkState';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { fetchOrdersRequest, type OrderRow } from '../../state/orders';
import { Colors } from '../../theme';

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
  const networkState = useNetworkState();
  const offlineError = error === OFFLINE_MESSAGE;

  useLayoutEffect(() => {
    navigation.setOptions({ ...wholesaleNavOptionsWithBack(navigation), title: '業務專區' });
  }, [navigation]);

  // every opening fetches afresh, whatever is running
  useEffect(() => {
    dispatch(fetchOrdersRequest(FIRST_PAGE, distributorPassword));
  }, [dispatch, distributorPassword]);

  // a history that could not be fetched for want of a network is fetched once the network is back
  useEffect(() => {
    if (offlineError && networkState === 'online')
      dispatch(fetchOrdersRequest(FIRST_PAGE, distributorPassword));
  }, [offlineError, networkState, dispatch, distributorPassword]);

  const onRefresh = () => {
    log('On refreshing');
    if (fetching) return;
    dispatch(fetchOrdersRequest(FIRST_PAGE, distributorPassword));
  };

  const showDetails = (oID: unknown) =>
    navigation.navigate('OrderDetailsScreen', { orderID: oID as string | number });

  if (error !== null && error !== undefined) {
    return (
      <View style={styles.errorPage}>
        <Text style={styles.error}>{offlineError ? OFFLINE_MESSAGE : `Error: ${errorMessageOf(error)}`}</Text>
      </View>
    );
  }

  return (
    <FlatList
      testID="orders-list"
      style={styles.list}
      data={orders}
      keyExtractor={(order, index) => (order?.id === undefined ? `row-${index}` : String(order.id))}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`訂單編號: ${cellText(item?.oID)}`}
          onPress={() => showDetails(item?.oID)}
        >
          <OrderCard order={item} index={index} />
        </Pressable>
      )}
      ListFooterComponent={
        fetching ? <ActivityIndicator style={styles.footer} size="large" color={Colors.main} /> : null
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
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.white },
  footer: { marginVertical: 16 },
  errorPage: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  error: { color: Colors.errorText, textAlign: 'center', fontSize: 16, paddingHorizontal: 16 },
});
