import { Pressable, StyleSheet, Text, View } from 'react-native';

import { QuantityEditor } from './QuantityEditor';
import { lineAmountText } from './quantityRules';
import { RemarksEditor } from './RemarksEditor';
import { SwipeToDelete } from './SwipeToDelete';
import type { OrderLineEditing } from './useOrderLineEditing';
import { caseText } from '@/orders/caseCodes';
import { priceChangeText } from '@/orders/prices';
import { stockShortage, stockShortageText } from '@/orders/stockShortage';
import type { OrderLine } from '@/state/orders';
import { Colors, FontSizes, Spacing, touchTarget } from '@/theme';

export interface OrderLineRowViewProps {
  /** The order line drawn. */
  item: OrderLine;
  /** Position in the order, from 1. */
  itemNumber: number;
  /** The row's fixed height, which the list also uses to scroll to a line. */
  height: number;
  /** What the row holds while it is edited, and what its buttons and editors do. */
  editing: OrderLineEditing;
}

const DELETE_WIDTH = 88;
const STEP_SIGN_MAX_SCALE = 1.4;

// One order line drawn in place: number, details, quantity stepper, remarks and the two editors.
export function OrderLineRowView({ item, itemNumber, height, editing }: OrderLineRowViewProps) {
  const { barred, quantity, remarks, deletion } = editing;

  const renderDeleteAction = () => (
    <Pressable role="button" aria-label="刪除" onPress={deletion.removeItemFromOrder} style={styles.delete}>
      <Text style={styles.deleteText}>刪除</Text>
    </Pressable>
  );

  return (
    <View style={{ height }} testID={`order-line-${item.id}`}>
      <SwipeToDelete
        open={deletion.deleteOpen}
        onOpenChange={deletion.setDeleteOpen}
        actionWidth={DELETE_WIDTH}
        renderAction={renderDeleteAction}
      >
        {/* the long press is a touch gesture; the keyboard reaches the row's buttons, "刪除" among them */}
        <Pressable
          onLongPress={deletion.toggleDelete}
          focusable={false}
          tabIndex={-1}
          style={[styles.row, { height }]}
        >
          <Text style={styles.number}>{itemNumber}</Text>
          <View style={[styles.bar, barred && styles.barredBar]} />
          <LineDetails item={item} barred={barred} shownQuantity={quantity.shownQuantity} />
          <QuantityColumn item={item} quantity={quantity} onRemarks={remarks.openRemarksEditor} />
        </Pressable>
      </SwipeToDelete>
      <QuantityEditor
        visible={quantity.editorVisible}
        name={item.name}
        unit={item.unit}
        text={quantity.quantityText}
        onChangeText={quantity.setQuantityText}
        onStep={quantity.stepQuantityText}
        onConfirm={quantity.confirmQuantity}
        onCancel={quantity.cancelQuantity}
      />
      <RemarksEditor
        visible={remarks.remarksEditorOpen}
        text={remarks.remarksText}
        onChangeText={remarks.setRemarksText}
        onConfirm={remarks.confirmRemarks}
        onCancel={remarks.cancelRemarks}
      />
    </View>
  );
}

function LineDetails({
  item,
  barred,
  shownQuantity,
}: {
  item: OrderLine;
  barred: boolean;
  shownQuantity: number;
}) {
  const shortOf = stockShortage({ quantity: shownQuantity, stock: item.stock });
  return (
    <View style={styles.details}>
      <Text style={styles.name} numberOfLines={2}>
        {item.name}
      </Text>
      {barred ? (
        <Text style={styles.barred}>此商品不受理</Text>
      ) : item.priceBefore !== undefined ? (
        <Text style={styles.unconfirmed}>價格已變更: {priceChangeText(item.priceBefore, item.price)}</Text>
      ) : item.unconfirmed ? (
        <Text style={styles.unconfirmed}>待確認</Text>
      ) : item.unitsPerCase ? (
        <Text style={styles.caseNote}>{caseText(shownQuantity, item.unitsPerCase, item.unit)}</Text>
      ) : null}
      {shortOf !== null && !barred ? (
        <Text style={styles.unconfirmed}>{stockShortageText(shortOf)}</Text>
      ) : null}
      <Text style={styles.detail}>條碼: {item.upc}</Text>
      <Text style={styles.detail}>{lineAmountText(item.price, shownQuantity)}</Text>
      {item.remarks ? (
        <Text style={styles.detail} numberOfLines={2} ellipsizeMode="tail">
          備註: {item.remarks}
        </Text>
      ) : null}
    </View>
  );
}

interface QuantityColumnProps {
  item: OrderLine;
  quantity: OrderLineEditing['quantity'];
  onRemarks: () => void;
}

function QuantityColumn({ item, quantity, onRemarks }: QuantityColumnProps) {
  return (
    <View style={styles.quantityColumn}>
      <Text style={styles.label}>數量</Text>
      <View style={styles.stepper}>
        <RowButton label="—" name="減少" onPress={() => quantity.stepAndStore(-1)} />
        <Pressable
          role="button"
          aria-label={`修改數量 ${item.quantity} ${item.unit}`}
          onPress={quantity.openQuantityEditor}
          style={styles.quantity}
        >
          <Text style={styles.quantityText} numberOfLines={1}>
            {item.quantity} {item.unit}
          </Text>
        </Pressable>
        <RowButton label="+" name="增加" onPress={() => quantity.stepAndStore(1)} />
      </View>
      <Pressable role="button" aria-label="備註" onPress={onRemarks} style={styles.remarksButton}>
        <Text style={styles.remarksButtonText}>備註</Text>
      </Pressable>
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
  // added by its case: what the quantity is in cases
  caseNote: { fontSize: FontSizes.footnote, fontWeight: 'bold', color: Colors.textBody },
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
    ...touchTarget,
    width: 56,
    paddingVertical: Spacing[1],
    borderWidth: 1,
    borderColor: Colors.fieldBorder,
    borderRadius: 4,
    alignItems: 'center',
  },
  quantityText: { fontSize: FontSizes.subhead, color: Colors.textTitle },
  remarksButton: {
    ...touchTarget,
    minWidth: 56,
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
