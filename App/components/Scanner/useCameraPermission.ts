import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { checkPermission } from '../BarcodeCamera/checkPermission';
import { useLatest } from '../useLatest';

export interface CameraPermission {
  permissionLoaded: boolean;
  permissionStatus: boolean;
}

// Asks for the camera when the screen is first shown; `askAgain` repeats the question. Every answer
// also runs `onAnswer` (the scanner opens its gate).
export function useCameraPermission(onAnswer: () => void) {
  const [permission, setPermission] = useState<CameraPermission>({
    permissionLoaded: false,
    permissionStatus: false,
  });
  const mounted = useRef(true);
  const answer = useLatest(onAnswer);

  const ask = useCallback(async () => {
    const granted = await checkPermission();
    if (!mounted.current) return;
    answer.current();
    setPermission({ permissionLoaded: true, permissionStatus: granted });
  }, [answer]);

  useEffect(() => {
    mounted.current = true;
    void ask();
    return () => {
      mounted.current = false;
    };
  }, [ask]);

  // the same object until the answer changes, so the camera area is not redrawn for nothing
  return useMemo(() => ({ ...permission, askAgain: ask }), [permission, ask]);
}
