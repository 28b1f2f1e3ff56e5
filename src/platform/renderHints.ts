import type { ViewStyle } from 'react-native';

/**
 * A view whose rendering may be skipped while it is off screen, about as tall
 * as given until first drawn. Native lists draw what is on screen anyway.
 */
export const skippedOffscreen = (_estimatedHeight: number): ViewStyle => ({});
