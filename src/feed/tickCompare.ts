import { COLOR } from '@/core/colors';
import { leadingNumber, type MainProduct, type Numeric } from '@/feed/readers';

export type ColourPair = { BGColor: string | undefined; textColor: string };

/** Rise, fall or unchanged against the value at the same position last time. */
export function rateChangeColor(previous: unknown, current: unknown): ColourPair {
  const before = leadingNumber(previous);
  const now = leadingNumber(current);
  let BGColor: string = COLOR.TRANSPARENT_COLOR;
  if (before < now) BGColor = COLOR.RATE_UP;
  else if (before > now) BGColor = COLOR.RATE_DOWN;
  return { BGColor, textColor: COLOR.WHITE };
}

export type ProductRow = {
  Sname: string;
  Ask: Numeric;
  High: Numeric | undefined;
  Low: Numeric | undefined;
  Premium: Numeric | undefined;
  BGColorAsk: string | undefined;
  textColorAsk: string;
};

export function liveRateItemCalculationBullion(
  current: MainProduct | '',
  previous: MainProduct | '' | undefined,
): ProductRow | undefined {
  if (current === '') return undefined;
  if (current === null || typeof current !== 'object') throw new Error(`not a product: ${String(current)}`);
  let BGColorAsk: string | undefined;
  let textColorAsk: string = COLOR.WHITE;
  if (previous !== undefined && previous !== null) {
    const prevAsk = typeof previous === 'object' ? previous.ask : undefined;
    ({ BGColor: BGColorAsk, textColor: textColorAsk } = rateChangeColor(prevAsk, current.ask));
  }
  return {
    Sname: current.name,
    Ask: current.ask,
    High: current.high,
    Low: current.low,
    Premium: current.sp,
    BGColorAsk,
    textColorAsk,
  };
}
