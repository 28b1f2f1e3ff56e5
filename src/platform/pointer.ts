import type { GestureResponderEvent, ViewProps } from 'react-native';

export type PointerTarget = {
  /** An x, from the left edge of the view, that a finger or the mouse is at. */
  onPoint: (x: number) => void;
  /** An arrow, Home or End key while the view has keyboard focus. */
  onStep: (step: -1 | 1 | 'first' | 'last') => void;
};

/**
 * Touch and drag: the finger's x while it is down. A vertical drag still scrolls the
 * screen, which takes the touch from the view as it starts.
 */
export function pointerProps({ onPoint }: PointerTarget): ViewProps {
  const at = (event: GestureResponderEvent) => onPoint(event.nativeEvent.locationX);
  return {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    onResponderGrant: at,
    onResponderMove: at,
  };
}
