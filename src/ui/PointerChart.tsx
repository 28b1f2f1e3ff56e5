import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type AccessibilityActionEvent, type TextStyle } from 'react-native';
import { Text } from '@/ui/Text';
import { pointerProps } from '@/platform/pointer';

// Browsers draw chart text in a serif face unless told; phones use their system face.
export const CHART_FONT = Platform.OS === 'web' ? 'sans-serif' : undefined;

type Props = {
  /** The accessible name: what the chart shows, in words. */
  label: string;
  count: number;
  height: number;
  /** The point an x across the drawn width stands for. */
  indexAt: (x: number, width: number) => number;
  readout: (index: number) => string;
  readoutStyle: TextStyle;
  testID: string;
  /** The drawing at a width, with the point pointed at, if any. */
  children: (width: number, pointed: number | null) => ReactNode;
};

/** Before the first layout (and in tests) a phone's width less the margins. */
const FIRST_WIDTH = 300;

/**
 * A chart that reads out the point under a finger or the mouse, or the one the arrow
 * keys (and a screen reader's swipes) step to, in a line above it.
 */
export function PointerChart({ label, count, height, indexAt, readout, readoutStyle, testID, children }: Props) {
  const [width, setWidth] = useState(0);
  const [pointed, setPointed] = useState<number | null>(null);
  const drawnWidth = width || FIRST_WIDTH;
  const shown = pointed !== null && pointed < count ? pointed : null;
  const valueAt = shown ?? count - 1;

  const point = (index: number) => setPointed(Math.min(count - 1, Math.max(0, index)));
  const step = (by: -1 | 1 | 'first' | 'last') => {
    if (by === 'first') point(0);
    else if (by === 'last' || shown === null) point(count - 1);
    else point(shown + by);
  };
  const onAccessibilityAction = (event: AccessibilityActionEvent) =>
    step(event.nativeEvent.actionName === 'decrement' ? -1 : 1);
  const { style: pointerStyle, ...pointer } = pointerProps({
    onPoint: (x) => point(indexAt(x, drawnWidth)),
    onStep: step,
  });

  return (
    <View testID={testID}>
      {/* A space holds the line's height, so the chart does not jump when a point is first shown. */}
      <Text style={readoutStyle} numberOfLines={1} testID={`${testID}-readout`}>
        {shown === null ? ' ' : readout(shown)}
      </Text>
      <View
        style={[{ height }, pointerStyle]}
        onLayout={(event) => setWidth(Math.round(event.nativeEvent.layout.width))}
        accessible
        accessibilityRole="adjustable"
        aria-label={label}
        // Before any pointing a screen reader hears the newest point. The ARIA props, which
        // the web renderer reads too (it drops accessibilityValue).
        aria-valuemin={0}
        aria-valuemax={count - 1}
        aria-valuenow={valueAt}
        aria-valuetext={readout(valueAt)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        {...pointer}
        testID={`${testID}-area`}
      >
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {children(drawnWidth, shown)}
        </View>
      </View>
    </View>
  );
}
