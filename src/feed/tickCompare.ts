import { COLOR } from '@/core/colors';
import { comparedRate } from '@/feed/rateValue';
import type { MainProduct, Numeric } from '@/feed/readers';

export type ColourPair = { BGColor: string | undefined; textColor: string };

/** How a rate moved against the value at the same position last time. */
export type RateMove = 'up' | 'down' | 'same';

/** Rise, fall or neither, both values read as every comparison reads a rate; one that is no number moves nothing. */
export function rateMove(previous: unknown, current: unknown): RateMove {
  // A number, as most feeds send, is read without a call: the device's interpreter pays for each.
  const before = typeof previous === 'number' ? previous : comparedRate(previous);
  const now = typeof current === 'number' ? current : comparedRate(current);
  if (before < now) return 'up';
  if (before > now) return 'down';
  return 'same';
}

export type MoveLook = {
  /** The board's mark behind the rate; none is drawn for an unchanged one. */
  mark: string | undefined;
  /** What a screen reader says after the rate. */
  spoken: 'rose' | 'fell' | 'unchanged';
  /** The colour of the rate in the alert list. */
  alert: string;
};

/** What each move looks like wherever a rate is shown. */
export const MOVE_LOOK: Record<RateMove, MoveLook> = {
  up: { mark: COLOR.RATE_UP, spoken: 'rose', alert: COLOR.RATE_UP },
  down: { mark: COLOR.RATE_DOWN, spoken: 'fell', alert: COLOR.RATE_DOWN },
  same: { mark: undefined, spoken: 'unchanged', alert: COLOR.BLACK },
};

/** Rise, fall or unchanged against the value at the same position last time. */
export function rateChangeColor(previous: unknown, current: unknown): ColourPair {
  return { BGColor: MOVE_LOOK[rateMove(previous, current)].mark ?? COLOR.TRANSPARENT_COLOR, textColor: COLOR.WHITE };
}

export type ProductRow = {
  Sname: string;
  Ask: Numeric;
  High: Numeric | undefined;
  Low: Numeric | undefined;
  Premium: Numeric | undefined;
  BGColorAsk: string | undefined;
  textColorAsk: string;
  /** The move the two colours show; undefined without a previous product. */
  moveAsk: RateMove | undefined;
};

// Read once: the palette's entries are module lookups on each use otherwise, and an
// interpreter pays for every one of them on every row of every snapshot.
const UP = COLOR.RATE_UP;
const DOWN = COLOR.RATE_DOWN;
const UNMARKED = COLOR.TRANSPARENT_COLOR;
const WHITE = COLOR.WHITE;

/** A record to fill again and again, for a caller that reads it before asking for the next. */
export const emptyProductRow = (): ProductRow => ({
  Sname: '',
  Ask: '',
  High: undefined,
  Low: undefined,
  Premium: undefined,
  BGColorAsk: undefined,
  textColorAsk: WHITE,
  moveAsk: undefined,
});

/**
 * The row record of a product against the entry at its position last time. Given `into`,
 * that record is filled and returned instead of a new one: building a record of eight
 * fields costs an interpreter more than the comparison itself, so the board, which reads
 * it at once, keeps one.
 */
export function liveRateItemCalculationBullion(
  current: MainProduct | '',
  previous: MainProduct | '' | undefined,
  into?: ProductRow,
): ProductRow | undefined {
  if (current === '') return undefined;
  if (current === null || typeof current !== 'object') throw new Error(`not a product: ${String(current)}`);
  let moveAsk: RateMove | undefined;
  let mark: string | undefined;
  if (previous !== undefined && previous !== null) {
    const before = typeof previous === 'object' ? previous.ask : undefined;
    const now = current.ask;
    // Two numbers, as feeds send them, are compared here without a call.
    moveAsk =
      typeof before === 'number' && typeof now === 'number'
        ? before < now
          ? 'up'
          : before > now
            ? 'down'
            : 'same'
        : rateMove(before, now);
    mark = moveAsk === 'up' ? UP : moveAsk === 'down' ? DOWN : UNMARKED;
  }
  if (!into) {
    return {
      Sname: current.name,
      Ask: current.ask,
      High: current.high,
      Low: current.low,
      Premium: current.sp,
      BGColorAsk: mark,
      textColorAsk: WHITE,
      moveAsk,
    };
  }
  into.Sname = current.name;
  into.Ask = current.ask;
  into.High = current.high;
  into.Low = current.low;
  into.Premium = current.sp;
  into.BGColorAsk = mark;
  into.textColorAsk = WHITE;
  into.moveAsk = moveAsk;
  return into;
}
