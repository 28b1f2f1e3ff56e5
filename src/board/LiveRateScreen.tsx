import { memo, useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useScriptFace } from '@/ui/Text';
import { COLOR } from '@/core/colors';
import { useAppEvent } from '@/core/useAppEvent';
import { useConnectivity } from '@/core/useConnectivity';
import { liveRateConnection } from '@/feed/LiveRateConnection';
import { useFeedEvent } from '@/feed/useFeedEvent';
import { dayKeeper } from '@/feed/keptDay';
import { loadKeptRates } from '@/feed/keptRates';
import { keepPins, loadKeptPins, NO_PINS, type MyProducts, type ProductsView } from '@/feed/keptPins';
import { togglePin } from '@/board/myProducts';
import { countRender } from '@/board/benchCounter';
import { AppConfig } from '@/core/AppConfig';
import { log } from '@/core/log';
import type { ClientHeaderDetails } from '@/feed/readers';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { LiveText } from '@/platform/liveText';
import { BoardStore, LIVE_BOARD } from '@/board/BoardStore';
import { FRESHNESS_CELL, productCellId } from '@/board/cellIds';
import { useBoardShape } from '@/board/useBoard';
import { publishRatesNotLive, ratesAreLive } from '@/board/ratesLive';
import { shareLiveProducts } from '@/board/liveProducts';
import { showBoard } from '@/board/currentBoard';
import { renderHeaderMain, renderItemMainCellBullion } from '@/board/ProductRow';
import { FutureCell, SpotRateCell } from '@/board/ReferenceCells';
import type { BookingTarget } from '@/board/ProductBookingSheet';
import { scrollRegion } from '@/platform/scrollRegion';
import { COLUMN_MAX_WIDTH } from '@/ui/ReadableColumn';
import { lazyScreen } from '@/ui/lazyScreen';
import { useTexts, type PlainTextKey } from '@/core/texts';

type ProductsProps = {
  store: BoardStore;
  onBook: (index: number) => void;
  onView: (view: ProductsView) => void;
};

// Re-renders on a change of the rows, their order or the columns only; prices reach their cells directly.
const Products = memo(function Products({ store, onBook, onView }: ProductsProps) {
  countRender('productList');
  const shape = useBoardShape(store, 'products');
  const texts = useTexts();
  return (
    <>
      {shape.hasPins && !shape.notAvailable && <ViewSwitch view={shape.view} onView={onView} />}
      {shape.header && renderHeaderMain(shape.showPremium, shape.showSell, texts('board.products'), texts)}
      {shape.notAvailable ? (
        <Text style={styles.notAvailable} testID="live-rate-not-available">
          {texts('board.notAvailable')}
        </Text>
      ) : shape.view === 'mine' && shape.rows.length === 0 ? (
        <Text style={styles.noneListed}>{texts('board.noneOfMine')}</Text>
      ) : (
        shape.rows.map((index) => renderItemMainCellBullion(store, index, shape, onBook))
      )}
    </>
  );
});

const VIEWS: { view: ProductsView; title: PlainTextKey }[] = [
  { view: 'all', title: 'board.allProducts' },
  { view: 'mine', title: 'board.myProducts' },
];

function ViewSwitch({ view, onView }: { view: ProductsView; onView: (view: ProductsView) => void }) {
  const texts = useTexts();
  return (
    <View style={styles.switch} role="tablist">
      {VIEWS.map((option) => {
        const selected = option.view === view;
        return (
          <Pressable
            key={option.view}
            style={[styles.switchButton, selected && styles.switchSelected]}
            onPress={() => onView(option.view)}
            role="tab"
            aria-selected={selected}
          >
            <Text style={[styles.switchText, selected && styles.switchSelectedText]}>{texts(option.title)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

// How old the rates are, held above the scrolling rates; its words follow every snapshot on their own.
// The one strip of the board: no network is said here too, never in a second strip.
const FreshnessStrip = memo(function FreshnessStrip({ store }: { store: BoardStore }) {
  const strip = useBoardShape(store, 'strip');
  const face = useScriptFace();
  if (strip === 'none') return null;
  return (
    <View
      style={[styles.freshness, styles[strip]]}
      testID={`${strip === 'lastRates' ? 'last-rates' : strip}-strip`}
      role={strip === 'offline' ? 'alert' : undefined}
      // The time changes with every snapshot; only a change of state is announced.
      accessibilityLiveRegion={strip === 'updated' ? 'none' : 'polite'}
    >
      <LiveText
        source={store}
        cell={FRESHNESS_CELL}
        style={[face, styles.freshnessText, styles[`${strip}Text`]]}
        testID={FRESHNESS_CELL}
      />
    </View>
  );
});

/** From this window width on the reference rates stand beside the products instead of under them. */
export const WIDE_BOARD_MIN_WIDTH = 1024;

/**
 * The rate board: how old its rates are, then the dealer's products and the futures grid and
 * spot table, under them on a phone, beside them on a wide screen.
 */
// The sheet is fetched with the first tap on a product, not with the board.
const ProductBookingSheet = lazyScreen(() => import('@/board/ProductBookingSheet'), 'ProductBookingSheet', {
  placeholder: () => null,
  when: (props) => props.target !== null,
});

export function LiveRateScreen() {
  const [store] = useState(() => new BoardStore(LIVE_BOARD, liveRateConnection()?.products));
  const isProgress = useBoardShape(store, 'isProgress');
  const strip = useBoardShape(store, 'strip');
  useEffect(() => publishRatesNotLive(!ratesAreLive(strip)), [strip]);
  useEffect(() => showBoard(store), [store]);
  const [booking, setBooking] = useState<BookingTarget | null>(null);
  // The name is taken at the tap: the sheet tells when that product leaves its place.
  const onBook = useCallback(
    (index: number) => setBooking({ index, name: store.getCell(productCellId('name', index)).text }),
    [store],
  );

  // Every change is kept at once: it comes from a tap, never from a tick.
  const changeMine = useCallback(
    (change: (mine: MyProducts) => MyProducts) => {
      const next = change(store.getShape().mine);
      store.setMyProducts(next);
      keepPins(next);
    },
    [store],
  );
  const onPin = useCallback((name: string) => changeMine((mine) => togglePin(mine, name)), [changeMine]);
  const onView = useCallback((view: ProductsView) => changeMine((mine) => ({ ...mine, view })), [changeMine]);

  // The kept pins, unless the customer has already changed them meanwhile.
  useEffect(() => {
    void loadKeptPins().then((kept) => store.getShape().mine === NO_PINS && store.setMyProducts(kept));
  }, [store]);

  // Each live snapshot's products extend today's lines, which the product sheet draws.
  useEffect(() => {
    const keeper = dayKeeper();
    return keeper && store.onProducts((list, at) => keeper.record(list, at));
  }, [store]);

  // The customer's alerts watch the same parsed snapshots.
  useEffect(() => shareLiveProducts(store), [store]);

  // Until the first live products, the last run's rates, marked as such.
  useEffect(() => {
    loadKeptRates()
      .then((kept) => kept && store.takeKept(kept))
      .catch((error) => log('kept rates error:', error));
  }, [store]);

  useEffect(() => {
    const connection = liveRateConnection();
    if (connection) store.setConnection(connection.state);
    const release = connection?.onStateChange((state) => store.setConnection(state));
    return () => {
      release?.();
      store.dispose();
    };
  }, [store]);

  const handleEvent = (details: ClientHeaderDetails) => store.takeFlags(details);
  const handleEventClientData = (text: string) => store.takeDetails(text);
  const handleEventmessage = (text: string) => store.takeProducts(text);
  const handleEventComex = (text: string) => store.takeReference(text);

  useAppEvent('eventKey', handleEvent);
  // The flags the frame took from header details before the board was drawn.
  useEffect(() => {
    if (AppConfig.ContactDetail !== '') store.takeFlags(AppConfig.ContactDetail);
  }, [store]);
  useFeedEvent('eventKeyClientData', handleEventClientData);
  useFeedEvent('eventKeyComex', handleEventComex);
  useFeedEvent('eventKeymessage', handleEventmessage);
  useConnectivity((connected) => store.setOnline(connected));

  const wide = useWindowDimensions().width >= WIDE_BOARD_MIN_WIDTH;
  const texts = useTexts();
  // Before the first rates only no network is told above the sign: the rest is the wait itself.
  if (isProgress)
    return (
      <View style={styles.screen}>
        {strip === 'offline' && <FreshnessStrip store={store} />}
        <LoadingIndicator />
      </View>
    );

  const products = <Products store={store} onBook={onBook} onView={onView} />;
  const reference = (
    <>
      <FutureCell store={store} />
      <SpotRateCell store={store} />
    </>
  );
  return (
    <View style={[styles.screen, wide ? styles.wideBoard : styles.narrowBoard]} testID="live-rate-board">
      <FreshnessStrip store={store} />
      {wide ? (
        <View style={styles.columns}>
          <ScrollView
            style={styles.column}
            contentContainerStyle={styles.content}
            {...scrollRegion(texts('board.liveRates'))}
          >
            {products}
          </ScrollView>
          <ScrollView
            style={styles.column}
            contentContainerStyle={styles.content}
            {...scrollRegion(texts('board.referenceRates'))}
          >
            {reference}
          </ScrollView>
        </View>
      ) : (
        <ScrollView
          style={styles.list}
          contentContainerStyle={styles.content}
          {...scrollRegion(texts('board.liveRates'))}
        >
          {products}
          <View style={styles.gap} />
          {reference}
          <View style={styles.gap} />
        </ScrollView>
      )}
      <ProductBookingSheet store={store} target={booking} onPin={onPin} onClose={() => setBooking(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%', alignSelf: 'center', backgroundColor: COLOR.BG_COLOR },
  narrowBoard: { maxWidth: COLUMN_MAX_WIDTH },
  // Two readable columns and the gap between them.
  wideBoard: { maxWidth: 2 * COLUMN_MAX_WIDTH + 16 },
  list: { flex: 1 },
  columns: { flex: 1, flexDirection: 'row', gap: 16 },
  column: { flex: 1 },
  content: { paddingBottom: 4 },
  notAvailable: { color: COLOR.RATE_DOWN, fontWeight: 'bold', textAlign: 'center', fontSize: 16, marginVertical: 24 },
  noneListed: { color: COLOR.TEXT_COLOR, textAlign: 'center', fontSize: 15, marginVertical: 24, marginHorizontal: 12 },
  switch: { flexDirection: 'row', marginHorizontal: 6, marginTop: 6, gap: 6 },
  switchButton: {
    flex: 1,
    minHeight: 44,
    paddingHorizontal: 6,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
    borderColor: COLOR.YELLOW,
  },
  switchSelected: { backgroundColor: COLOR.YELLOW },
  switchText: { color: COLOR.TEXT_COLOR, fontWeight: 'bold', fontSize: 14, textAlign: 'center' },
  switchSelectedText: { color: COLOR.BLACK },
  gap: { height: 10 },
  // Colours rank as the states do: nothing, amber, orange, red.
  freshness: { paddingVertical: 3, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  freshnessText: { fontSize: 12, textAlign: 'center' },
  updated: {},
  updatedText: { color: COLOR.LIGHT_GRAY },
  delayed: { backgroundColor: COLOR.WARNING },
  delayedText: { color: COLOR.BLACK, fontWeight: 'bold' },
  reconnecting: { backgroundColor: COLOR.RECONNECTING },
  reconnectingText: { color: COLOR.BLACK, fontWeight: 'bold' },
  lastRates: { backgroundColor: COLOR.RECONNECTING },
  lastRatesText: { color: COLOR.BLACK, fontWeight: 'bold' },
  offline: { backgroundColor: COLOR.NO_CONNECTION },
  offlineText: { color: COLOR.WHITE, fontWeight: 'bold' },
});
