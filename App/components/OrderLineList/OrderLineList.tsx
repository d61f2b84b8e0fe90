import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  FlatList,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
} from 'react-native';

import { orderLineRowHeight } from './rowHeight';
import { OrderLineRow } from '../OrderLineRow/OrderLineRow';
import { sameId, type OrderLine } from '@/state/orders';
import { Colors, FontSizes, Spacing } from '@/theme';

type LineRef = Pick<OrderLine, 'id'>;

// What the list lets its host do.
export interface OrderLineListMethods {
  /** Scrolls so that the line's row is at the top, as far as the list can scroll. */
  scrollToItem: (line: LineRef) => void;
  /** Opens the line's quantity editor. */
  showQuantityModalDialog: (line: LineRef) => void;
}

export interface OrderLineListProps {
  /** The current order's lines, in order. */
  orderItems: readonly OrderLine[];
  /** Called once, when the list is created, with what the host may ask of it. */
  onExposeMethods?: (methods: OrderLineListMethods) => void;
  /** The same methods, for a host that holds a ref. */
  ref?: Ref<OrderLineListMethods>;
}

// A row whose editor the list opened is built under another key, so it is built afresh from its line
// both when the editor opens and when it closes.
export const orderLineKey = (line: LineRef, activeModalItem: LineRef | null): string =>
  activeModalItem && sameId(activeModalItem.id, line.id) ? `modalVisible-${line.id}` : String(line.id);

export function OrderLineList({ orderItems, onExposeMethods, ref }: OrderLineListProps) {
  const [itemHeight] = useState(() => orderLineRowHeight());
  const [activeModalItem, setActiveModalItem] = useState<LineRef | null>(null);
  const [scrollToItemIndex, setScrollToItemIndex] = useState<number | null>(null);
  const list = useRef<FlatList<OrderLine>>(null);
  const items = useRef(orderItems);
  const visibleHeight = useRef(0);

  useLayoutEffect(() => {
    items.current = orderItems;
  }, [orderItems]);

  const methods = useMemo<OrderLineListMethods>(
    () => ({
      scrollToItem: (line) => {
        const index = items.current.findIndex((candidate) => sameId(candidate.id, line.id));
        if (index >= 0) setScrollToItemIndex(index);
      },
      showQuantityModalDialog: (line) => setActiveModalItem(line),
    }),
    [],
  );
  useImperativeHandle(ref, () => methods, [methods]);

  const exposeTo = useRef(onExposeMethods);
  useEffect(() => {
    exposeTo.current?.(methods);
  }, [methods]);

  // After the next frame, so that rows added in the same change are laid out. The same index twice in
  // a row is one request: the state does not change and nothing scrolls.
  useEffect(() => {
    if (scrollToItemIndex === null) return undefined;
    const frame = requestAnimationFrame(() => {
      const furthest = Math.max(0, items.current.length * itemHeight - visibleHeight.current);
      list.current?.scrollToOffset({
        offset: Math.min(scrollToItemIndex * itemHeight, furthest),
        animated: true,
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [scrollToItemIndex, itemHeight]);

  const onModalClose = useCallback(() => setActiveModalItem(null), []);

  const keyExtractor = useCallback(
    (line: OrderLine) => orderLineKey(line, activeModalItem),
    [activeModalItem],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<OrderLine>) => (
      <OrderLineRow
        item={item}
        itemNumber={index + 1}
        isModalVisible={activeModalItem !== null && sameId(activeModalItem.id, item.id)}
        onModalClose={onModalClose}
        height={itemHeight}
      />
    ),
    [activeModalItem, onModalClose, itemHeight],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<OrderLine> | null | undefined, index: number) => ({
      length: itemHeight,
      offset: itemHeight * index,
      index,
    }),
    [itemHeight],
  );

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    visibleHeight.current = event.nativeEvent.layout.height;
  }, []);

  return (
    <FlatList
      ref={list}
      testID="order-line-list"
      style={styles.list}
      data={orderItems}
      extraData={activeModalItem}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      onLayout={onLayout}
      keyboardShouldPersistTaps="handled"
      ListEmptyComponent={EmptyOrder}
      contentContainerStyle={orderItems.length === 0 ? styles.emptyContent : undefined}
    />
  );
}

export const EMPTY_ORDER_HINT = '訂單還沒有商品';
export const EMPTY_ORDER_HOW = '掃描條碼、手動輸入或按「查詢」加入';

// What an empty order shows in place of its rows.
function EmptyOrder() {
  return (
    <View style={styles.empty} testID="empty-order">
      <Text style={styles.emptyHint}>{EMPTY_ORDER_HINT}</Text>
      <Text style={styles.emptyHow}>{EMPTY_ORDER_HOW}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Colors.listBackground },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing[6] },
  emptyHint: { fontSize: FontSizes.body, color: Colors.textSubtitle },
  emptyHow: {
    fontSize: FontSizes.subhead,
    color: Colors.textHint,
    marginTop: Spacing[1.5],
    textAlign: 'center',
  },
});
