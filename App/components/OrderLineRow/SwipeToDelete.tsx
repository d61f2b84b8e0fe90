import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeToDeleteProps } from './SwipeToDelete.types';

// The row slides left to uncover its action. `open` also moves it, for the long press.
export function SwipeToDelete({
  open,
  onOpenChange,
  actionWidth,
  renderAction,
  children,
}: SwipeToDeleteProps) {
  const swipeable = useRef<SwipeableMethods>(null);
  useEffect(() => {
    if (open) swipeable.current?.openRight();
    else swipeable.current?.close();
  }, [open]);
  return (
    <ReanimatedSwipeable
      ref={swipeable}
      renderRightActions={renderAction}
      rightThreshold={actionWidth / 2}
      overshootRight={false}
      onSwipeableWillOpen={() => onOpenChange(true)}
      onSwipeableWillClose={() => onOpenChange(false)}
      containerStyle={styles.fill}
      childrenContainerStyle={styles.fill}
    >
      {children}
    </ReanimatedSwipeable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
