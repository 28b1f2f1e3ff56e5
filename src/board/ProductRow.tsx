import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useScriptFace } from '@/ui/Text';
import { COLOR } from '@/core/colors';
import { isSet, type Flag } from '@/feed/readers';
import { countRender } from '@/board/benchCounter';
import type { BoardStore } from '@/board/BoardStore';
import { productCellId } from '@/board/cellIds';
import type { ProductsShape } from '@/board/shape';
import { LiveButton, LiveText } from '@/platform/liveText';
import { skippedOffscreen } from '@/platform/renderHints';
import { useTexts, type Texts } from '@/core/texts';

/** The products header row; "PREMIUM" and "SELL" follow the same flags as the row cells. */
export function renderHeaderMain(isBuy: Flag, isSell: Flag, title: string, texts: Texts): ReactElement {
  return (
    <View style={styles.header} testID="products-header">
      <Text style={[styles.headerText, styles.name, styles.nameText]}>{title}</Text>
      <View style={styles.figures}>
        {isSet(isBuy) && (
          <Text style={[styles.headerText, styles.figure]} numberOfLines={2}>
            {texts('board.premium')}
          </Text>
        )}
        {isSet(isSell) && (
          <Text style={[styles.headerText, styles.figure]} numberOfLines={2}>
            {texts('board.sell')}
          </Text>
        )}
      </View>
    </View>
  );
}

type RowProps = {
  store: BoardStore;
  index: number;
  /** Opens the product's booking sheet; stable, so the row's memo holds. */
  onBook: (index: number) => void;
  showPremium: boolean;
  showSell: boolean;
  showRange: boolean;
  /** Drawn with the pin mark: one of the customer's own products. */
  pinned: boolean;
};

// A drawn pin, not a glyph: every platform's fonts draw it the same.
const PinMark = () => (
  <View style={styles.pin} role="img" aria-label={useTexts()('board.pinned')} testID="pin-mark">
    <View style={styles.pinHead} />
    <View style={styles.pinNeedle} />
  </View>
);

// The row draws its layout once; its texts, and the name its button is read by, follow their cells on their own.
const ProductRow = memo(function ProductRow({
  store,
  index: i,
  onBook,
  showPremium,
  showSell,
  showRange,
  pinned,
}: RowProps) {
  countRender('productRow');
  const id = (part: Parameters<typeof productCellId>[0]) => productCellId(part, i);
  // The name and the range have words; the figures keep the system's face in every language.
  const face = useScriptFace();
  // The whole row takes a tap; for screen readers and the keyboard the name is
  // the booking button, so the figures beside it are still read one by one.
  return (
    <Pressable style={styles.row} testID={id('row')} onPress={() => onBook(i)} accessible={false} focusable={false}>
      {pinned && <PinMark />}
      <LiveButton
        source={store}
        cell={id('book')}
        style={styles.name}
        onPress={() => onBook(i)}
        accessibilityRole="button"
      >
        <LiveText
          source={store}
          cell={id('name')}
          style={[face, styles.rowText, styles.nameText]}
          numberOfLines={2}
          testID={id('name')}
        />
      </LiveButton>
      <View style={styles.figureColumn}>
        <View style={styles.figures}>
          {showPremium && (
            <LiveText
              source={store}
              cell={id('premium')}
              style={[styles.rowText, styles.figure, styles.cell]}
              testID={id('premium')}
            />
          )}
          {showSell && (
            <LiveText
              source={store}
              cell={id('ask')}
              style={[styles.figure, styles.cell, styles.ask]}
              testID={id('ask')}
            />
          )}
        </View>
        {showRange && (
          <LiveText source={store} cell={id('range')} style={[face, styles.rowText, styles.range]} testID={id('range')} />
        )}
      </View>
    </Pressable>
  );
});

/** One product row at its position; the store has left out the entries that yield no row. */
export function renderItemMainCellBullion(
  store: BoardStore,
  index: number,
  shape: ProductsShape,
  onBook: (index: number) => void,
): ReactElement {
  return (
    <ProductRow
      key={index}
      store={store}
      index={index}
      onBook={onBook}
      showPremium={shape.showPremium}
      showSell={shape.showSell}
      showRange={shape.showRange}
      pinned={shape.pinned.includes(index)}
    />
  );
}

// The name keeps this much beside the figures before they move under it.
const NAME_MIN_WIDTH = 90;
const FIGURE_WIDTH = 92;

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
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
    ...skippedOffscreen(57),
    flexDirection: 'row',
    // Where the name and the figures cannot share a line (large text, a narrow window), the
    // figures go under the name rather than cutting either.
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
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
  pin: { width: 12, alignItems: 'center', marginRight: 6 },
  pinHead: { width: 10, height: 10, borderRadius: 5, backgroundColor: COLOR.YELLOW },
  pinNeedle: { width: 2, height: 8, backgroundColor: COLOR.YELLOW },
  name: { flexGrow: 1, flexShrink: 1, flexBasis: NAME_MIN_WIDTH, paddingRight: 6 },
  nameText: { fontWeight: 'bold', fontSize: 14 },
  figureColumn: { flexShrink: 1 },
  // Two figures too wide for one line (very large text) stand one under the other.
  figures: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', flexShrink: 1 },
  // At least the column's width, wider for a figure in large text, never wrapped.
  figure: { minWidth: FIGURE_WIDTH, textAlign: 'center', marginLeft: 4 },
  cell: { fontSize: 17, fontWeight: 'bold', paddingVertical: 4, borderRadius: 4, overflow: 'hidden' },
  // The figure's colour when it carries none of its own (a dimmed figure drops its mark's).
  ask: { color: COLOR.TEXT_COLOR, fontVariant: ['tabular-nums'] },
  range: { fontSize: 11, textAlign: 'right', marginTop: 3 },
});
