import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type ScrollingTrackProps = {
  distance: number;
  speed: number;
  /** Held where it stands until false again. */
  paused?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// A CSS animation runs on the compositor; a JS-driven one would cost script
// time on every frame of the browser's main thread, next to the live rates.
// The track is two equal halves, so moving it by half its width is one loop.
const styles = StyleSheet.create({
  scroll: {
    animationKeyframes: [{ '0%': { transform: 'translateX(0%)' }, '100%': { transform: 'translateX(-50%)' } }],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  } as ViewStyle,
});

export function ScrollingTrack({ distance, speed, paused = false, style, children }: ScrollingTrackProps) {
  const moving = distance > 0;
  const duration = { animationDuration: `${(distance / speed) * 1000}ms` } as ViewStyle;
  const state = { animationPlayState: paused ? 'paused' : 'running' } as ViewStyle;
  return <View style={[style, moving && styles.scroll, moving && duration, moving && state]}>{children}</View>;
}
