import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { KEEP_QUESTION, ONE_KEPT_ONLY, type ModalDetails } from './modalDetails';
import { Dialog, type DialogButton } from '../../components/Dialog/Dialog';
import { MaterialIcons } from '../../components/Icons/iconSets';
import { orderAmounts, twoDecimals } from '../../orders/orderAmounts';
import { priceChangeText } from '../../orders/prices';
import type { OrderFigures, OrderLine, PriceChange } from '../../state/orders';
import { Colors, FontSizes, Spacing } from '../../theme';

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
  number,
  name,
}: {
  figures: Pick<OrderFigures, 'itemCount' | 'subtotal' | 'tax' | 'total'>;
  number: string;
  name: string;
}) {
  const { itemCount, subtotal, tax, total } = figures;
  return (
    <>
      <LabelledValue icon="person" label="經銷商ID:">
        {number}
        {'\n'}
        {name}
      </LabelledValue>
      <LabelledValue icon="list" label="項目總數:">
        {itemCount}
      </LabelledValue>
      <LabelledValue icon="attach-money" label="小計:">
        {twoDecimals(subtotal)}
      </LabelledValue>
      <LabelledValue icon="local-atm" label="稅金:">
        {twoDecimals(tax)}
      </LabelledValue>
      <LabelledValue icon="monetization-on" label="總計:">
        {total}
      </LabelledValue>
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

// What the dialog says for the details on show; its title is also its first line.
function dialogContent({
  details,
  distributorNumber,
  distributorName,
  orderItems,
  submittedFigures = null,
  onHide,
  onConfirmSubmission,
  onChangeQuantity,
  onOrderShown,
  keptOrderWaiting = false,
  onKeepOrder = onHide,
}: Omit<OrderDialogProps, 'visible'>): { title: string; body: ReactNode; buttons: DialogButton[] } {
  if (details === null || details === undefined) return { title: '', body: null, buttons: [] };
  if (typeof details === 'object') {
    switch (details.type) {
      case 'submission': {
        return {
          title: details.message,
          body: (
            <SubmissionFigures
              figures={submittedFigures ?? orderAmounts(orderItems)}
              number={submittedFigures?.distributorNumber ?? distributorNumber}
              name={submittedFigures?.distributorName ?? distributorName}
            />
          ),
          buttons: [
            { label: '取消', onPress: onHide },
            { label: '確定', onPress: onConfirmSubmission },
          ],
        };
      }
      case 'quantity':
        return {
          title: details.message,
          body: (
            <>
              <Text style={styles.text}>{details.messageDetail}</Text>
              <Text style={styles.text}>目前訂單數量為 {details.existingItem.quantity} 個</Text>
            </>
          ),
          buttons: [
            { label: '取消', onPress: onHide },
            { label: '修改', onPress: onChangeQuantity },
          ],
        };
      case 'restricted':
        return {
          title: details.message,
          body: (
            <>
              <Text style={styles.text}>鎖檔日期: {details.restrictedProduct.cTime}</Text>
              <Text style={styles.text}>鎖檔原因:{details.restrictedProduct.btxt}</Text>
            </>
          ),
          buttons: ok(onHide),
        };
      case 'barred':
        return {
          title: details.message,
          body: (
            <>
              {details.barredLines.map((line) => (
                <Text key={String(line.id)} style={styles.text}>
                  {line.name}
                </Text>
              ))}
            </>
          ),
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
          body: null,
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
  const { title, body, buttons } = dialogContent(props);
  return (
    <Dialog
      visible={visible}
      title={title}
      heading={title === '' ? 'hidden' : 'plain'}
      buttons={buttons}
      frameStyle={styles.dialog}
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
});
