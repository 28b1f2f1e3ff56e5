import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { Text, type TextProps } from 'react-native';
import { DIMMED_OPACITY, drawnBackground, drawnColor, type LiveCell, type LiveCellSource } from '@/platform/liveCell';

export type LiveTextProps = Omit<TextProps, 'children' | 'aria-label'> & { source: LiveCellSource; cell: string };

function cellStyle(value: LiveCell) {
  const style: { backgroundColor?: string; color?: string; opacity?: number } = {};
  const background = drawnBackground(value);
  if (background !== undefined) style.backgroundColor = background;
  const color = drawnColor(value);
  if (color !== undefined) style.color = color;
  if (value.dimmed) style.opacity = DIMMED_OPACITY;
  return style;
}

/** A text bound to one cell: a change of the cell re-renders this text alone. */
export function LiveText({ source, cell, style, ...rest }: LiveTextProps) {
  const subscribe = useCallback((listener: () => void) => source.subscribeCell(cell, listener), [source, cell]);
  const value = useSyncExternalStore(
    subscribe,
    () => source.getCell(cell),
    () => source.getCell(cell),
  );
  const own = useMemo(() => cellStyle(value), [value]);
  return (
    <Text {...rest} style={[style, own]} aria-label={value.label}>
      {value.text}
    </Text>
  );
}
