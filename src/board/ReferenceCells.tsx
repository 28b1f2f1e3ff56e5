import { memo, type ReactElement } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '@/core/AppConfig';
import { log } from '@/core/log';
import { findReferenceDetail, type ReferenceDetails, type ReferenceProduct } from '@/feed/readers';
import { rateChangeColor, type ColourPair } from '@/feed/tickCompare';
import { countRender } from '@/board/benchCounter';
import { drawnBackground, markedLabel, markStyle, shownValue } from '@/board/cellValues';

const COLOR = AppConfig.COLOR;
const UP_ARROW = require('../Images/up.png');
const DOWN_ARROW = require('../Images/down.png');

export type ReferenceCellProps = {
  current: ReferenceProduct[];
  previous: ReferenceProduct[];
  details: ReferenceDetails;
};

const SPOT_SYMBOLS = new Set(['XAUUSD', 'XAGUSD', 'INRSpot']);
const COMEX_SYMBOLS = new Set(['XAUUSD', 'XAGUSD', 'gold', 'silver']);

/** What one shown entry draws; primitives only, so unchanged cells skip a tick. */
type Figures = {
  index: number;
  name: string;
  bid: string;
  ask: string;
  low: string;
  high: string;
  bidBackground: string | undefined;
  bidText: string;
  askBackground: string | undefined;
  askText: string;
  /** The change in parentheses and its direction; futures cells only. */
  change?: string;
  changeUp?: boolean;
};

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

const UNMARKED: ColourPair = { BGColor: undefined, textColor: COLOR.TEXT_COLOR };

/**
 * The current list by position: the figures of each entry the operation shows,
 * undefined for the others (the grid still counts them when pairing).
 */
function shownEntries(
  { current, previous, details }: ReferenceCellProps,
  shows: (symbol: string) => boolean,
  withChange = false,
): (Figures | undefined)[] {
  const described = Array.isArray(details) && details.length > 0;
  const list = Array.isArray(current) ? current : [];
  return list.map((entry, index) => {
    if (!described || !isRecord(entry) || typeof entry.symbol !== 'string' || !shows(entry.symbol)) return undefined;
    const detail = findReferenceDetail(details, entry.symbol);
    if (!detail) return undefined;
    try {
      const before = Array.isArray(previous) ? previous[index] : undefined;
      const bid = isRecord(before) ? rateChangeColor(before.Bid, entry.Bid) : UNMARKED;
      const ask = isRecord(before) ? rateChangeColor(before.Ask, entry.Ask) : UNMARKED;
      return {
        index,
        name: shownValue(detail.name),
        bid: shownValue(entry.Bid),
        ask: shownValue(entry.Ask),
        low: shownValue(entry.Low),
        high: shownValue(entry.High),
        bidBackground: drawnBackground(bid.BGColor),
        bidText: bid.textColor,
        askBackground: drawnBackground(ask.BGColor),
        askText: ask.textColor,
        ...(withChange && { change: `(${shownValue(entry.Difference)})`, changeUp: differenceIsUp(entry.Difference) }),
      };
    } catch (error) {
      log('reference cell error:', error);
      return undefined;
    }
  });
}

/** Zero or more, read from the whole text; blank and null count as zero, anything else unreadable as below. */
function differenceIsUp(difference: unknown): boolean {
  if (difference === null) return true;
  if (typeof difference === 'number') return difference >= 0;
  if (typeof difference === 'string') {
    const text = difference.trim();
    return text === '' || Number(text) >= 0;
  }
  return false;
}

type GridCellProps = Figures & { kind: 'future' | 'comex'; fullWidth: boolean };

// An image is costly to redraw on the web; the arrow turns only when the change does.
const Arrow = memo(function Arrow({ up, testID }: { up: boolean; testID: string }) {
  return (
    <Image
      source={up ? UP_ARROW : DOWN_ARROW}
      style={[styles.arrow, !up && styles.downTint]}
      testID={`${testID}-${up ? 'up' : 'down'}`}
      aria-label={up ? 'up' : 'down'}
    />
  );
});

const GridCell = memo(function GridCell(p: GridCellProps) {
  countRender('referenceCell');
  const id = `${p.kind}-cell-${p.index}`;
  return (
    <View style={p.fullWidth ? styles.fullSlot : styles.halfSlot} testID={id}>
      <View style={styles.gridCell}>
        <View style={styles.titleBar}>
          <Text style={styles.title} numberOfLines={1} testID={`${id}-name`}>
            {p.name}
          </Text>
          {p.change !== undefined && (
            <View style={styles.change}>
              <Text
                style={[styles.changeText, p.changeUp ? styles.changeUp : styles.changeDown]}
                testID={`${id}-change`}
              >
                {p.change}
              </Text>
              <Arrow up={p.changeUp === true} testID={`${id}-arrow`} />
            </View>
          )}
        </View>
        <View style={styles.gridFigures}>
          <Figure label="BID" value={p.bid} background={p.bidBackground} text={p.bidText} testID={`${id}-bid`} />
          <Figure label="ASK" value={p.ask} background={p.askBackground} text={p.askText} testID={`${id}-ask`} />
        </View>
        <Text style={styles.range} testID={`${id}-range`}>{`L - ${p.low}   H - ${p.high}`}</Text>
      </View>
    </View>
  );
});

function Figure(p: { label: string; value: string; background: string | undefined; text: string; testID: string }) {
  return (
    <View style={styles.figureColumn}>
      <Text style={styles.figureLabel}>{p.label}</Text>
      <Text
        style={[styles.box, markStyle(p.background, p.text)]}
        testID={p.testID}
        aria-label={markedLabel(p.label, p.value, p.background)}
      >
        {p.value}
      </Text>
    </View>
  );
}

/**
 * Pairs the full list by position: entries 0 and 1 share a grid row, then 2 and 3 …
 * A cell whose partner is hidden takes the whole row; two hidden entries take no space.
 */
function Grid({ entries, kind }: { entries: (Figures | undefined)[]; kind: GridCellProps['kind'] }) {
  const rows: ReactElement[] = [];
  for (let first = 0; first < entries.length; first += 2) {
    const a = entries[first];
    const b = entries[first + 1];
    if (!a && !b) continue;
    rows.push(
      <View key={first} style={styles.gridRow} testID={`${kind}-grid-row-${first / 2}`}>
        {a && <GridCell key={a.index} kind={kind} fullWidth={!b} {...a} />}
        {b && <GridCell key={b.index} kind={kind} fullWidth={!a} {...b} />}
      </View>,
    );
  }
  return <View>{rows}</View>;
}

const showsFuture = (symbol: string) => !SPOT_SYMBOLS.has(symbol);
const showsComex = (symbol: string) => COMEX_SYMBOLS.has(symbol);
const showsSpot = (symbol: string) => SPOT_SYMBOLS.has(symbol);

/** Futures rates in a two-column grid, each with its change and arrow. */
export const FutureCell = memo(function FutureCell(props: ReferenceCellProps) {
  return <Grid entries={shownEntries(props, showsFuture, true)} kind="future" />;
});

/** COMEX and dollar rates of gold and silver, in the same cell form. */
export const FutureComexCell = memo(function FutureComexCell(props: ReferenceCellProps) {
  return <Grid entries={shownEntries(props, showsComex)} kind="comex" />;
});

const SpotRow = memo(function SpotRow(p: Figures) {
  countRender('referenceCell');
  const id = `spot-row-${p.index}`;
  return (
    <View style={styles.spotRow} testID={id}>
      <Text style={[styles.spotName, styles.white]} numberOfLines={2} testID={`${id}-name`}>
        {p.name}
      </Text>
      <View>
        <View style={styles.spotFigures}>
          <Text
            style={[styles.box, styles.spotBox, markStyle(p.bidBackground, p.bidText)]}
            testID={`${id}-bid`}
            aria-label={markedLabel('BID', p.bid, p.bidBackground)}
          >
            {p.bid}
          </Text>
          <Text
            style={[styles.box, styles.spotBox, markStyle(p.askBackground, p.askText)]}
            testID={`${id}-ask`}
            aria-label={markedLabel('ASK', p.ask, p.askBackground)}
          >
            {p.ask}
          </Text>
        </View>
        <Text style={styles.range} testID={`${id}-range`}>{`L - ${p.low}   H - ${p.high}`}</Text>
      </View>
    </View>
  );
});

/** The spot table: its header always, then one row per shown spot rate in list order. */
export const SpotRateCell = memo(function SpotRateCell(props: ReferenceCellProps) {
  const rows = shownEntries(props, showsSpot).flatMap((f) => (f ? [<SpotRow key={f.index} {...f} />] : []));
  return (
    <View>
      <View style={styles.spotHeader} testID="spot-header">
        <Text style={[styles.title, styles.spotName]}>SPOT RATE</Text>
        <Text style={[styles.title, styles.spotLabel]}>BID</Text>
        <Text style={[styles.title, styles.spotLabel]}>ASK</Text>
      </View>
      {rows}
    </View>
  );
});

const styles = StyleSheet.create({
  gridRow: { flexDirection: 'row', paddingHorizontal: 3 },
  halfSlot: { width: '50%', padding: 3 },
  fullSlot: { width: '100%', padding: 3 },
  gridCell: {
    backgroundColor: COLOR.PRODUCT_BG,
    borderColor: COLOR.BORDER_COLOR,
    borderWidth: 1,
    borderRadius: 4,
    overflow: 'hidden',
  },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR.YELLOW,
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  title: { color: COLOR.BLACK, fontWeight: 'bold', fontSize: 13 },
  change: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', paddingLeft: 4 },
  changeText: { fontSize: 12, fontWeight: 'bold', marginRight: 2 },
  changeUp: { color: COLOR.LIGHT_RATE_UP },
  changeDown: { color: COLOR.LIGHT_RATE_DOWN },
  arrow: { width: 12, height: 12 },
  downTint: { tintColor: COLOR.LIGHT_RATE_DOWN },
  gridFigures: { flexDirection: 'row', paddingHorizontal: 4, paddingTop: 4 },
  figureColumn: { flex: 1, alignItems: 'center', marginHorizontal: 2 },
  figureLabel: { color: COLOR.TEXT_COLOR, fontSize: 11 },
  box: {
    fontSize: 15,
    fontWeight: 'bold',
    textAlign: 'center',
    alignSelf: 'stretch',
    paddingVertical: 3,
    borderRadius: 4,
    overflow: 'hidden',
  },
  range: { color: COLOR.TEXT_COLOR, fontSize: 11, textAlign: 'center', paddingVertical: 4 },
  white: { color: COLOR.TEXT_COLOR },
  spotHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR.YELLOW,
    marginHorizontal: 6,
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderRadius: 4,
  },
  spotName: { flex: 1, fontWeight: 'bold', paddingRight: 6 },
  spotLabel: { width: 92, textAlign: 'center', marginLeft: 4 },
  spotRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR.PRODUCT_BG,
    borderColor: COLOR.BORDER_COLOR,
    borderWidth: 1,
    borderRadius: 4,
    marginHorizontal: 6,
    marginTop: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
  },
  spotFigures: { flexDirection: 'row' },
  spotBox: { width: 92, marginLeft: 4 },
});
