import { useCallback, useState, type ReactNode } from 'react';

import { ListWithDetail } from '../Layout/ListWithDetail';
import type { Product } from '@/state/productTypes';
import { useWideLayout } from '@/theme';

export type OpenProduct = (products: readonly Product[], index: number) => void;

/** The results chosen from the list, the row pressed first, and where the shown product is reported. */
export interface ChosenProducts {
  products: readonly Product[];
  index: number;
  onProductShown: (product: Product) => void;
}

/** What the panes tell the search list: how a result opens, and which row is shown beside the list. */
export interface SearchListProps {
  openProduct: OpenProduct;
  selectedId: Product['id'] | null;
}

export interface ProductSearchPanesProps {
  /** The search's gate: while it is closed the search alone is drawn, with its gate in its place. */
  accessValid: boolean;
  /** Where a result opens without room beside the list: the stack's own product screen. */
  openOnPhone: OpenProduct;
  /** The search list, told how to open a result and which row to mark. */
  renderSearch: (list: SearchListProps) => ReactNode;
  /** What the chosen result opens beside the list, and the product it shows now. */
  renderDetail: (chosen: ChosenProducts, shown: Product | null) => ReactNode;
}

interface Chosen {
  products: readonly Product[];
  index: number;
  // a new choice is a new detail, which starts at the row pressed
  serial: number;
}

// A product search on a phone, or on a wide window its list with the chosen result beside it, which
// "關閉" or Escape closes while the list stays.
export function ProductSearchPanes({
  accessValid,
  openOnPhone,
  renderSearch,
  renderDetail,
}: ProductSearchPanesProps) {
  const wide = useWideLayout();
  const [chosen, setChosen] = useState<Chosen | null>(null);
  const [shown, setShown] = useState<Product | null>(null);

  const openProduct = useCallback<OpenProduct>(
    (products, index) => {
      if (wide) setChosen((before) => ({ products, index, serial: (before?.serial ?? 0) + 1 }));
      else openOnPhone(products, index);
    },
    [openOnPhone, wide],
  );

  const search = renderSearch({ openProduct, selectedId: wide && chosen && shown ? shown.id : null });
  if (!wide || !accessValid) return search;
  return (
    <ListWithDetail
      list={search}
      title="商品資訊"
      emptyText="選擇商品以查看資訊"
      onClose={() => setChosen(null)}
      detail={
        chosen && {
          key: String(chosen.serial),
          content: renderDetail(
            { products: chosen.products, index: chosen.index, onProductShown: setShown },
            shown,
          ),
        }
      }
    />
  );
}
