import type { BoardStore } from '@/board/BoardStore';
import { CellMap } from '@/board/cellMap';
import { ratesAreLive, showsSellRate } from '@/board/ratesLive';
import { COLOR } from '@/core/colors';
import { MOVE_LOOK } from '@/feed/tickCompare';
import type { LiveCellSource } from '@/platform/liveCell';
import { nowLine } from '@/bookings/bookingLines';
import type { Booking } from '@/bookings/bookingsRecord';

/**
 * The sell rate of each product on the board, by name, as the board shows it: only while its
 * rates are live and its sell rates shown. None otherwise.
 */
export function liveRates(board: BoardStore | undefined): Map<string, string> | undefined {
  if (!board) return undefined;
  const { strip, products } = board.getShape();
  if (!ratesAreLive(strip)) return undefined;
  const rates = new Map<string, string>();
  for (const row of board.drawnProducts()) {
    if (row && showsSellRate(products, row.ask) && !rates.has(row.name)) rates.set(row.name, row.ask);
  }
  return rates;
}

export const nowCellId = (id: number): string => `booking-now-${id}`;

/**
 * Each booking's "now" line as a live cell: written from the board on each snapshot, so a
 * tick redraws the lines whose rate moved and no list. Empty while the rate is not live.
 */
export class RatesNow implements LiveCellSource {
  private readonly cells = new CellMap();
  /** The rate each booking's line was last written from; "" for none. */
  private readonly from = new Map<number, string>();

  getCell = (id: string) => this.cells.getCell(id);
  subscribeCell = (id: string, listener: () => void) => this.cells.subscribeCell(id, listener);

  /** The lines are written again on the next refresh: the language changed. */
  retext(): void {
    this.from.clear();
  }

  refresh(board: BoardStore | undefined, bookings: readonly Booking[]): void {
    const rates = liveRates(board);
    for (const booking of bookings) {
      const now = rates?.get(booking.name) ?? '';
      if (this.from.get(booking.id) === now) continue;
      this.from.set(booking.id, now);
      const id = nowCellId(booking.id);
      if (now === '') {
        this.cells.set(id, '');
        continue;
      }
      const line = nowLine(booking.rate?.text, now);
      this.cells.setFigure(
        id,
        line.text,
        undefined,
        MOVE_LOOK[line.move].mark,
        line.move === 'same' ? undefined : COLOR.WHITE,
      );
    }
  }
}
