import { useCallback, useEffect, useRef, useState } from 'react';

export const FLASH_MS = 150;
// long enough to be seen from the corner of an eye
export const ERROR_FLASH_MS = 700;

// How the scan window flashes: white for a taken read, red for a read that led to nothing.
export type FlashKind = 'read' | 'error';

export function useReadFlash() {
  const [flash, setFlash] = useState<FlashKind | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const startFlash = useCallback((kind: FlashKind) => {
    clearTimeout(timer.current);
    setFlash(kind);
    timer.current = setTimeout(() => setFlash(null), kind === 'error' ? ERROR_FLASH_MS : FLASH_MS);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return { flash, startFlash };
}
