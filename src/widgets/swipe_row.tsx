import { useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import Swipeable from 'react-native-gesture-handler/Swipeable';

export interface SwipeRowHandle {
  /** Swings an opened row back. */
  close(): void;
}

export interface SwipeRowProps {
  enabled: boolean;
  /** What shows behind the row as it is swiped from the end towards the start. */
  renderEndActions: () => ReactNode;
  /** The swipe went through. */
  onOpen: () => void;
  children: ReactNode;
  ref?: Ref<SwipeRowHandle>;
}

/** A row swiped from the end towards the start only; the web build has its own in swipe_row.web.tsx. */
export function SwipeRow({ enabled, renderEndActions, onOpen, children, ref }: SwipeRowProps) {
  const swipeable = useRef<Swipeable>(null);
  useImperativeHandle(ref, () => ({ close: () => swipeable.current?.close() }), []);
  return (
    <Swipeable
      ref={swipeable}
      enabled={enabled}
      renderRightActions={renderEndActions}
      overshootRight={false}
      onSwipeableOpen={onOpen}
    >
      {children}
    </Swipeable>
  );
}
