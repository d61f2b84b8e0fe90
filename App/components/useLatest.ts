import { useLayoutEffect, useRef, type RefObject } from 'react';

// The newest value, for listeners and effects that must not restart whenever a caller passes a new
// callback.
export function useLatest<T>(value: T): RefObject<T> {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  }, [value]);
  return latest;
}
