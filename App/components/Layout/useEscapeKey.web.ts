import { useEffect } from 'react';

import { useLatest } from '../useLatest';

// While `active`, Escape runs `handler`. A dialog over the page handles its own Escape first and stops it.
export function useEscapeKey(active: boolean, handler: () => void): void {
  const latest = useLatest(handler);
  useEffect(() => {
    if (!active) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      latest.current();
    };
    document.addEventListener('keyup', onKey);
    return () => document.removeEventListener('keyup', onKey);
  }, [active, latest]);
}
