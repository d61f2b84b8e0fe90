import { useCallback, useEffect, useRef, useState } from 'react';

import type { LineRemoval } from '@/state/orders';

// How long a notice stays: an undo needs time to be found and pressed.
export const NOTICE_MS = 2500;
export const UNDO_MS = 5000;

export interface OrderNotice {
  text: string;
  // the removal that "復原" puts back
  undo?: LineRemoval;
}

// The one short notice under the order scanner's camera, which never blocks a read. A newer notice
// replaces the one shown.
export function useOrderNotice() {
  const [notice, setNotice] = useState<OrderNotice | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const showNotice = useCallback((next: OrderNotice) => {
    clearTimeout(timer.current);
    setNotice(next);
    timer.current = setTimeout(() => setNotice(null), next.undo ? UNDO_MS : NOTICE_MS);
  }, []);
  const hideNotice = useCallback(() => {
    clearTimeout(timer.current);
    setNotice(null);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);

  return { notice, showNotice, hideNotice };
}
