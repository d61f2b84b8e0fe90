import { useCallback, useEffect, useRef, useState } from 'react';

export const FLASH_MS = 150;

// A brief flash of the scan window for a read that was taken.
export function useReadFlash() {
  const [flashing, setFlashing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const flash = useCallback(() => {
    clearTimeout(timer.current);
    setFlashing(true);
    timer.current = setTimeout(() => setFlashing(false), FLASH_MS);
  }, []);
  useEffect(() => () => clearTimeout(timer.current), []);
  return { flashing, flash };
}
