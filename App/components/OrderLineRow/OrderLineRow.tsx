import { memo } from 'react';

import { OrderLineRowView } from './OrderLineRowView';

export type { OrderLineRowProps } from './OrderLineRowView';

// Drawn again only when one of its inputs changes: its line, its number, or whether the list has
// opened its editor.
export const OrderLineRow = memo(OrderLineRowView);
