/*
 * Draws the reference rates as two grids, futures and COMEX, and a spot table with one row per
 * rate. Each table takes from the board's shape just the list of entries it has to show, and
 * passes the store and an index down to the cells. Rates do not travel through props: an id built
 * from the kind, the index and a part name tells LiveText and Arrow which store cell to read. A
 * new price can therefore reach its text while the layout around it stays as drawn.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Text, useScriptFace } from '@/ui/Text';
import { COLOR } from '@/core/colors';
import { countRender } from '@/board/benchCounter';
import type { BoardStore } from '@/board/BoardStore';
import { referenceCellId, referencePartId, type ReferencePart } from '@/board/cellIds';
import { useBoardShape, useCellText } from '@/board/useBoard';
import { LiveText } from '@/platform/liveText';
import { skippedOffscreen } from '@/platform/renderHints';
import { useTexts } from '@/core/texts';

/**
 * Metro resolves an image's require while bundling, so each path has to be a literal string. Arrow
 * picks between these two constants instead of building a path.
 */
const UP_ARROW = require('../Images/up.png');
const DOWN_ARROW = require('../Images/down.png');

export type ReferenceCellProps = { store: BoardStore };

/**
 * The index is the entry's place in the whole reference list, not among the rows drawn. With a
 * future first and a spot rate second, the spot row has index 1.
 */
type CellProps = { store: BoardStore; index: number };
/**
 * Spot is left out of the kinds because SpotRow draws it in its own form. The kind goes into the
 * cell ids, so it must match the part of the shape the index came from.
 */
type GridCellProps = CellProps & { kind: 'future' | 'comex'; fullWidth: boolean };

// An image is costly to redraw on the web; the arrow turns only when the change does.
const Arrow = memo(function Arrow({ store, cell }: { store: BoardStore; cell: string }) {
  // The cell holds a word, not a number. Exactly 'up' gives the up arrow, and any other text gives
  // the down arrow with its tint, label and test id.
  const up = useCellText(store, cell) === 'up';
  const texts = useTexts();
  return (
    <Image
      source={up ? UP_ARROW : DOWN_ARROW}
      style={[styles.arrow, up ? styles.upTint : styles.downTint]}
      testID={`${cell}-${up ? 'up' : 'down'}`}
      aria-label={texts(up ? 'board.arrowUp' : 'board.arrowDown')}
    />
  );
});

/**
 * Apart from the store, the props are plain values compared by value. A rebuilt list of rows with
 * the same entries therefore leaves this cell undrawn, while a change of fullWidth draws it again.
 */
const GridCell = memo(function GridCell({ store, index, kind, fullWidth }: GridCellProps) {
  // Standing in the body, the count rises when the cell really renders and not when the memo skips
  // it. Spot rows add to the same counter.
  countRender('referenceCell');
  const id = referenceCellId(kind, index);
  // One string serves as both the store cell and the test id: the bid of future 0 is
  // 'future-cell-0-bid'.
  const part = (name: ReferencePart) => referencePartId(kind, index, name);
  const texts = useTexts();
  // The face goes first in each style list, so a later style wins wherever both set the same
  // property.
  const face = useScriptFace();
  return (
    <View style={fullWidth ? styles.fullSlot : styles.halfSlot} testID={id}>
      <View style={styles.gridCell}>
        <View style={styles.titleBar}>
          <LiveText
            source={store}
            cell={part('name')}
            style={[face, styles.title, styles.gridTitle]}
            numberOfLines={2}
            testID={part('name')}
          />
          {kind === 'future' && (
            <View style={styles.change}>
              <LiveText source={store} cell={part('change')} style={styles.changeText} testID={part('change')} />
              <Arrow store={store} cell={part('arrow')} />
            </View>
          )}
        </View>
        <View style={styles.gridFigures}>
          <Figure store={store} label={texts('board.bid')} id={part('bid')} />
          <Figure store={store} label={texts('board.ask')} id={part('ask')} />
        </View>
        <LiveText source={store} cell={part('range')} style={[face, styles.range]} testID={part('range')} />
      </View>
    </View>
  );
});

/**
 * The label arrives already translated, so the texts are looked up once in GridCell for both
 * figures. Only the box follows the store; the label changes when GridCell is drawn again.
 */
function Figure({ store, label, id }: { store: BoardStore; label: string; id: string }) {
  return (
    <View style={styles.figureColumn}>
      <Text style={styles.figureLabel}>{label}</Text>
      <LiveText source={store} cell={id} style={styles.box} testID={id} />
    </View>
  );
}

/**
 * The kind selects the part of the shape and is passed on for the cell ids, so the two cannot
 * differ. The shape has already paired the cells and marked the wide ones: a lone future comes as
 * row 0 with one fullWidth cell. An empty list leaves an empty View.
 */
function Grid({ store, kind }: { store: BoardStore; kind: GridCellProps['kind'] }) {
  const rows = useBoardShape(store, kind);
  return (
    <View>
      {rows.map(({ row, cells }) => (
        <View key={row * 2} style={styles.gridRow} testID={`${kind}-grid-row-${row}`}>
          {cells.map((c) => (
            <GridCell key={c.index} store={store} index={c.index} kind={kind} fullWidth={c.fullWidth} />
          ))}
        </View>
      ))}
    </View>
  );
}

/** Futures rates in a two-column grid, each with its change and arrow. */
export const FutureCell = memo(function FutureCell({ store }: ReferenceCellProps) {
  // The memo compares just the store, so a parent's redraw stops here while the store object is
  // the same. A change of rows comes in through the hook that Grid calls.
  return <Grid store={store} kind="future" />;
});

/** COMEX and dollar rates of gold and silver, in the same cell form. */
export const FutureComexCell = memo(function FutureComexCell({ store }: ReferenceCellProps) {
  // With this kind GridCell leaves out the change and the arrow, so the name has the title bar to
  // itself.
  return <Grid store={store} kind="comex" />;
});

/**
 * The figures carry no visible labels of their own, since the table's header names both columns
 * once. Their order, bid then ask, has to follow the header's.
 */
const SpotRow = memo(function SpotRow({ store, index }: CellProps) {
  countRender('referenceCell');
  const id = referenceCellId('spot', index);
  const part = (name: ReferencePart) => referencePartId('spot', index, name);
  const face = useScriptFace();
  return (
    <View style={styles.spotRow} testID={id}>
      <LiveText
        source={store}
        cell={part('name')}
        style={[face, styles.spotName, styles.white]}
        numberOfLines={2}
        testID={part('name')}
      />
      <View>
        <View style={styles.spotFigures}>
          <LiveText source={store} cell={part('bid')} style={[styles.box, styles.spotBox]} testID={part('bid')} />
          <LiveText source={store} cell={part('ask')} style={[styles.box, styles.spotBox]} testID={part('ask')} />
        </View>
        <LiveText source={store} cell={part('range')} style={[face, styles.range]} testID={part('range')} />
      </View>
    </View>
  );
});

/** The spot table: its header always, then one row per shown spot rate in list order. */
export const SpotRateCell = memo(function SpotRateCell({ store }: ReferenceCellProps) {
  // These are list positions and may have gaps, such as [1] when entry 0 is a future. Keying by
  // position keeps a row's view with its store cells when another row comes or goes.
  const rows = useBoardShape(store, 'spot');
  const texts = useTexts();
  return (
    <View>
      <View style={styles.spotHeader} testID="spot-header">
        <Text style={[styles.title, styles.spotName]}>{texts('board.spotRate')}</Text>
        <Text style={[styles.title, styles.spotLabel]}>{texts('board.bid')}</Text>
        <Text style={[styles.title, styles.spotLabel]}>{texts('board.ask')}</Text>
      </View>
      {rows.map((index) => (
        <SpotRow key={index} store={store} index={index} />
      ))}
    </View>
  );
});

/**
 * Some numbers here depend on each other. A grid row's padding of 3 and a slot's 3 put the cells 6
 * from the edge, in line with the spot table's margin of 6, and leave 6 between neighbours. The
 * spot labels and boxes share a width of 92 and a left margin of 4, so changing one without the
 * other moves the figures out from under their headings.
 */
const styles = StyleSheet.create({
  gridRow: { ...skippedOffscreen(90), flexDirection: 'row', paddingHorizontal: 3 },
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
  // A long name takes a second line beside the change rather than being cut short at 320 px.
  gridTitle: { flexShrink: 1 },
  change: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto', paddingLeft: 4 },
  changeText: { fontSize: 12, fontWeight: 'bold', marginRight: 2 },
  arrow: { width: 12, height: 12 },
  // The arrows take their figure's colour: the white image reads at 2.4:1 on the gold bar.
  upTint: { tintColor: COLOR.LIGHT_RATE_UP },
  downTint: { tintColor: COLOR.LIGHT_RATE_DOWN },
  gridFigures: { flexDirection: 'row', paddingHorizontal: 4, paddingTop: 4 },
  figureColumn: { flex: 1, alignItems: 'center', marginHorizontal: 2 },
  figureLabel: { color: COLOR.TEXT_COLOR, fontSize: 11 },
  // The figure's colour when it carries none of its own (a dimmed figure drops its mark's).
  box: {
    color: COLOR.TEXT_COLOR,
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
    ...skippedOffscreen(57),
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
