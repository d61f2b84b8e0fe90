import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QuantityEditor } from './QuantityEditor';
import { confirmedQuantity, initialQuantity, steppedQuantity, untaxedAmountText } from './quantityRules';
import { RemarksEditor } from './RemarksEditor';
import { SwipeToDelete } from './SwipeToDelete';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  isBarredLine,
  removeItemFromOrder as removeItemFromOrderAction,
  updateItemQuantityRequest,
  updateItemRemarksRequest,
  type OrderLine,
} from '../../state/orders';
import { Colors, FontSizes, Spacing } from '../../theme';

export interface OrderLineRowProps {
  /** The order line drawn. */
  item: OrderLine;
  /** Position in the order, from 1. */
  itemNumber: number;
  /** The list asks this row to show its quantity editor. */
  isModalVisible: boolean;
  /** Tells the list that such an editor has closed. */
  onModalClose: () => void;
  /** The row's fixed height, which the list also uses to scroll to a line. */
  height: number;
}

const DELETE_WIDTH = 88;
const STEP_SIGN_MAX_SCALE = 1.4;

// One order line. Its held values are read from the line once, when the row is built; the list builds
// a new row whenever it opens or closes the row's editor from outside.
// eslint-disable-next-line max-lines-per-function -- one row drawn in place: number, details, quantity stepper, remarks and the two editors
export function OrderLineRowView({
  item,
  itemNumber,
  isModalVisible,
  onModalClose,
  height,
}: OrderLineRowProps) {
  const dispatch = useAppDispatch();
  // the logged-in distributor may not order this product: the submission refuses it until it is removed
  const barred = useAppSelector((state) => isBarredLine(item, state.products.restrictedProducts));
  const [shownQuantity, setShownQuantity] = useState(() => initialQuantity(item.quantity));
  const [quantityText, setQuantityText] = useState(() => String(initialQuantity(item.quantity)));
  const [quantityBeforeEditing, setQuantityBeforeEditing] = useState(() => initialQuantity(item.quantity));
  const [committedRemarks, setCommittedRemarks] = useState(() => item.remarks ?? '');
  const [remarksText, setRemarksText] = useState(() => item.remarks ?? '');
  const [quantityEditorOpen, setQuantityEditorOpen] = useState(false);
  const [remarksEditorOpen, setRemarksEditorOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  // A quantity changed from outside the row (a repeat scan adding to the line) becomes the row's own,
  // unless the row is editing its quantity right now.
  const [seenQuantity, setSeenQuantity] = useState(item.quantity);
  if (item.quantity !== seenQuantity && !quantityEditorOpen && !isModalVisible) {
    const quantity = initialQuantity(item.quantity);
    setSeenQuantity(item.quantity);
    setShownQuantity(quantity);
    setQuantityText(String(quantity));
    setQuantityBeforeEditing(quantity);
  }

  const updateItemQuantity = (quantity: number) => dispatch(updateItemQuantityRequest(item.id, quantity));
  const updateItemRemarks = (remarks: string) => dispatch(updateItemRemarksRequest(item.id, remarks));
  const removeItemFromOrder = () => dispatch(removeItemFromOrderAction(item.id));

  const stepAndStore = (step: -1 | 1) => {
    const quantity = steppedQuantity(quantityText, shownQuantity, step);
    setShownQuantity(quantity);
    setQuantityText(String(quantity));
    updateItemQuantity(quantity);
  };

  const openQuantityEditor = () => {
    setQuantityBeforeEditing(shownQuantity);
    setQuantityEditorOpen(true);
  };

  const confirmQuantity = () => {
    const quantity = confirmedQuantity(quantityText, shownQuantity);
    setShownQuantity(quantity);
    updateItemQuantity(quantity);
    onModalClose();
    setQuantityEditorOpen(false);
  };

  const cancelQuantity = () => {
    setQuantityText(String(quantityBeforeEditing));
    setShownQuantity(quantityBeforeEditing);
    onModalClose();
    setQuantityEditorOpen(false);
  };

  const confirmRemarks = () => {
    setCommittedRemarks(remarksText);
    updateItemRemarks(remarksText);
    setRemarksEditorOpen(false);
  };

  const cancelRemarks = () => {
    setRemarksText(committedRemarks);
    setRemarksEditorOpen(false);
  };

  // Long presses open and close the delete action in turn.
  const toggleDelete = () => setDeleteOpen((open) => !open);

  const renderDeleteAction = () => (
    <Pressable role="button" aria-label="刪除" onPress={removeItemFromOrder} style={styles.delete}>
      <Text style={styles.deleteText}>刪除</Text>
    </Pressable>
  );

  return (
    <View style={{ height }} testID={`order-line-${item.id}`}>
      <SwipeToDelete
        open={deleteOpen}
        onOpenChange={setDeleteOpen}
        actionWidth={DELETE_WIDTH}
        renderAction={renderDeleteAction}
      >
        {/* the long press is a touch gesture; the keyboard reaches the row's buttons, "刪除" among them */}
        <Pressable
          onLongPress={toggleDelete}
          focusable={false}
          tabIndex={-1}
          style={[styles.row, { height }]}
        >
          <Text style={styles.number}>{itemNumber}</Text>
          <View style={[styles.bar, barred && styles.barredBar]} />
          <View style={styles.details}>
            <Text style={styles.name} numberOfLines={2}>
              {item.name}
            </Text>
            {barred ? (
              <Text style={styles.barred}>此商品不受理</Text>
            ) : item.unconfirmed ? (
              <Text style={styles.unconfirmed}>待確認</Text>
            ) : null}
            <Text style={styles.detail}>條碼: {item.upc}</Text>
            <Text style={styles.detail}>{untaxedAmountText(item.price, shownQuantity)}</Text>
            {item.remarks ? (
              <Text style={styles.detail} numberOfLines={2} ellipsizeMode="tail">
                備註: {item.remarks}
              </Text>
            ) : null}
          </View>
          <View style={styles.quantityColumn}>
            <Text style={styles.label}>數量</Text>
            <View style={styles.stepper}>
              <RowButton label="—" name="減少" onPress={() => stepAndStore(-1)} />
              <Pressable
                role="button"
                aria-label={`修改數量 ${item.quantity} ${item.unit ?? ''}`}
                onPress={openQuantityEditor}
                style={styles.quantity}
              >
                <Text style={styles.quantityText} numberOfLines={1}>
                  {item.quantity} {item.unit}
                </Text>
              </Pressable>
              <RowButton label="+" name="增加" onPress={() => stepAndStore(1)} />
            </View>
            <Pressable
              role="button"
              aria-label="備註"
              onPress={() => setRemarksEditorOpen(true)}
              style={styles.remarksButton}
            >
              <Text style={styles.remarksButtonText}>備註</Text>
            </Pressable>
          </View>
        </Pressable>
      </SwipeToDelete>
      <QuantityEditor
        visible={quantityEditorOpen || isModalVisible}
        name={item.name}
        unit={item.unit}
        text={quantityText}
        onChangeText={setQuantityText}
        onStep={(step) => setQuantityText(String(steppedQuantity(quantityText, shownQuantity, step)))}
        onConfirm={confirmQuantity}
        onCancel={cancelQuantity}
      />
      <RemarksEditor
        visible={remarksEditorOpen}
        text={remarksText}
        onChangeText={setRemarksText}
        onConfirm={confirmRemarks}
        onCancel={cancelRemarks}
      />
    </View>
  );
}

function RowButton({ label, name, onPress }: { label: string; name: string; onPress: () => void }) {
  return (
    // a finger's target (44 square) around the small drawn circle
    <Pressable role="button" aria-label={name} onPress={onPress} style={styles.stepTarget}>
      <View style={styles.step}>
        {/* a sign rather than a text: it grows with the font size only as far as its circle allows */}
        <Text style={styles.stepText} maxFontSizeMultiplier={STEP_SIGN_MAX_SCALE}>
          {label}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing[2],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.separator,
    backgroundColor: Colors.white,
  },
  number: { width: 28, fontSize: FontSizes.body, textAlign: 'center', color: Colors.textBody },
  bar: {
    width: 3,
    alignSelf: 'stretch',
    marginVertical: Spacing[3],
    marginHorizontal: Spacing[1.5],
    backgroundColor: Colors.main,
  },
  barredBar: { backgroundColor: Colors.errorText },
  barred: { fontSize: FontSizes.footnote, fontWeight: 'bold', color: Colors.errorText },
  // added without a network: looked up in the store before the order is sent
  unconfirmed: { fontSize: FontSizes.footnote, fontWeight: 'bold', color: Colors.noticeText },
  details: { flex: 1, justifyContent: 'center', paddingRight: Spacing[1.5] },
  name: { fontSize: FontSizes.body, fontWeight: 'bold', color: Colors.textTitle },
  detail: { marginTop: Spacing[0.5], fontSize: FontSizes.footnote, color: Colors.textDetail },
  // wide enough for the stepper's three targets side by side
  quantityColumn: { width: 148, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: FontSizes.footnote, color: Colors.textDetail },
  stepper: { flexDirection: 'row', alignItems: 'center', marginVertical: Spacing[0.5] },
  stepTarget: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  step: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.main,
  },
  stepText: { color: Colors.white, fontSize: FontSizes.body },
  quantity: {
    width: 56,
    minHeight: 44,
    justifyContent: 'center',
    paddingVertical: Spacing[1],
    borderWidth: 1,
    borderColor: Colors.fieldBorder,
    borderRadius: 4,
    alignItems: 'center',
  },
  quantityText: { fontSize: FontSizes.subhead, color: Colors.textTitle },
  remarksButton: {
    minWidth: 56,
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: Spacing[4],
    borderRadius: 4,
    backgroundColor: Colors.main,
  },
  remarksButtonText: { color: Colors.white, fontSize: FontSizes.subhead },
  delete: {
    width: DELETE_WIDTH,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.errorText,
  },
  deleteText: { color: Colors.white, fontSize: FontSizes.headline },
});
