import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KEEP_QUESTION, ONE_KEPT_ONLY, type ModalDetails } from './modalDetails';
import { Dialog, type DialogButton } from '@/components/Dialog/Dialog';
import { MaterialIcons } from '@/components/Icons/iconSets';
import { orderAmounts } from '@/orders/orderAmounts';
import { priceChangeText } from '@/orders/prices';
import { ROUNDING_LABEL, shownAmounts } from '@/orders/shownTotals';
import { shortLines, stockShortageText } from '@/orders/stockShortage';
import type { BarredLine, OrderFigures, OrderLine, PriceChange } from '@/state/orders';
import { Colors, FontSizes, Spacing } from '@/theme';

export const UNKNOWN_MODAL_TYPE = 'Unknown modal type';

export interface OrderDialogProps {
  visible: boolean;
  details: ModalDetails | null;
  distributorNumber: string;
  distributorName: string;
  // the current order, for the totals of the submission question
  orderItems: readonly OrderLine[];
  // the figures of the order being submitted, kept while its submission runs
  submittedFigures?: OrderFigures | null;
  submittedLines?: readonly OrderLine[] | null;
  onHide: () => void;
  onConfirmSubmission: () => void;
  onChangeQuantity: () => void;
  onOrderShown: () => void;
  // an order is kept already: only one waits at a time
  keptOrderWaiting?: boolean;
  onKeepOrder?: () => void;
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function LabelledValue({ icon, label, children }: { icon: IconName; label: string; children: ReactNode }) {
  return (
    <View style={styles.valueRow}>
      <MaterialIcons name={icon} size={22} color={Colors.main} style={styles.icon} />
      <View style={styles.valueText}>
        <Text style={styles.text}>
          {label} {children}
        </Text>
      </View>
    </View>
  );
}

// The totals the submission question asks about: the order's own while it is built, the submitted ones
// while its submission runs.
function SubmissionFigures({
  figures,
  lines,
  number,
  name,
}: {
  figures: Pick<OrderFigures, 'itemCount' | 'subtotal' | 'tax' | 'total'>;
  lines: readonly OrderLine[];
  number: string;
  name: string;
}) {
  const totals = shownAmounts(figures);
  const short = shortLines(lines);
  return (
    <>
      <LabelledValue icon="person" label="經銷商ID:">
        {number}
        {'\n'}
        {name}
      </LabelledValue>
      <LabelledValue icon="list" label="品項:">
        {lines.length}　數量: {figures.itemCount}
      </LabelledValue>
      <LabelledValue icon="attach-money" label="小計:">
        {totals.subtotal}
      </LabelledValue>
      <LabelledValue icon="local-atm" label="稅金:">
        {totals.tax}
      </LabelledValue>
      {totals.rounding && (
        <LabelledValue icon="exposure" label={ROUNDING_LABEL}>
          {totals.rounding}
        </LabelledValue>
      )}
      <LabelledValue icon="monetization-on" label="總計:">
        {totals.total}
      </LabelledValue>
      {short.length > 0 && (
        <View style={styles.shortage} role="group" aria-label="庫存不足的品項">
          <Text style={styles.shortageTitle}>以下品項超過庫存，仍可送出：</Text>
          {short.map(({ line, stock }) => (
            <Text key={String(line.id)} style={styles.text}>
              {line.name}：{line.quantity}
              {line.unit}，{stockShortageText(stock)}
            </Text>
          ))}
        </View>
      )}
    </>
  );
}

function BarredNames({ lines }: { lines: readonly BarredLine[] }) {
  return (
    <>
      {lines.map((line) => (
        <Text key={String(line.id)} style={styles.text}>
          {line.name}
        </Text>
      ))}
    </>
  );
}

// The new order's number, and where "確定" leads.
function SuccessBody({ orderID }: { orderID: string }) {
  return (
    <>
      <Text style={styles.text}>訂單編號: {orderID}</Text>
      <Text style={styles.text}>按「確定」查看這張訂單的明細。</Text>
    </>
  );
}

// The lines whose price moved since they were confirmed, old → new, as the order now holds them.
function PriceChanges({ changes }: { changes: readonly PriceChange[] }) {
  return (
    <View role="list" aria-label="價格變更">
      {changes.map((change) => (
        <Text key={String(change.id)} role="listitem" style={styles.text}>
          {change.name}: {priceChangeText(change.before, change.after)}
        </Text>
      ))}
    </View>
  );
}

const ok = (onPress: () => void): DialogButton[] => [{ label: '確定', onPress }];

// The order could not be sent for want of a network: keep it to be sent later, unless one is kept already.
function offlineContent(
  message: string,
  keptOrderWaiting: boolean,
  onHide: () => void,
  onKeepOrder: () => void,
) {
  if (keptOrderWaiting) {
    return { title: message, body: <Text style={styles.text}>{ONE_KEPT_ONLY}</Text>, buttons: ok(onHide) };
  }
  return {
    title: message,
    body: <Text style={styles.text}>{KEEP_QUESTION}</Text>,
    buttons: [
      { label: '取消', onPress: onHide },
      { label: '保留訂單', onPress: onKeepOrder },
    ],
  };
}

interface DialogContent {
  title: string;
  body: ReactNode;
  buttons: DialogButton[];
  // Escape (the system back key): what it does, where it does anything
  backKey?: () => void;
}

// What the dialog says for the details on show; its title is also its first line.
function dialogContent({
  details,
  distributorNumber,
  distributorName,
  orderItems,
  submittedFigures = null,
  submittedLines = null,
  onHide,
  onConfirmSubmission,
  onChangeQuantity,
  onOrderShown,
  keptOrderWaiting = false,
  onKeepOrder = onHide,
}: Omit<OrderDialogProps, 'visible'>): DialogContent {
  if (details === null || details === undefined) return { title: '', body: null, buttons: [] };
  if (typeof details === 'object') {
    switch (details.type) {
      case 'submission': {
        return {
          title: details.message,
          body: (
            <SubmissionFigures
              figures={submittedFigures ?? orderAmounts(orderItems)}
              lines={submittedLines ?? orderItems}
              number={submittedFigures?.distributorNumber ?? distributorNumber}
              name={submittedFigures?.distributorName ?? distributorName}
            />
          ),
          buttons: [
            { label: '取消', onPress: onHide },
            { label: '確定', onPress: onConfirmSubmission },
          ],
          // once confirmed, the question stays until the submission shows its outcome
          backKey: submittedFigures ? undefined : onHide,
        };
      }
      case 'quantity':
        return {
          title: details.message,
          body: (
            <>
              <Text style={styles.text}>{details.messageDetail}</Text>
              <Text style={styles.text}>
                目前訂單數量為 {details.existingItem.quantity} {details.existingItem.unit || '個'}
              </Text>
            </>
          ),
          buttons: [
            { label: '取消', onPress: onHide },
            { label: '修改', onPress: onChangeQuantity },
          ],
          backKey: onHide,
        };
      case 'restricted':
        return {
          title: details.message,
          body: (
            <>
              {details.productName ? <Text style={styles.text}>商品: {details.productName}</Text> : null}
              <Text style={styles.text}>鎖檔日期: {details.restrictedProduct.cTime}</Text>
              <Text style={styles.text}>鎖檔原因:{details.restrictedProduct.btxt}</Text>
            </>
          ),
          buttons: ok(onHide),
        };
      case 'barred':
        return {
          title: details.message,
          body: <BarredNames lines={details.barredLines} />,
          buttons: ok(onHide),
        };
      case 'error':
        return {
          title: details.message,
          body: details.priceChanges ? <PriceChanges changes={details.priceChanges} /> : null,
          buttons: ok(onHide),
        };
      case 'offline':
        return offlineContent(details.message, keptOrderWaiting, onHide, onKeepOrder);
      case 'order_success':
        return {
          title: details.message,
          body: <SuccessBody orderID={details.orderID} />,
          buttons: ok(onOrderShown),
        };
      default:
        break;
    }
  }
  // A failure recorded elsewhere in the orders slice: it still gets a way out.
  return {
    title: UNKNOWN_MODAL_TYPE,
    body: null,
    buttons: ok(onHide),
  };
}

// The screen's one dialog. Only its own buttons close it.
export function OrderDialog({ visible, ...props }: OrderDialogProps) {
  const { title, body, buttons, backKey } = dialogContent(props);
  return (
    <Dialog
      visible={visible}
      title={title}
      heading={title === '' ? 'hidden' : 'plain'}
      buttons={buttons}
      frameStyle={styles.dialog}
      onBackKey={backKey}
      focusButton={buttons.length > 0 ? 0 : undefined}
    >
      {body}
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '85%' },
  text: { fontSize: FontSizes.body, color: Colors.textBody, marginTop: Spacing[1] },
  valueRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: Spacing[2] },
  icon: { marginRight: Spacing[2], marginTop: Spacing[0.5] },
  valueText: { flex: 1 },
  shortage: { marginTop: Spacing[2], padding: Spacing[2], backgroundColor: Colors.notice, borderRadius: 4 },
  shortageTitle: { fontSize: FontSizes.body, fontWeight: 'bold', color: Colors.noticeText },
});
