import { useCallback, useMemo, useSyncExternalStore } from 'react';
import { Pressable, Text, type PressableProps, type TextProps } from 'react-native';
import { DIMMED_OPACITY, drawnBackground, drawnColor, type LiveCell, type LiveCellSource } from '@/platform/liveCell';

export type LiveTextProps = Omit<TextProps, 'children' | 'aria-label'> & { source: LiveCellSource; cell: string };
export type LiveButtonProps = Omit<PressableProps, 'aria-label' | 'accessibilityLabel'> & {
  source: LiveCellSource;
  cell: string;
};

function cellStyle(value: LiveCell) {
  const style: { backgroundColor?: string; color?: string; opacity?: number } = {};
  const background = drawnBackground(value);
  if (background !== undefined) style.backgroundColor = background;
  const color = drawnColor(value);
  if (color !== undefined) style.color = color;
  if (value.dimmed) style.opacity = DIMMED_OPACITY;
  return style;
}

function useCell(source: LiveCellSource, cell: string): LiveCell {
  const subscribe = useCallback((listener: () => void) => source.subscribeCell(cell, listener), [source, cell]);
  const get = () => source.getCell(cell);
  return useSyncExternalStore(subscribe, get, get);
}

/** A text bound to one cell: a change of the cell re-renders this text alone. */
export function LiveText({ source, cell, style, ...rest }: LiveTextProps) {
  const value = useCell(source, cell);
  const own = useMemo(() => cellStyle(value), [value]);
  return (
    <Text {...rest} style={[style, own]} aria-label={value.label}>
      {value.text}
    </Text>
  );
}

/** A button named by one cell's label: a change of the name re-renders this button alone, not its children. */
export function LiveButton({ source, cell, ...rest }: LiveButtonProps) {
  const value = useCell(source, cell);
  return <Pressable {...rest} aria-label={value.label} />;
}
