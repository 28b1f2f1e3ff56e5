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

// The selling rate's background for each move, looked up once per row.
const ROW_MARK: Record<RateMove, string> = {
  up: COLOR.RATE_UP,
  down: COLOR.RATE_DOWN,
  same: COLOR.TRANSPARENT_COLOR,
};

export function liveRateItemCalculationBullion(
  current: MainProduct | '',
  previous: MainProduct | '' | undefined,
): ProductRow | undefined {
  if (current === '') return undefined;
  if (current === null || typeof current !== 'object') throw new Error(`not a product: ${String(current)}`);
  let moveAsk: RateMove | undefined;
  if (previous !== undefined && previous !== null) {
    const prevAsk = typeof previous === 'object' ? previous.ask : undefined;
    moveAsk = rateMove(prevAsk, current.ask);
  }
  return {
    Sname: current.name,
    Ask: current.ask,
    High: current.high,
    Low: current.low,
    Premium: current.sp,
    BGColorAsk: moveAsk && ROW_MARK[moveAsk],
    textColorAsk: COLOR.WHITE,
    moveAsk,
  };
}
