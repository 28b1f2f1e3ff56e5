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

/**
 * A figure that is not live is drawn without its mark, in its text's own colour, faded:
 * plainly not a live rate, and still readable (4.5:1 or more) on every background of the board.
 */
export const DIMMED_OPACITY = 0.7;

/** The background and colour a cell is drawn in: none of its own while dimmed. */
export const drawnBackground = (value: LiveCell): string | undefined => (value.dimmed ? undefined : value.background);
export const drawnColor = (value: LiveCell): string | undefined => (value.dimmed ? undefined : value.color);
