import { useLayoutEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  type PressableProps,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';
import { DIMMED_OPACITY, drawnBackground, drawnColor, type LiveCell, type LiveCellSource } from '@/platform/liveCell';

export type LiveTextProps = Omit<TextProps, 'children' | 'aria-label'> & { source: LiveCellSource; cell: string };
export type LiveButtonProps = Omit<PressableProps, 'aria-label' | 'accessibilityLabel'> & {
  source: LiveCellSource;
  cell: string;
};

type Write = (node: HTMLElement, value: LiveCell, before: LiveCell) => void;

function cellStyle(value: LiveCell) {
  return {
    backgroundColor: drawnBackground(value),
    color: drawnColor(value),
    opacity: value.dimmed ? DIMMED_OPACITY : undefined,
  };
}

const writeLabel: Write = (node, value, before) => {
  if (value.label === before.label) return;
  if (value.label === undefined) node.removeAttribute('aria-label');
  else node.setAttribute('aria-label', value.label);
};

/** The text's own colours, which a cell without colours of its own is drawn in. */
type OwnColors = { backgroundColor?: string; color?: string };

// The mount's inline colours take the place of the style's in the page, so a colour
// cleared later has to be written back from the style, not just removed.
function ownColors(style: StyleProp<TextStyle>): OwnColors {
  const { backgroundColor, color } = StyleSheet.flatten(style) ?? {};
  return {
    backgroundColor: typeof backgroundColor === 'string' ? backgroundColor : undefined,
    color: typeof color === 'string' ? color : undefined,
  };
}

/** Writes what differs from the value drawn before: an unchanged style is not touched, so not restyled. */
const textWriter =
  (own: OwnColors): Write =>
  (node, value, before) => {
    if (value.text !== before.text) node.textContent = value.text;
    const background = drawnBackground(value);
    if (background !== drawnBackground(before)) node.style.backgroundColor = background ?? own.backgroundColor ?? '';
    const color = drawnColor(value);
    if (color !== drawnColor(before)) node.style.color = color ?? own.color ?? '';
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
  const [write] = useState(() => textWriter(ownColors(style)));
  const { node, mounted } = useWrittenCell(source, cell, write);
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
