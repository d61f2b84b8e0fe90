import type { ComponentProps, ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderFigures, OrderLine } from '../../state/orders';
import { Colors } from '../../theme';
import type { ModalDetails } from './modalDetails';
import { orderAmounts, twoDecimals } from './orderAmounts';
import { MaterialIcons } from '../../components/Icons/iconSets';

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
}

interface DialogButton {
  label: string;
  onPress: () => void;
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

// The screen's one dialog. Only its own buttons close it.
export function OrderDialog({
  visible,
  details,
  distributorNumber,
  distributorName,
  orderItems,
  submittedFigures = null,
  onHide,
  onConfirmSubmission,
  onChangeQuantity,
  onOrderShown,
}: OrderDialogProps) {
  const ok = (onPress: () => void): DialogButton[] => [{ label: '確定', onPress }];

  const content = (): { title: string; body: ReactNode; buttons: DialogButton[] } => {
    if (details === null || details === undefined) return { title: '', body: null, buttons: [] };
    if (typeof details === 'object') {
      switch (details.type) {
        case 'submission': {
          const { itemCount, subtotal, tax, total } = submittedFigures ?? orderAmounts(orderItems);
          const number = submittedFigures?.distributorNumber ?? distributorNumber;
          const name = submittedFigures?.distributorName ?? distributorName;
          return {
            title: details.message,
            body: (
              <>
                <Text style={styles.message}>{details.message}</Text>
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
                <Text style={styles.message}>{details.message}</Text>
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
                <Text style={styles.message}>{details.message}</Text>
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
                <Text style={styles.message}>{details.message}</Text>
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
            body: <Text style={styles.message}>{details.message}</Text>,
            buttons: ok(onHide),
          };
        case 'order_success':
          return {
            title: details.message,
            body: <Text style={styles.message}>{details.message}</Text>,
            buttons: ok(onOrderShown),
          };
        default:
          break;
      }
    }
    // A failure recorded elsewhere in the orders slice: it still gets a way out.
    return {
      title: UNKNOWN_MODAL_TYPE,
      body: <Text style={styles.message}>{UNKNOWN_MODAL_TYPE}</Text>,
      buttons: ok(onHide),
    };
  };

  const { title, body, buttons } = content();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          {body}
          <View style={styles.buttons}>
            {buttons.map(({ label, onPress }) => (
              <Pressable key={label} role="button" aria-label={label} onPress={onPress} style={styles.button}>
                <Text style={styles.buttonText}>{label}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: {
    width: '85%',
    maxWidth: 420,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    borderRadius: 8,
    backgroundColor: Colors.white,
  },
  message: { fontSize: 18, fontWeight: 'bold', color: '#222', marginBottom: 10 },
  text: { fontSize: 16, color: '#333', marginTop: 4 },
  valueRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  icon: { marginRight: 8, marginTop: 2 },
  valueText: { flex: 1 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingVertical: 10, paddingHorizontal: 16 },
  buttonText: { fontSize: 16, fontWeight: 'bold', color: Colors.main },
});
