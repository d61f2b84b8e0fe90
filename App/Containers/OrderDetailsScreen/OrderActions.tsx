import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderFigures } from './orderFigures';
import { orderCsv, orderSummaryText } from './orderSummary';
import { downloadFile, shareText, type ShareResult } from './shareText';
import type { WholesaleStackParamList } from '@/navigation/types';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { reorderRequest, selectOrderLinesFrozen, type OrderRow } from '@/state/orders';
import { Colors, FontSizes, Spacing, touchTarget } from '@/theme';

type Navigation = StackNavigationProp<WholesaleStackParamList, 'OrderDetailsScreen'>;

export const ActionNotices = {
  frozen: '訂單送出中，請於完成後再訂一次',
  copied: '已複製訂單內容到剪貼簿',
  shareFailed: '無法分享訂單內容',
} as const;

const SHARE_NOTICES: Partial<Record<ShareResult, string>> = {
  copied: ActionNotices.copied,
  failed: ActionNotices.shareFailed,
};

function ActionButton({
  caption,
  onPress,
  disabled,
}: {
  caption: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      role="button"
      aria-label={caption}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, disabled && styles.buttonDisabled]}
    >
      <Text style={styles.buttonText}>{caption}</Text>
    </Pressable>
  );
}

export interface OrderActionsProps {
  orderID: string;
  lines: readonly OrderRow[];
  header: OrderRow | null;
  figures: OrderFigures;
}

// What can be done with an earlier order: order it again, share it, and in the browser download it.
export function OrderActions({ orderID, lines, header, figures }: OrderActionsProps) {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const storeName = useAppSelector((state) => state.settings.distributorName) ?? '';
  const frozen = useAppSelector(selectOrderLinesFrozen);
  const reordering = useAppSelector((state) => state.orders.reordering);
  const reorderOutcome = useAppSelector((state) => state.orders.reorderOutcome);
  const [notice, setNotice] = useState<string | null>(null);
  const waitingForReorder = useRef(false);

  // the scanner shows what was added and refused
  useEffect(() => {
    if (!waitingForReorder.current || reordering || reorderOutcome?.orderID !== orderID) return;
    waitingForReorder.current = false;
    navigation.navigate('WholesaleScannerScreen');
  }, [reordering, reorderOutcome, orderID, navigation]);

  const orderAgain = () => {
    // the current order's lines stay as they are being sent
    if (frozen) {
      setNotice(ActionNotices.frozen);
      return;
    }
    setNotice(null);
    waitingForReorder.current = true;
    dispatch(reorderRequest(orderID, lines));
  };

  const summary = { orderID, header, figures, storeName };
  const share = async () => {
    setNotice(null);
    const result = await shareText(`晴禾 訂單 ${orderID}`, orderSummaryText(summary));
    setNotice(SHARE_NOTICES[result] ?? null);
  };

  return (
    <View style={styles.actions}>
      <View style={styles.buttons}>
        <ActionButton caption="再訂一次" onPress={orderAgain} disabled={reordering} />
        <ActionButton caption="分享" onPress={() => void share()} />
        {downloadFile && (
          <ActionButton
            caption="下載 CSV"
            onPress={() => downloadFile?.(`訂單-${orderID}.csv`, orderCsv(summary), 'text/csv;charset=utf-8')}
          />
        )}
      </View>
      {reordering && (
        <View style={styles.busy} role="status" aria-label="加入目前訂單中">
          <ActivityIndicator color={Colors.main} />
          <Text style={styles.noticeText}>加入目前訂單中…</Text>
        </View>
      )}
      {notice && (
        <Text style={styles.notice} role="status">
          {notice}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: {
    paddingHorizontal: Spacing[3],
    paddingVertical: Spacing[2],
    borderBottomWidth: 1,
    borderColor: Colors.separator,
  },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing[2] },
  button: {
    ...touchTarget,
    paddingVertical: Spacing[2],
    paddingHorizontal: Spacing[3.5],
    borderRadius: 4,
    backgroundColor: Colors.main,
  },
  buttonDisabled: { backgroundColor: Colors.inactiveButton },
  buttonText: { color: Colors.white, fontSize: FontSizes.body },
  busy: { flexDirection: 'row', alignItems: 'center', gap: Spacing[2], paddingTop: Spacing[2] },
  notice: {
    marginTop: Spacing[2],
    padding: Spacing[2],
    borderRadius: 4,
    backgroundColor: Colors.notice,
    color: Colors.noticeText,
    fontSize: FontSizes.callout,
  },
  noticeText: { color: Colors.noticeText, fontSize: FontSizes.callout },
});
