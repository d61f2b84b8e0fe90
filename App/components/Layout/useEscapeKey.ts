import { useEffect } from 'react';
import { BackHandler } from 'react-native';

import { useLatest } from '../useLatest';

// While `active`, the system back key runs `handler` instead of leaving the screen.
export function useEscapeKey(active: boolean, handler: () => void): void {
  const latest = useLatest(handler);
  useEffect(() => {
    if (!active) return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active, latest]);
}
