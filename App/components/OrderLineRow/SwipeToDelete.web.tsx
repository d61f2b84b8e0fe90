import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type ViewStyle } from 'react-native';

import type { SwipeToDeleteProps } from './SwipeToDelete.types';

// Far enough sideways to count as a swipe rather than a tap.
const SWIPE_DISTANCE = 30;

// A mouse drag that starts on the row's text would select that text, and the selection ends the drag.
// A finger's sideways movement is left to the row, its vertical movement to the browser, which
// scrolls the list.
const rowGestures = { userSelect: 'none', touchAction: 'pan-y' } as unknown as ViewStyle;

// In the browser the row slides by itself: a sideways drag with the mouse or a finger, or the long press.
// A mouse over the row, or the keyboard's focus on any of its buttons, uncovers the action too, so it is
// seen and reached without a drag (Tab onto "刪除" and Enter removes the line); then the row narrows
// instead of sliding, so its name stays whole at the left.
export function SwipeToDelete({
  open,
  onOpenChange,
  actionWidth,
  renderAction,
  children,
}: SwipeToDeleteProps) {
  const [offset] = useState(() => new Animated.Value(0));
  const [inset] = useState(() => new Animated.Value(0));
  const container = useRef<View>(null);
  const [hovered, setHovered] = useState(false);
  const [focusWithin, setFocusWithin] = useState(false);
  const narrowed = !open && (hovered || focusWithin);

  useEffect(() => {
    Animated.parallel([
      Animated.timing(offset, { toValue: open ? -actionWidth : 0, duration: 150, useNativeDriver: false }),
      Animated.timing(inset, { toValue: narrowed ? actionWidth : 0, duration: 150, useNativeDriver: false }),
    ]).start();
  }, [open, narrowed, actionWidth, offset, inset]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, { dx, dy }) =>
          Math.abs(dx) > SWIPE_DISTANCE / 3 && Math.abs(dx) > Math.abs(dy),
        onPanResponderRelease: (_event, { dx }) => {
          if (dx <= -SWIPE_DISTANCE && !open) onOpenChange(true);
          else if (dx >= SWIPE_DISTANCE && open) onOpenChange(false);
        },
      }),
    [open, onOpenChange],
  );

  return (
    <View
      style={styles.container}
      ref={container}
      onPointerEnter={(event) => {
        if (event.nativeEvent.pointerType === 'mouse') setHovered(true);
      }}
      onPointerLeave={() => setHovered(false)}
      onFocus={(event) => {
        // the keyboard's focus, not a tap or a click that also focuses what it pressed
        const target = event.nativeEvent.target as unknown as HTMLElement | null;
        if (target?.matches?.(':focus-visible')) setFocusWithin(true);
      }}
      onBlur={(event) => {
        // focus moving between the row's own buttons keeps it open
        const next = (event.nativeEvent as unknown as FocusEvent).relatedTarget as Node | null;
        const row = container.current as unknown as HTMLElement | null;
        if (!next || !row?.contains(next)) setFocusWithin(false);
      }}
    >
      <View style={[styles.action, { width: actionWidth }]}>{renderAction()}</View>
      <Animated.View
        testID="swipe-row-content"
        style={[styles.fill, rowGestures, { marginRight: inset, transform: [{ translateX: offset }] }]}
        {...drag.panHandlers}
      >
        {children}
        {open ? (
          // while the action shows, a tap anywhere on the row covers it again
          <View
            testID="swipe-row-cover"
            style={StyleSheet.absoluteFill}
            onStartShouldSetResponder={() => true}
            onResponderRelease={() => onOpenChange(false)}
          />
        ) : null}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  fill: { flex: 1 },
  action: { position: 'absolute', top: 0, bottom: 0, right: 0, flexDirection: 'row' },
});
