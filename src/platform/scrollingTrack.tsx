import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export type ScrollingTrackProps = {
  /** How far one loop moves, in layout units; 0 until measured (no movement). */
  distance: number;
  /** Layout units per second. */
  speed: number;
  /** Held where it stands until false again. */
  paused?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Two identical halves, so the loop restarts where it began. */
  children: ReactNode;
};

/** An endless sideways scroll, driven by the native animation driver. */
export function ScrollingTrack({ distance, speed, paused = false, style, children }: ScrollingTrackProps) {
  const [offset] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (distance === 0 || paused) return;
    offset.setValue(0);
    const loop = Animated.loop(
      Animated.timing(offset, {
        toValue: -distance,
        duration: (distance / speed) * 1000,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [distance, speed, paused, offset]);
  return <Animated.View style={[style, { transform: [{ translateX: offset }] }]}>{children}</Animated.View>;
}
