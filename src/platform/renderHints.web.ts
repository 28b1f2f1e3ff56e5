import type { ViewStyle } from 'react-native';

/**
 * A view whose rendering may be skipped while it is off screen, about as tall
 * as given until first drawn: the browser then neither lays out nor paints the
 * rows below the fold on a tick, which at a long board is most of its work.
 */
export const skippedOffscreen = (estimatedHeight: number): ViewStyle =>
  ({ contentVisibility: 'auto', containIntrinsicSize: `auto ${estimatedHeight}px` }) as ViewStyle;
