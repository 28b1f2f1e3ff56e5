import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/ui/Text';
import Svg, { G, Line, Path, Text as SvgText } from 'react-native-svg';
import { COLOR } from '@/core/colors';
import { candleReadout, candleSummary, type Candle, type ProductCandles } from '@/dealer/candles';
import { linear, niceTicks, slotAt } from '@/ui/chartScale';
import { CHART_FONT, PointerChart } from '@/ui/PointerChart';
import { useTexts } from '@/core/texts';

const HEIGHT = 190;
const AXIS = 58;
const MARKS = 16;
const TOP = 8;

/** Path units: tenths of a pixel, so the path text is whole numbers, drawn under a scale of 0.1. */
const UNIT = 10;
const r = Math.round;

/**
 * Wicks and bodies of many days as one path per colour: a year is two paths, not 730
 * shapes. Whole numbers make the text several times faster to write than fixed decimals.
 */
function candlePaths(candles: Candle[], plotWidth: number, y: (v: number) => number) {
  const step = plotWidth / candles.length;
  const body = r(Math.max(1, Math.min(12, step * 0.6)) * UNIT);
  let up = '';
  let down = '';
  for (let i = 0; i < candles.length; i++) {
    const c = candles[i];
    const x = r((i + 0.5) * step * UNIT);
    const top = r(y(c.open > c.close ? c.open : c.close) * UNIT);
    const bottom = Math.max(top + UNIT, r(y(c.open > c.close ? c.close : c.open) * UNIT));
    const d =
      'M' +
      x +
      ' ' +
      r(y(c.high) * UNIT) +
      'V' +
      r(y(c.low) * UNIT) +
      'M' +
      (x - (body >> 1)) +
      ' ' +
      top +
      'h' +
      body +
      'V' +
      bottom +
      'h' +
      -body +
      'Z';
    if (c.close >= c.open) up += d;
    else down += d;
  }
  return { up, down, step };
}

/** A few dates under the candles, evenly spread, first and last among them. */
function dateMarks(candles: Candle[]): number[] {
  const n = candles.length;
  if (n <= 4) return candles.map((_, i) => i);
  return [0, 1, 2, 3].map((k) => Math.round((k * (n - 1)) / 3));
}

type CandlesProps = { candles: Candle[]; width: number; low: number; high: number; ticks: number[] };

/** The drawing that changes with the answer and the width only, not with each pointer move. */
const Candles = memo(function Candles({ candles, width, low, high, ticks }: CandlesProps) {
  const plotWidth = Math.max(10, width - AXIS);
  const y = linear(low, high, HEIGHT - MARKS, TOP);
  const { up, down, step } = candlePaths(candles, plotWidth, y);
  return (
    <Svg width={width} height={HEIGHT}>
      {ticks.map((t) => (
        <Line key={t} x1={0} x2={plotWidth} y1={y(t)} y2={y(t)} stroke={COLOR.BORDER_COLOR} strokeWidth={1} />
      ))}
      {ticks.map((t) => (
        <SvgText
          key={`l${t}`}
          x={plotWidth + 4}
          y={y(t) + 4}
          fill={COLOR.LIGHT_GRAY}
          fontSize={11}
          fontFamily={CHART_FONT}
        >
          {String(t)}
        </SvgText>
      ))}
      {dateMarks(candles).map((i) => (
        <SvgText
          key={`d${i}`}
          x={Math.min(Math.max((i + 0.5) * step, 16), plotWidth - 16)}
          y={HEIGHT - 3}
          fill={COLOR.LIGHT_GRAY}
          fontSize={10}
          fontFamily={CHART_FONT}
          textAnchor="middle"
        >
          {candles[i].day.slice(0, 5)}
        </SvgText>
      ))}
      <G scale={1 / UNIT}>
        <Path d={up} fill={COLOR.RATE_UP} stroke={COLOR.RATE_UP} strokeWidth={UNIT} />
        <Path d={down} fill={COLOR.RATE_DOWN} stroke={COLOR.RATE_DOWN} strokeWidth={UNIT} />
      </G>
    </Svg>
  );
});

/** One product's days as candles, a price axis at the right, its figures read out where pointed. */
export const HistoryChart = memo(function HistoryChart({ product }: { product: ProductCandles }) {
  const { candles } = product;
  const low = Math.min(...candles.map((c) => c.low));
  const high = Math.max(...candles.map((c) => c.high));
  const pad = (high - low) * 0.05 || Math.max(1, high * 0.001);
  const ticks = niceTicks(low - pad, high + pad, 4);
  const testID = `history-chart-${product.name}`;
  // Its summary and read-out are in the language shown.
  useTexts();
  return (
    <View style={styles.card}>
      <Text style={styles.title} numberOfLines={1}>
        {product.name}
      </Text>
      <PointerChart
        label={candleSummary(product)}
        count={candles.length}
        height={HEIGHT}
        indexAt={(x, width) => slotAt(x, width - AXIS, candles.length)}
        readout={(i) => candleReadout(candles[i])}
        readoutStyle={styles.readout}
        testID={testID}
      >
        {(width, pointed) => (
          <>
            <Candles candles={candles} width={width} low={low - pad} high={high + pad} ticks={ticks} />
            {pointed !== null && (
              <View style={StyleSheet.absoluteFill}>
                <Svg width={width} height={HEIGHT}>
                  <Line
                    x1={((pointed + 0.5) * Math.max(10, width - AXIS)) / candles.length}
                    x2={((pointed + 0.5) * Math.max(10, width - AXIS)) / candles.length}
                    y1={TOP}
                    y2={HEIGHT - MARKS}
                    stroke={COLOR.WHITE}
                    strokeWidth={1}
                    strokeDasharray="3 3"
                  />
                </Svg>
              </View>
            )}
          </>
        )}
      </PointerChart>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    paddingHorizontal: 8,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLOR.BORDER_COLOR,
  },
  title: { color: COLOR.YELLOW, fontWeight: 'bold', fontSize: 14 },
  readout: { color: COLOR.TEXT_COLOR, fontSize: 12, fontVariant: ['tabular-nums'], marginVertical: 2 },
});
