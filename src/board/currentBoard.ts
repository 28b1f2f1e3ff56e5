import { sharedValue } from '@/core/sharedValue';
import type { BoardStore } from '@/board/BoardStore';

// The board on screen, for the other screens that show its rates beside their own records.

const board = sharedValue<BoardStore | undefined>(undefined);

/** The board's screen hands over its store while mounted; the release takes it back. */
export function showBoard(store: BoardStore): () => void {
  board.set(store);
  return () => {
    if (board.get() === store) board.set(undefined);
  };
}

/** The board's store, or none while no board is mounted. */
export const useCurrentBoard = (): BoardStore | undefined => board.useValue();
