import { useCallback, useEffect, useRef } from 'react';

// Lets one navigation through, then ignores further ones for `guardMs`. A ref rather than state:
// two taps that land before the next render must still see the first one's flag.
export function useNavigationGuard(guardMs: number) {
  const isNavigating = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // a screen that goes away leaves no timer behind
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );

  return useCallback(
    (navigate: () => void) => {
      if (isNavigating.current) return;
      isNavigating.current = true;
      timer.current = setTimeout(() => {
        isNavigating.current = false;
        timer.current = undefined;
      }, guardMs);
      navigate();
    },
    [guardMs],
  );
}
