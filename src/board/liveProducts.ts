import type { BoardStore } from '@/board/BoardStore';
import { ratesAreLive } from '@/board/ratesLive';
import type { ProductEntry } from '@/board/rowDrawing';

// The board's products as it takes them, for what watches the rates without
// drawing them: parsed once by the board, passed on only while they are live.

type LiveProductsListener = (products: readonly ProductEntry[], at: number) => void;

const listeners = new Set<LiveProductsListener>();

/** Each products snapshot the store takes while the board counts its rates as live and shows them. */
export function shareLiveProducts(store: BoardStore): () => void {
  return store.onProducts((products, at) => {
    if (listeners.size === 0) return;
    const shape = store.getShape();
    if (!ratesAreLive(shape.strip) || shape.products.notAvailable) return;
    listeners.forEach((listener) => listener(products, at));
  });
}

export function onLiveProducts(listener: LiveProductsListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Settles after the first live products snapshot, in a later task than the one that drew it:
 * what watches the rates can wait for the board to show them.
 */
export function firstLiveProducts(): Promise<void> {
  return new Promise((resolve) => {
    const release = onLiveProducts(() => {
      release();
      setTimeout(resolve, 0);
    });
  });
}
