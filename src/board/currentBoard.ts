import { useSyncExternalStore } from 'react';
import type { BoardStore } from '@/board/BoardStore';

// The board on screen, for the other screens that show its rates beside their own records.

let board: BoardStore | undefined;
const listeners = new Set<() => void>();

/** The board's screen hands over its store while mounted; the release takes it back. */
export function showBoard(store: BoardStore): () => void {
  board = store;
  listeners.forEach((listener) => listener());
  return () => {
    if (board !== store) return;
    board = undefined;
    listeners.forEach((listener) => listener());
  };
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const current = () => board;

/** The board's store, or none while no board is mounted. */
export const useCurrentBoard = (): BoardStore | undefined => useSyncExternalStore(subscribe, current, current);
