// Stands in for react-native-gesture-handler's ReanimatedSwipeable under Jest, where its worklets do not
// run: the row and its right-hand actions are both drawn, and the open state follows the methods.
import { useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import type { SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

interface FakeSwipeableProps {
  ref?: Ref<SwipeableMethods>;
  children?: ReactNode;
  renderRightActions?: (progress: unknown, translation: unknown, methods: SwipeableMethods) => ReactNode;
  onSwipeableWillOpen?: (direction: 'left' | 'right') => void;
  onSwipeableWillClose?: (direction: 'left' | 'right') => void;
  containerStyle?: StyleProp<ViewStyle>;
}

function FakeSwipeable({
  ref,
  children,
  renderRightActions,
  onSwipeableWillOpen,
  onSwipeableWillClose,
  containerStyle,
}: FakeSwipeableProps) {
  const [open, setOpen] = useState(false);
  const methods: SwipeableMethods = {
    openRight: () => {
      if (open) return;
      onSwipeableWillOpen?.('right');
      setOpen(true);
    },
    openLeft: () => undefined,
    close: () => {
      if (!open) return;
      onSwipeableWillClose?.('right');
      setOpen(false);
    },
    reset: () => {
      if (open) setOpen(false);
    },
  };
  useImperativeHandle(ref, () => methods);
  return (
    <View style={containerStyle} testID={open ? 'swipeable-open' : 'swipeable-closed'}>
      {children}
      {renderRightActions?.(null, null, methods)}
    </View>
  );
}

export default FakeSwipeable;
