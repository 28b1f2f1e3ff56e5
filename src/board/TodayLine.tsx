import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path, Text as SvgText } from 'react-native-svg';
import { COLOR } from '@/core/colors';
import type { BoardStore } from '@/board/BoardStore';
import { PRODUCTS_TIME_CELL } from '@/board/cellIds';
import { useCellText } from '@/board/useBoard';
import { twoDigits } from '@/core/timeTexts';
import { MINUTE_MS, type DayLine } from '@/feed/daySeries';
import { dayKeeper } from '@/feed/keptDay';
import { asReceived, rateValue } from '@/feed/rateValue';
import { linear } from '@/ui/chartScale';
import { CHART_FONT, PointerChart } from '@/ui/PointerChart';
import { useTexts, type Texts } from '@/core/texts';

const HEIGHT = 96;
const PAD_Y = 12;

/** HH:MM of a minute of the day that started at `dayStart`. */
export function minuteText(dayStart: number, minute: number): string {
  const at = new Date(dayStart + minute * MINUTE_MS);
  return `${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}`;
}

/** The line's accessible name: since its first minute, the day's low and high, the live rate. */
export const todaySummary = (line: DayLine, dayStart: number, now: string, texts: Texts): string =>
  texts('today.summary', { since: minuteText(dayStart, line.minutes[0]), low: line.low, high: line.high, now });

export const pointReadout = (line: DayLine, dayStart: number, index: number): string =>
  `${minuteText(dayStart, line.minutes[index])}  ${line.rates[index]}`;

/** The point nearest in time to a minute, by halving: a day has up to 1,440. */
function nearestPoint(minutes: number[], minute: number): number {
  let lo = 0;
  let hi = minutes.length - 1;
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1;
    if (minutes[mid] <= minute) lo = mid;
    else hi = mid;
  }
  return Math.abs(minutes[hi] - minute) < Math.abs(minutes[lo] - minute) ? hi : lo;
}

/**
 * A minute with no snapshot is one the app did not see (the board calls a feed quiet for 5 s
 * delayed): the line breaks there rather than drawing a rate nobody saw. A lone seen minute
 * is a short flat stroke, so it shows.
 */
export function linePath(
  minutes: number[],
  rates: number[],
  x: (minute: number) => number,
  y: (rate: number) => number,
  last: number,
): string {
  let d = '';
  for (let i = 0; i < minutes.length; i++) {
    const starts = i === 0 || minutes[i] - minutes[i - 1] > 1;
    d += `${starts ? 'M' : 'L'}${x(minutes[i]).toFixed(1)} ${y(rates[i]).toFixed(1)}`;
    const alone = starts && (i === minutes.length - 1 || minutes[i + 1] - minutes[i] > 1);
    if (alone) d += minutes.length === 1 ? `H${x(last).toFixed(1)}` : 'h3';
  }
  return d;
}

type Props = {
  line: DayLine;
  dayStart: number;
  /** The live rate as shown. */
  now: string;
  /** Whether the board shows the feed's day low and high, which the line then marks. */
  marksRange: boolean;
};

/**
 * The line of the product a sheet shows. It is redrawn when the time of the products drawn
 * changes, to the second, so its last point keeps up with the live rate; nothing before a first point.
 */
export function ProductTodayLine({
  store,
  name,
  now,
  marksRange,
}: {
  store: BoardStore;
  name: string;
  now: string;
  marksRange: boolean;
}) {
  useCellText(store, PRODUCTS_TIME_CELL);
  const series = dayKeeper()?.series;
  const line = series?.line(name);
  if (!series || !line) return null;
  return <TodayLine line={line} dayStart={series.dayStart} now={now} marksRange={marksRange} />;
}

/** A product's rate through today as a small line, the feed's day low and high marked. */
export function TodayLine({ line, dayStart, now, marksRange }: Props) {
  const { minutes, rates } = line;
  const feedLow = marksRange ? rateValue(line.latest?.low) : NaN;
  const feedHigh = marksRange ? rateValue(line.latest?.high) : NaN;
  const low = Number.isNaN(feedLow) ? line.low : Math.min(line.low, feedLow);
  const high = Number.isNaN(feedHigh) ? line.high : Math.max(line.high, feedHigh);
  const first = minutes[0];
  const last = Math.max(minutes[minutes.length - 1], first + 1);
  const texts = useTexts();
  return (
    <View style={styles.box}>
      <PointerChart
        label={todaySummary(line, dayStart, now, texts)}
        count={minutes.length}
        height={HEIGHT}
        indexAt={(x, width) => nearestPoint(minutes, first + (x / width) * (last - first))}
        readout={(i) => pointReadout(line, dayStart, i)}
        readoutStyle={styles.readout}
        testID="today-line"
      >
        {(width, pointed) => {
          const x = linear(first, last, 2, width - 6);
          const y = linear(low, high, HEIGHT - PAD_Y, PAD_Y);
          const d = linePath(minutes, rates, x, y, last);
          const end = minutes.length - 1;
          return (
            <Svg width={width} height={HEIGHT}>
              {!Number.isNaN(feedHigh) && (
                <Mark y={y(feedHigh)} width={width} text={texts('today.high', { value: asReceived(line.latest?.high) })} above />
              )}
              {!Number.isNaN(feedLow) && (
                <Mark y={y(feedLow)} width={width} text={texts('today.low', { value: asReceived(line.latest?.low) })} />
              )}
              <Path d={d} stroke={COLOR.BLUE} strokeWidth={2} fill="none" testID="today-line-path" />
              <Circle cx={x(minutes[end])} cy={y(rates[end])} r={3} fill={COLOR.BLUE} />
              {pointed !== null && (
                <Circle
                  cx={x(minutes[pointed])}
                  cy={y(rates[pointed])}
                  r={4}
                  fill={COLOR.WHITE}
                  stroke={COLOR.BLACK}
                  strokeWidth={1.5}
                />
              )}
            </Svg>
          );
        }}
      </PointerChart>
    </View>
  );
}

function Mark({ y, width, text, above = false }: { y: number; width: number; text: string; above?: boolean }) {
  return (
    <>
      <Line x1={0} x2={width} y1={y} y2={y} stroke={COLOR.DARKGRAY} strokeWidth={1} strokeDasharray="4 3" />
      <SvgText
        x={width - 2}
        y={above ? y - 2 : y + 10}
        fill={COLOR.DARKGRAY}
        fontSize={10}
        fontFamily={CHART_FONT}
        textAnchor="end"
        testID={`today-line-mark ${text}`}
      >
        {text}
      </SvgText>
    </>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', marginTop: 4 },
  readout: { color: COLOR.BLACK, fontSize: 12, fontVariant: ['tabular-nums'], textAlign: 'center' },
});
