import { useCallback, useMemo, useRef, useState } from 'react';

// The scan gate. Reads can arrive faster than the screen redraws, so the gate itself is a ref and the
// state only mirrors it for drawing. `awaiting` marks a lookup of this screen whose result has not
// been dealt with yet, so each lookup opens one product screen or one alert, however often the
// store changes afterwards.
export type ScanGate = ReturnType<typeof useScanGate>;

export function useScanGate() {
  const [canScan, setCanScan] = useState(true);
  // the lookup's outcome is being told (an alert): the busy box gives way to it
  const [told, setTold] = useState(false);
  const open = useRef(true);
  const awaiting = useRef(false);
  const code = useRef('');

  const openGate = useCallback(() => {
    open.current = true;
    awaiting.current = false;
    setCanScan(true);
    setTold(false);
  }, []);

  // `lookedUp` is the code whose lookup starts
  const closeForLookup = useCallback((lookedUp: string) => {
    code.current = lookedUp;
    open.current = false;
    awaiting.current = true;
    setCanScan(false);
    setTold(false);
  }, []);

  const isOpen = useCallback(() => open.current, []);
  const lookedUpCode = useCallback(() => code.current, []);

  // True once per lookup: the caller deals with its result now.
  const takeResult = useCallback(() => {
    if (!awaiting.current) return false;
    awaiting.current = false;
    setTold(true);
    return true;
  }, []);

  return useMemo(
    () => ({
      canScan,
      lookupBusy: !canScan && !told,
      isOpen,
      openGate,
      closeForLookup,
      takeResult,
      lookedUpCode,
    }),
    [canScan, told, isOpen, openGate, closeForLookup, takeResult, lookedUpCode],
  );
}
