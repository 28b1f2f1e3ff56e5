import { useLayoutEffect, useRef, useState } from 'react';
import { Pressable, Text, type PressableProps, type TextProps } from 'react-native';
import { DIMMED_OPACITY, type LiveCell, type LiveCellSource } from '@/platform/liveCell';

export type LiveTextProps = Omit<TextProps, 'children' | 'aria-label'> & { source: LiveCellSource; cell: string };
export type LiveButtonProps = Omit<PressableProps, 'aria-label' | 'accessibilityLabel'> & {
  source: LiveCellSource;
  cell: string;
};

type Write = (node: HTMLElement, value: LiveCell, before: LiveCell) => void;

// Inline at mount, so that a direct write that clears a value falls back to the
// text's own style, not to a mark of the first render.
function cellStyle(value: LiveCell) {
  return {
    backgroundColor: value.background,
    color: value.color,
    opacity: value.dimmed ? DIMMED_OPACITY : undefined,
  };
}

const writeLabel: Write = (node, value, before) => {
  if (value.label === before.label) return;
  if (value.label === undefined) node.removeAttribute('aria-label');
  else node.setAttribute('aria-label', value.label);
};

/** Writes what differs from the value drawn before: an unchanged style is not touched, so not restyled. */
const writeText: Write = (node, value, before) => {
  if (value.text !== before.text) node.textContent = value.text;
  if (value.background !== before.background) node.style.backgroundColor = value.background ?? '';
  if (value.color !== before.color) node.style.color = value.color ?? '';
  if (value.dimmed !== before.dimmed) node.style.opacity = value.dimmed ? String(DIMMED_OPACITY) : '';
  writeLabel(node, value, before);
};

/**
 * A node bound to one cell. Its element renders the value the cell had at
 * mount and never another, so React has nothing to write back; every change
 * of the cell is written to the node directly, and a tick does no React work.
 */
function useWrittenCell(source: LiveCellSource, cell: string, write: Write) {
  const node = useRef<HTMLElement | null>(null);
  const [mounted] = useState(() => source.getCell(cell));
  // What the node shows now, whichever cell it showed it for.
  const drawn = useRef(mounted);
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
  }, [source, cell, write]);
  return { node, mounted };
}

export function LiveText({ source, cell, style, ...rest }: LiveTextProps) {
  const { node, mounted } = useWrittenCell(source, cell, writeText);
  const [mountedStyle] = useState(() => cellStyle(mounted));
  return (
    <Text {...rest} ref={node as never} style={[style, mountedStyle]} aria-label={mounted.label}>
      {mounted.text}
    </Text>
  );
}

/** A button named by one cell's label, written to its node as a live text's words are. */
export function LiveButton({ source, cell, ...rest }: LiveButtonProps) {
  const { node, mounted } = useWrittenCell(source, cell, writeLabel);
  return <Pressable {...rest} ref={node as never} aria-label={mounted.label} />;
}
