import { useLayoutEffect, useRef, useState } from 'react';
import { Text, type TextProps } from 'react-native';
import { DIMMED_OPACITY, type LiveCell, type LiveCellSource } from '@/platform/liveCell';

export type LiveTextProps = Omit<TextProps, 'children' | 'aria-label'> & { source: LiveCellSource; cell: string };

// Inline at mount, so that a direct write that clears a value falls back to the
// text's own style, not to a mark of the first render.
function cellStyle(value: LiveCell) {
  return {
    backgroundColor: value.background,
    color: value.color,
    opacity: value.dimmed ? DIMMED_OPACITY : undefined,
  };
}

function write(node: HTMLElement, value: LiveCell): void {
  if (node.textContent !== value.text) node.textContent = value.text;
  node.style.backgroundColor = value.background ?? '';
  node.style.color = value.color ?? '';
  node.style.opacity = value.dimmed ? String(DIMMED_OPACITY) : '';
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
  useLayoutEffect(() => {
    const el = node.current;
    if (!el) return;
    const release = source.subscribeCell(cell, () => write(el, source.getCell(cell)));
    // A change between the first render and now.
    if (source.getCell(cell) !== mounted.value) write(el, source.getCell(cell));
    return release;
  }, [source, cell, mounted]);
  return (
    <Text {...rest} ref={node as never} style={[style, mounted.style]} aria-label={mounted.value.label}>
      {mounted.value.text}
    </Text>
  );
}
