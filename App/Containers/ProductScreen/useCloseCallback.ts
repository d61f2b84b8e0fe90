import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { caught, logger } from '@/log';

// Calls `refresh(screen)` once when the screen is closed (back button, back key or any removal from
// its stack), provided both were handed over. A failing callback does not keep the screen open.
export function useCloseCallback(refresh: ((screen: unknown) => void) | undefined, screen: unknown) {
  const navigation = useNavigation();
  // taken once, like the rest of the screen's parameters
  const [onClose] = useState(() => ({ refresh, screen }));
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        if (typeof onClose.refresh !== 'function' || onClose.screen === undefined) return;
        try {
          onClose.refresh(onClose.screen);
        } catch (error) {
          logger.error('Refreshing the opener failed', {
            screen: 'Product',
            action: 'close',
            error: caught(error),
          });
        }
      }),
    [navigation, onClose],
  );
}
