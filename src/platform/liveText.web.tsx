import { useLayoutEffect, useRef, useState } from 'react';
import { Text, type TextProps } from 'react-native';
import { DIMMED_OPACITY, drawnBackground, drawnColor, type LiveCell, type LiveCellSource } from '@/platform/liveCell';

export type LiveTextProps = Omit<TextProps, 'children' | 'aria-label'> & { source: LiveCellSource; cell: string };

// Inline at mount, so that a direct write that clears a value falls back to the
// text's own style, not to a mark of the first render.
function cellStyle(value: LiveCell) {
  return {
    backgroundColor: drawnBackground(value),
    color: drawnColor(value),
    opacity: value.dimmed ? DIMMED_OPACITY : undefined,
  };
}

/** Writes what differs from the value drawn before: an unchanged style is not touched, so not restyled. */
function write(node: HTMLElement, value: LiveCell, before: LiveCell): void {
  if (value.text !== before.text) node.textContent = value.text;
  const background = drawnBackground(value);
  if (background !== drawnBackground(before)) node.style.backgroundColor = background ?? '';
  const color = drawnColor(value);
  if (color !== drawnColor(before)) node.style.color = color ?? '';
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
    return { value, style: cellStyle(value) };
  });
  // What the node shows now, whichever cell it showed it for.
  const drawn = useRef(mounted.value);
  useLayoutEffect(() => {
    const el = node.current;
    if (!el) return;
    const update = () => {
      const value = source.getCell(cell);
      write(el, value, drawn.current);
      drawn.current = value;
    };
    const release = source.subscribeCell(cell, update);
    // A change between the first render and now.
    update();
    return release;
  }, [source, cell]);
  return (
    <Text {...rest} ref={node as never} style={[style, mounted.style]} aria-label={mounted.value.label}>
      {mounted.value.text}
    </Text>
  );
}
