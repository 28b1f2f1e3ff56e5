import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';
import { DIMMED_OPACITY, drawnBackground, drawnColor, type LiveCell, type LiveCellSource } from '@/platform/liveCell';

export type LiveTextProps = Omit<TextProps, 'children' | 'aria-label'> & { source: LiveCellSource; cell: string };

function cellStyle(value: LiveCell) {
  return {
    backgroundColor: drawnBackground(value),
    color: drawnColor(value),
    opacity: value.dimmed ? DIMMED_OPACITY : undefined,
  };
}

/** The text's own colours, which a cell without colours of its own is drawn in. */
type OwnColors = { backgroundColor?: string; color?: string };

/** Writes what differs from the value drawn before: an unchanged style is not touched, so not restyled. */
function write(node: HTMLElement, value: LiveCell, before: LiveCell, own: OwnColors): void {
  if (value.text !== before.text) node.textContent = value.text;
  const background = drawnBackground(value);
  if (background !== drawnBackground(before)) node.style.backgroundColor = background ?? own.backgroundColor ?? '';
  const color = drawnColor(value);
  if (color !== drawnColor(before)) node.style.color = color ?? own.color ?? '';
  if (value.dimmed !== before.dimmed) node.style.opacity = value.dimmed ? String(DIMMED_OPACITY) : '';
  if (value.label === before.label) return;
  if (value.label === undefined) node.removeAttribute('aria-label');
  else node.setAttribute('aria-label', value.label);
}

/**
 * A text bound to one cell. It renders the value it had at mount and never
 * another, so React has nothing to write back; every change of the cell is
 * written to the node directly, and a tick does no React work.
 */
export function LiveText({ source, cell, style, ...rest }: LiveTextProps) {
  const node = useRef<HTMLElement | null>(null);
  const [mounted] = useState(() => {
    const value = source.getCell(cell);
    // The mount's inline colours take the place of the style's in the page, so a colour
    // cleared later has to be written back from the style, not just removed.
    const { backgroundColor, color } = StyleSheet.flatten(style) ?? {};
    const own: OwnColors = {
      backgroundColor: typeof backgroundColor === 'string' ? backgroundColor : undefined,
      color: typeof color === 'string' ? color : undefined,
    };
    return { value, style: cellStyle(value), own };
  });
  // What the node shows now, whichever cell it showed it for.
  const drawn = useRef(mounted.value);
  useLayoutEffect(() => {
    const el = node.current;
    if (!el) return;
    const update = () => {
      const value = source.getCell(cell);
      write(el, value, drawn.current, mounted.own);
      drawn.current = value;
    };
    const release = source.subscribeCell(cell, update);
    // A change between the first render and now.
    update();
    return release;
  }, [source, cell, mounted.own]);
  return (
    <Text {...rest} ref={node as never} style={[style, mounted.style]} aria-label={mounted.value.label}>
      {mounted.value.text}
    </Text>
  );
}
