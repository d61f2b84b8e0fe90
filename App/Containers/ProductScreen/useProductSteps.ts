import { useState } from 'react';

import type { Product } from '@/state/productTypes';

// List screens hand over row positions as text; anything that is no position in the list opens on
// the nearest end of it.
export function startPosition(index: number | string, count: number): number {
  const text = typeof index === 'number' ? index : String(index).trim();
  const position = text === '' ? NaN : Number(text);
  if (!Number.isInteger(position) || position < 0) return 0;
  return Math.min(position, Math.max(count - 1, 0));
}

export interface ProductSteps {
  product: Product | undefined;
  index: number;
  count: number;
  canStepBack: boolean;
  canStepOn: boolean;
  prevProduct: () => void;
  nextProduct: () => void;
}

// One record of `products` at a time. The list and the starting position are taken once, when the
// screen opens.
export function useProductSteps(products: readonly Product[], initialIndex: number | string): ProductSteps {
  const [list] = useState(products);
  const [index, setIndex] = useState(() => startPosition(initialIndex, products.length));
  const canStepBack = index > 0;
  const canStepOn = index < list.length - 1;
  return {
    product: list[index],
    index,
    count: list.length,
    canStepBack,
    canStepOn,
    prevProduct: () => {
      if (canStepBack) setIndex(index - 1);
    },
    nextProduct: () => {
      if (canStepOn) setIndex(index + 1);
    },
  };
}
