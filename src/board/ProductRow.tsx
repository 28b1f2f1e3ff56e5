import { memo, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '@/core/AppConfig';
import { log } from '@/core/log';
import { equalsOn, isSet, type Flag, type MainProduct } from '@/feed/readers';
import { liveRateItemCalculationBullion } from '@/feed/tickCompare';
import { countRender } from '@/board/benchCounter';
import { drawnBackground, markedLabel, markStyle, shownValue } from '@/board/cellValues';

const COLOR = AppConfig.COLOR;

type HeaderProps = { title: string; showPremium: boolean; showSell: boolean };

const ProductHeader = memo(function ProductHeader({ title, showPremium, showSell }: HeaderProps) {
  return (
    <View style={styles.header} testID="products-header">
      <Text style={[styles.headerText, styles.name]}>{title}</Text>
      {showPremium && (
        <Text style={[styles.headerText, styles.figure]} numberOfLines={2}>
          PREMIUM
        </Text>
      )}
      {showSell && (
        <Text style={[styles.headerText, styles.figure]} numberOfLines={2}>
          SELL
        </Text>
      )}
    </View>
  );
});

/** The products header row; "PREMIUM" and "SELL" follow the same flags as the row cells. */
export function renderHeaderMain(isBuy: Flag, isSell: Flag, title: string): ReactElement {
  return <ProductHeader title={title} showPremium={isSet(isBuy)} showSell={isSet(isSell)} />;
}

// Primitives only, so a row whose drawn values did not change skips the tick.
type RowProps = {
  index: number;
  name: string;
  premium: string;
  ask: string;
  high: string;
  low: string;
  askBackground: string | undefined;
  askText: string;
  showPremium: boolean;
  showSell: boolean;
  showHigh: boolean;
  showLow: boolean;
};

// Each cell redraws on its own values only: most ticks move the selling rate and leave the rest.
const NameCell = memo(function NameCell({ i, name }: { i: number; name: string }) {
  return (
    <Text style={[styles.rowText, styles.name]} numberOfLines={2} testID={`product-name-${i}`}>
      {name}
    </Text>
  );
});

const PremiumCell = memo(function PremiumCell({ i, premium }: { i: number; premium: string }) {
  return (
    <Text
      style={[styles.rowText, styles.figure, styles.cell]}
      testID={`product-premium-${i}`}
      aria-label={`PREMIUM ${premium}`}
    >
      {premium}
    </Text>
  );
});

type AskProps = { i: number; ask: string; background: string | undefined; color: string };

const AskCell = memo(function AskCell({ i, ask, background, color }: AskProps) {
  return (
    <Text
      style={[styles.figure, styles.cell, styles.ask, markStyle(background, color)]}
      testID={`product-ask-${i}`}
      aria-label={markedLabel('SELL', ask, background)}
    >
      {ask}
    </Text>
  );
});

type RangeProps = { i: number; low: string | false; high: string | false };

const RangeLine = memo(function RangeLine({ i, low, high }: RangeProps) {
  const parts = [low !== false && `L - ${low}`, high !== false && `H - ${high}`].filter(Boolean);
  return (
    <Text style={[styles.rowText, styles.range]} testID={`product-range-${i}`}>
      {parts.join('   ')}
    </Text>
  );
});

export const ProductRow = memo(function ProductRow(p: RowProps) {
  countRender('productRow');
  const i = p.index;
  return (
    <View style={styles.row} testID={`product-row-${i}`}>
      <NameCell i={i} name={p.name} />
      <View>
        <View style={styles.figures}>
          {p.showPremium && <PremiumCell i={i} premium={p.premium} />}
          {p.showSell && <AskCell i={i} ask={p.ask} background={p.askBackground} color={p.askText} />}
        </View>
        {(p.showHigh || p.showLow) && <RangeLine i={i} low={p.showLow && p.low} high={p.showHigh && p.high} />}
      </View>
    </View>
  );
});

/**
 * One product row against the entry at the same position of the previous list,
 * or nothing when the entry yields no row or cannot be drawn.
 */
export function renderItemMainCellBullion(
  item: MainProduct | '',
  index: number,
  previous: (MainProduct | '')[],
  isBuy: Flag,
  isSell: Flag,
  HighRate: Flag,
  LowRate: Flag,
): ReactElement | null {
  try {
    const row = liveRateItemCalculationBullion(item, previous[index]);
    if (!row) return null;
    return (
      <ProductRow
        key={index}
        index={index}
        name={shownValue(row.Sname)}
        premium={shownValue(row.Premium)}
        ask={shownValue(row.Ask)}
        high={shownValue(row.High)}
        low={shownValue(row.Low)}
        askBackground={drawnBackground(row.BGColorAsk)}
        askText={row.textColorAsk}
        showPremium={isSet(isBuy)}
        showSell={isSet(isSell)}
        showHigh={equalsOn(HighRate)}
        showLow={equalsOn(LowRate)}
      />
    );
  } catch (error) {
    log('renderItemMainCellBullion error:', error);
    return null;
  }
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR.YELLOW,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginHorizontal: 6,
    marginTop: 6,
    borderRadius: 4,
  },
  headerText: { color: COLOR.BLACK, fontWeight: 'bold', fontSize: 13 },
  row: {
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
    minHeight: 56,
  },
  rowText: { color: COLOR.TEXT_COLOR },
  name: { flex: 1, fontWeight: 'bold', fontSize: 14, paddingRight: 6 },
  figures: { flexDirection: 'row' },
  figure: { width: 92, textAlign: 'center', marginLeft: 4 },
  cell: { fontSize: 17, fontWeight: 'bold', paddingVertical: 4, borderRadius: 4, overflow: 'hidden' },
  ask: { fontVariant: ['tabular-nums'] },
  range: { fontSize: 11, textAlign: 'right', marginTop: 3 },
});
