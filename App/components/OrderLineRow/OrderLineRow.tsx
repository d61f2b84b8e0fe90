import { memo } from 'react';

import { OrderLineRowView } from './OrderLineRowView';
import { useOrderLineEditing } from './useOrderLineEditing';
import type { OrderLine } from '@/state/orders';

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

function EditableOrderLineRow(props: OrderLineRowProps) {
  const editing = useOrderLineEditing(props);
  return (
    <OrderLineRowView
      item={props.item}
      itemNumber={props.itemNumber}
      height={props.height}
      editing={editing}
    />
  );
}

// Drawn again only when one of its inputs changes: its line, its number, or whether the list has
// opened its editor.
export const OrderLineRow = memo(EditableOrderLineRow);
