import type { LiveCell, LiveCellSource } from '@/platform/liveCell';

const EMPTY: LiveCell = { text: '' };

/**
 * Every drawn cell's value by id, each with its own listeners. A write that
 * changes nothing drawn allocates nothing and tells no one, so a tick costs
 * what moved. Figures (rates, not names) are drawn faint together while the
 * rates are not live.
 */
export class CellMap implements LiveCellSource {
  private cells = new Map<string, LiveCell>();
  private listeners = new Map<string, Set<() => void>>();
  private figures = new Set<string>();
  private dimmed = false;

  getCell(id: string): LiveCell {
    return this.cells.get(id) ?? EMPTY;
  }

  subscribeCell(id: string, listener: () => void): () => void {
    let set = this.listeners.get(id);
    if (!set) this.listeners.set(id, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(id);
    };
  }

  /** A name or a word: never dimmed. */
  set(id: string, text: string, label?: string): void {
    this.write(id, text, label, undefined, undefined, undefined);
  }

  /** A rate or a range, drawn faint while the rates are not live. */
  setFigure(id: string, text: string, label?: string, background?: string, color?: string): void {
    if (!this.cells.has(id)) this.figures.add(id);
    this.write(id, text, label, background, color, this.dimmed);
  }

  /** Every figure drawn faint, or live again. */
  setDimmed(dimmed: boolean): void {
    if (dimmed === this.dimmed) return;
    this.dimmed = dimmed;
    for (const id of this.figures) {
      const cell = this.cells.get(id);
      if (cell) this.put(id, { ...cell, dimmed });
    }
  }

  private write(
    id: string,
    text: string,
    label: string | undefined,
    background: string | undefined,
    color: string | undefined,
    dimmed: boolean | undefined,
  ): void {
    const old = this.cells.get(id);
    if (
      old &&
      old.text === text &&
      old.label === label &&
      old.background === background &&
      old.color === color &&
      old.dimmed === dimmed
    )
      return;
    this.put(id, { text, label, background, color, dimmed });
  }

  private put(id: string, value: LiveCell): void {
    this.cells.set(id, value);
    const set = this.listeners.get(id);
    if (set) for (const listener of set) listener();
  }
}
