import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { cellText } from '../../components/OrderCard/OrderCard';
import { rowBackground } from '../../components/OrderCard/rowBackground';
import type { WholesaleStackParamList } from '../../navigation/types';
import { wholesaleNavOptionsWithBack } from '../../navigation/wholesaleNavOptions';
import { OFFLINE_MESSAGE } from '../../services/network/networkStatus';
import { useNetworkState } from '../../services/network/useNetworkState';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { clearOrderDetails, fetchOrderDetailsRequest, type OrderRow } from '../../state/orders';
import { Colors } from '../../theme';

type Navigation = StackNavigationProp<WholesaleStackParamList, 'OrderDetailsScreen'>;
type Route = RouteProp<WholesaleStackParamList, 'OrderDetailsScreen'>;

const DETAIL_ROWS: readonly { label: string; value: (line: OrderRow) => string }[] = [
  { label: '國際條碼:', value: (line) => cellText(line.upc) },
  { label: '品名:', value: (line) => cellText(line.ta) },
  { label: '數量:', value: (line) => `${cellText(line.amount)}${cellText(line.unit)}` },
  { label: '價格:', value: (line) => cellText(line.price) },
  { label: '備註: ', value: (line) => cellText(line.note) },
];

function OrderDetailBlock({ line, index }: { line: OrderRow; index: number }) {
  return (
    <View style={[styles.block, { backgroundColor: rowBackground(index) }]}>
      {DETAIL_ROWS.map(({ label, value }) => (
        <View key={label} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{value(line)}</Text>
        </View>
      ))}
    </View>
  );
}

// The lines of one order, as the gateway stored them.
export function OrderDetailsScreen() {
  const navigation = useNavigation<Navigation>();
  const { orderID } = useRoute<Route>().params;
  const dispatch = useAppDispatch();
  const orderDetails = useAppSelector((state) => state.orders.orderDetails);
  const offline = useAppSelector((state) => state.orders.error === OFFLINE_MESSAGE);
  const networkState = useNetworkState();

  useLayoutEffect(() => {
    navigation.setOptions({ ...wholesaleNavOptionsWithBack(navigation), title: '業務專區' });
  }, [navigation]);

  // The lines of the order opened before must never show under this order's number.
  useEffect(() => {
    dispatch(clearOrderDetails());
    dispatch(fetchOrderDetailsRequest(orderID));
  }, [dispatch, orderID]);

  useEffect(() => {
    if (offline && networkState === 'online') dispatch(fetchOrderDetailsRequest(orderID));
  }, [offline, networkState, dispatch, orderID]);

  const renderOrderDetails = () => {
    if (offline && (!orderDetails || orderDetails.length === 0)) {
      return (
        <View style={styles.waiting}>
          <Text>{OFFLINE_MESSAGE}</Text>
        </View>
      );
    }
    if (!orderDetails || orderDetails.length === 0) {
      return (
        <View style={styles.waiting}>
          <ActivityIndicator size="large" color={Colors.main} />
        </View>
      );
    }
    return (
      <FlatList
        testID="order-details-list"
        data={orderDetails}
        keyExtractor={(line, index) => (line?.id === undefined ? `line-${index}` : String(line.id))}
        renderItem={({ item, index }) => <OrderDetailBlock line={item} index={index} />}
      />
    );
  };

  return <View style={styles.page}>{renderOrderDetails()}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  block: { paddingVertical: 8, paddingHorizontal: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 2 },
  label: { fontWeight: 'bold', marginRight: 6, fontSize: 16 },
  value: { flex: 1, flexWrap: 'wrap', fontSize: 16 },
});
