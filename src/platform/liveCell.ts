/** What one live cell draws: its text and, where the cell has them, its mark and its words for screen readers. */
export type LiveCell = {
  text: string;
  /** The mark behind the text; none draws no background. */
  background?: string;
  color?: string;
  label?: string;
  /** Drawn faint, so that an old figure is not read as live. */
  dimmed?: boolean;
};

/** A holder of cells by id, each with its own listeners. */
export interface LiveCellSource {
  getCell(id: string): LiveCell;
  subscribeCell(id: string, listener: () => void): () => void;
}

export const DIMMED_OPACITY = 0.4;
