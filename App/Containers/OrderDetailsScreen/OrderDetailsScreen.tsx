import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useLayoutEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { NoOrderShown } from './NoOrderShown';
import { OrderActions } from './OrderActions';
import {
  amountText,
  centsText,
  orderFigures,
  priceText,
  unitCount,
  unitPriceText,
  type FigureLine,
  type OrderFigures,
} from './orderFigures';
import { ReadableColumn } from '@/components/Layout/ReadableColumn';
import { cellText } from '@/components/OrderCard/OrderCard';
import { rowBackground } from '@/components/OrderCard/rowBackground';
import { orderTitle } from '@/navigation/titles';
import type { WholesaleStackParamList } from '@/navigation/types';
import { wholesaleNavOptionsWithBack } from '@/navigation/wholesaleNavOptions';
import { ROUNDING_LABEL, shownTotals } from '@/orders/shownTotals';
import { OFFLINE_MESSAGE } from '@/services/network/networkStatus';
import { useNetworkState } from '@/services/network/useNetworkState';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { clearOrderDetails, fetchOrderDetailsRequest, type OrderRow } from '@/state/orders';
import { Colors, FontSizes, Spacing } from '@/theme';

type Navigation = StackNavigationProp<WholesaleStackParamList, 'OrderDetailsScreen'>;
type Route = RouteProp<WholesaleStackParamList, 'OrderDetailsScreen'>;

interface DetailRow {
  label: string;
  value: (line: FigureLine) => string;
}

const DETAIL_ROWS: readonly DetailRow[] = [
  { label: '國際條碼:', value: ({ row }) => cellText(row.upc) },
  { label: '品名:', value: ({ row }) => cellText(row.ta) },
  { label: '數量:', value: ({ row }) => `${cellText(row.amount)}${cellText(row.unit)}` },
  // the price the totals were computed from, with the stored (rounded-up) one beside it where it differs
  { label: '單價:', value: unitPriceText },
  {
    label: '金額:',
    value: (line) =>
      line.amountCents === null
        ? ''
        : `${priceText(line.unitPrice)} × ${cellText(line.row.amount)} = ${amountText(line)}`,
  },
  { label: '備註:', value: ({ row }) => cellText(row.note) },
];

function LabelledValue({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

function OrderDetailBlock({ line, index }: { line: FigureLine; index: number }) {
  return (
    <View style={[styles.block, { backgroundColor: rowBackground(index) }]}>
      {DETAIL_ROWS.map(({ label, value }) => (
        <LabelledValue key={label} label={label} value={value(line)} />
      ))}
    </View>
  );
}

// Number, time, line and unit counts and the totals as the order stored them.
function OrderHeader({
  orderID,
  header,
  figures,
  titled,
}: {
  orderID: string;
  header: OrderRow | null;
  figures: OrderFigures;
  titled: boolean;
}) {
  const totals = shownTotals(cellText(header?.subtotal), cellText(header?.tax), cellText(header?.total));
  return (
    <View style={styles.header} role="region" aria-label="訂單摘要">
      {titled && (
        <Text style={styles.title} role="heading" aria-level={1}>
          {orderTitle(orderID)}
        </Text>
      )}
      <LabelledValue label="訂單編號:" value={orderID} />
      <LabelledValue label="訂單日期:" value={cellText(header?.cTime)} />
      <LabelledValue label="品項:" value={String(figures.lines.length)} />
      <LabelledValue label="數量:" value={String(unitCount(figures))} />
      <LabelledValue label="小計:" value={totals.subtotal} />
      <LabelledValue label="稅金:" value={totals.tax} />
      {totals.rounding && <LabelledValue label={ROUNDING_LABEL} value={totals.rounding} />}
      <LabelledValue label="總計:" value={totals.total} strong />
    </View>
  );
}

// How the lines add up to the stored subtotal, below the last line.
function LinesSum({ figures, header }: { figures: OrderFigures; header: OrderRow | null }) {
  return (
    <View style={styles.sum} role="region" aria-label="明細合計">
      <LabelledValue label="明細合計:" value={centsText(figures.linesCents)} />
      {figures.adjustmentCents !== 0 && (
        <>
          <LabelledValue label="進位差額:" value={centsText(figures.adjustmentCents)} />
          <Text style={styles.hint}>單價為進位後存檔的整數；訂單小計以未進位的單價計算，差額列於此。</Text>
        </>
      )}
      {header && (
        <LabelledValue
          label="小計:"
          value={shownTotals(cellText(header.subtotal), null, null).subtotal}
          strong
        />
      )}
    </View>
  );
}

export const EMPTY_ORDER_TEXT = '未完成，無品項';

const headerMatches = (header: OrderRow | null, orderID: string) =>
  header !== null && String(header.oID) === orderID;

// One earlier order: its header, its lines with amounts that add up to its subtotal, and what can be
// done with it (order again, share, download).
export function OrderDetailsScreen() {
  const navigation = useNavigation<Navigation>();
  const orderID = String(useRoute<Route>().params.orderID);

  useLayoutEffect(() => {
    navigation.setOptions({ ...wholesaleNavOptionsWithBack(navigation), title: orderTitle(orderID) });
  }, [navigation, orderID]);

  return (
    <View style={styles.page}>
      <ReadableColumn>
        {/* the header names the order */}
        <OrderDetailsView
          orderID={orderID}
          titled={false}
          onBack={() => navigation.popTo('WholesaleOrders')}
        />
      </ReadableColumn>
    </View>
  );
}

// The order's header, lines and actions, fetched when shown: the details screen's content, and the pane
// beside the history on a wide window. `onBack` leads back to the history when the order cannot be shown.
export function OrderDetailsView({
  orderID: shownOrder,
  titled = true,
  onBack,
}: {
  orderID: string | number;
  // beside the history the pane names the order itself
  titled?: boolean;
  onBack?: () => void;
}) {
  const orderID = String(shownOrder);
  const dispatch = useAppDispatch();
  const orderDetails = useAppSelector((state) => state.orders.orderDetails);
  const problem = useAppSelector((state) => state.orders.orderDetailsError ?? null);
  const offline = problem === OFFLINE_MESSAGE;
  const networkState = useNetworkState();
  const storedHeader = useAppSelector((state) => state.orders.orderHeader);
  const prices = useAppSelector((state) => state.orders.orderLinePrices);
  const listed = useAppSelector((state) => state.orders.orders);
  // the history's row serves until the header is read for this order
  const header = useMemo(() => {
    if (headerMatches(storedHeader, orderID)) return storedHeader;
    return listed?.find((row) => String(row?.oID) === orderID) ?? null;
  }, [storedHeader, listed, orderID]);

  // The lines of the order opened before must never show under this order's number.
  useEffect(() => {
    dispatch(clearOrderDetails());
    dispatch(fetchOrderDetailsRequest(orderID));
  }, [dispatch, orderID]);

  useEffect(() => {
    if (offline && networkState === 'online') dispatch(fetchOrderDetailsRequest(orderID));
  }, [offline, networkState, dispatch, orderID]);

  const figures = useMemo(
    () => orderFigures(orderDetails ?? [], header?.subtotal, prices),
    [orderDetails, header, prices],
  );

  if (problem !== null) {
    return (
      <NoOrderShown
        problem={problem}
        onBack={onBack}
        onRetry={() => dispatch(fetchOrderDetailsRequest(orderID))}
      />
    );
  }
  if (!orderDetails) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" color={Colors.main} accessibilityLabel="載入中" />
      </View>
    );
  }
  if (orderDetails.length === 0) {
    // a header left without lines: nothing to order again, share or download
    return (
      <View style={styles.page}>
        <OrderHeader orderID={orderID} header={header} figures={figures} titled={titled} />
        <Text style={styles.emptyOrder}>{EMPTY_ORDER_TEXT}</Text>
      </View>
    );
  }

  return (
    <FlatList
      testID="order-details-list"
      style={styles.page}
      data={figures.lines}
      keyExtractor={(line, index) => (line.row?.id === undefined ? `line-${index}` : String(line.row.id))}
      ListHeaderComponent={
        <>
          <OrderHeader orderID={orderID} header={header} figures={figures} titled={titled} />
          <OrderActions orderID={orderID} lines={orderDetails} header={header} figures={figures} />
        </>
      }
      renderItem={({ item, index }) => <OrderDetailBlock line={item} index={index} />}
      ListFooterComponent={<LinesSum figures={figures} header={header} />}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  header: {
    paddingVertical: Spacing[2.5],
    paddingHorizontal: Spacing[3],
    borderBottomWidth: 1,
    borderColor: Colors.separator,
  },
  block: { paddingVertical: Spacing[2], paddingHorizontal: Spacing[3] },
  sum: {
    paddingVertical: Spacing[2.5],
    paddingHorizontal: Spacing[3],
    borderTopWidth: 1,
    borderColor: Colors.separator,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: Spacing[0.5] },
  label: { fontWeight: 'bold', marginRight: Spacing[1.5], fontSize: FontSizes.body },
  value: { flex: 1, flexWrap: 'wrap', fontSize: FontSizes.body },
  strong: { fontWeight: 'bold' },
  title: {
    fontSize: FontSizes.title,
    fontWeight: 'bold',
    color: Colors.textTitle,
    paddingBottom: Spacing[1],
  },
  emptyOrder: { padding: Spacing[3], fontSize: FontSizes.body, color: Colors.textBody },
  hint: { fontSize: FontSizes.footnote, color: Colors.textHint, paddingVertical: Spacing[0.5] },
});
