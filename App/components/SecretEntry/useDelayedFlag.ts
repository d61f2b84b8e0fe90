import { useEffect, useState } from 'react';

// False at first, true `delayMs` after the first draw; the timer goes with the component.
export function useDelayedFlag(delayMs: number): boolean {
  const [flag, setFlag] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setFlag(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return flag;
}
