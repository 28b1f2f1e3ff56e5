// Bench builds count row and cell renders so the benchmark can set them against
// the rows whose drawn values changed; other builds count nothing.
const counting = process.env.EXPO_PUBLIC_BENCH === '1';

export type RenderKind = 'productRow' | 'referenceCell' | 'productList';
type Counts = Record<RenderKind, number>;

export function countRender(kind: RenderKind): void {
  if (!counting) return;
  const holder = globalThis as { __halvaneRenders?: Counts };
  const counts = (holder.__halvaneRenders ??= { productRow: 0, referenceCell: 0, productList: 0 });
  counts[kind]++;
}
