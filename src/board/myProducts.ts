import type { MyProducts } from '@/feed/keptPins';

/** A drawn row: its position in the feed and the name it shows. */
export type NamedRow = { index: number; name: string };

export type OrderedRows = {
  /** Feed positions in the order drawn. */
  rows: number[];
  /** The drawn positions whose product is pinned. */
  pinned: number[];
  /** Every position the dealer lists, in the dealer's order, whatever the view. */
  listed: number[];
};

/**
 * Pinned products first, each group in the dealer's order; "My products" draws
 * the pinned ones alone. Names match exactly, so a renamed product is no longer
 * pinned while its old name stays pinned for when it is listed again; products
 * sharing a pinned name are all pinned. With no pins there is no view of one's own.
 */
export function orderRows(drawn: NamedRow[], { pins, view }: MyProducts): OrderedRows {
  const pinnedNames = new Set(pins);
  const pinned: number[] = [];
  const rest: number[] = [];
  for (const { index, name } of drawn) (pinnedNames.has(name) ? pinned : rest).push(index);
  const listed = drawn.map((row) => row.index);
  if (view === 'mine' && pins.length > 0) return { rows: pinned, pinned, listed };
  return { rows: pinned.length === 0 ? rest : [...pinned, ...rest], pinned, listed };
}

/** The pins after a tap on a product's pin button; the last unpin goes back to all products. */
export function togglePin({ pins, view }: MyProducts, name: string): MyProducts {
  if (!pins.includes(name)) return { pins: [...pins, name], view };
  const left = pins.filter((pin) => pin !== name);
  return { pins: left, view: left.length === 0 ? 'all' : view };
}
