// The ids of the board's cells, which are also the test ids of the texts that draw them.

export type ReferenceKind = 'future' | 'comex' | 'spot';
export type ProductPart = 'row' | 'name' | 'book' | 'premium' | 'ask' | 'range';
export type ReferencePart = 'name' | 'bid' | 'ask' | 'range' | 'change' | 'arrow';

const PRODUCT_PARTS: ProductPart[] = ['row', 'name', 'book', 'premium', 'ask', 'range'];
const productIds: Record<ProductPart, string>[] = [];

/** Built once per position: every tick asks for a row's ids again. */
export function productCellId(part: ProductPart, index: number): string {
  let ids = productIds[index];
  if (!ids) {
    ids = Object.fromEntries(PRODUCT_PARTS.map((p) => [p, `product-${p}-${index}`])) as Record<ProductPart, string>;
    productIds[index] = ids;
  }
  return ids[part];
}

/** Test id of a reference cell, also the prefix of its cells' ids. */
export const referenceCellId = (kind: ReferenceKind, index: number): string =>
  kind === 'spot' ? `spot-row-${index}` : `${kind}-cell-${index}`;

export const referencePartId = (kind: ReferenceKind, index: number, part: ReferencePart): string =>
  `${referenceCellId(kind, index)}-${part}`;

/** The strip's words, a live cell: it follows every snapshot without a redraw. */
export const FRESHNESS_CELL = 'freshness-text';

/** HH:MM:SS of the last live products snapshot: the time a rate shown is "as of". */
export const PRODUCTS_TIME_CELL = 'products-time';
