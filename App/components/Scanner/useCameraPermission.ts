import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { checkPermission } from '../BarcodeCamera/checkPermission';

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
  const answer = useRef(onAnswer);
  useLayoutEffect(() => {
    answer.current = onAnswer;
  }, [onAnswer]);

  const ask = useCallback(async () => {
    const granted = await checkPermission();
    if (!mounted.current) return;
    answer.current();
    setPermission({ permissionLoaded: true, permissionStatus: granted });
  }, []);

  useEffect(() => {
    mounted.current = true;
    void ask();
    return () => {
      mounted.current = false;
    };
  }, [ask]);

  return { ...permission, askAgain: ask };
}
