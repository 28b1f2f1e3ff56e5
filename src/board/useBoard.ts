import { useCallback, useSyncExternalStore } from 'react';
import type { BoardStore } from '@/board/BoardStore';
import type { BoardShape } from '@/board/shape';

/** One part of the board's shape; the store keeps an unchanged part as it was, so this re-renders on its changes only. */
export function useBoardShape<K extends keyof BoardShape>(store: BoardStore, part: K): BoardShape[K] {
  const get = () => store.getShape()[part];
  return useSyncExternalStore(store.subscribeShape, get, get);
}

/** One cell's text, for the few views that are not a live text (the direction of an arrow). */
export function useCellText(store: BoardStore, id: string): string {
  const subscribe = useCallback((listener: () => void) => store.subscribeCell(id, listener), [store, id]);
  const get = () => store.getCell(id).text;
  return useSyncExternalStore(subscribe, get, get);
}
