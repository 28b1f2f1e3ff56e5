import { memo, useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { COLOR } from '@/core/colors';
import { useAppEvent } from '@/core/useAppEvent';
import { liveRateConnection } from '@/feed/LiveRateConnection';
import { loadKeptRates } from '@/feed/keptRates';
import { log } from '@/core/log';
import type { ClientHeaderDetails } from '@/feed/readers';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { LiveText } from '@/platform/liveText';
import { BoardStore, LIVE_BOARD } from '@/board/BoardStore';
import { FRESHNESS_CELL, productCellId } from '@/board/cellIds';
import { RECONNECTING_TEXT } from '@/board/freshnessText';
import { useBoardShape } from '@/board/useBoard';
import { renderHeaderMain, renderItemMainCellBullion } from '@/board/ProductRow';
import { FutureCell, SpotRateCell } from '@/board/ReferenceCells';
import { ProductBookingSheet, type BookingTarget } from '@/board/ProductBookingSheet';
import { scrollRegion } from '@/platform/scrollRegion';

// Re-renders on a change of the rows or columns only; prices reach their cells directly.
const Products = memo(function Products({ store, onBook }: { store: BoardStore; onBook: (index: number) => void }) {
  const shape = useBoardShape(store, 'products');
  return (
    <>
      {shape.header && renderHeaderMain(shape.showPremium, shape.showSell, 'PRODUCTS')}
      {shape.notAvailable ? (
        <Text style={styles.notAvailable} testID="live-rate-not-available">
          Live Rate Currently Not Available
        </Text>
      ) : (
        shape.rows.map((index) => renderItemMainCellBullion(store, index, shape, onBook))
      )}
    </>
  );
});

// How old the rates are, above them; its words follow every snapshot on their own.
const FreshnessStrip = memo(function FreshnessStrip({ store }: { store: BoardStore }) {
  const strip = useBoardShape(store, 'strip');
  if (strip === 'none') return null;
  if (strip === 'reconnecting')
    return (
      <View style={styles.reconnecting} testID="reconnecting-strip" accessibilityLiveRegion="polite">
        <Text style={styles.reconnectingText}>{RECONNECTING_TEXT}</Text>
      </View>
    );
  return (
    <View
      style={[styles.freshness, styles[strip]]}
      testID={`${strip === 'lastRates' ? 'last-rates' : strip}-strip`}
      // The time changes with every snapshot; only a change of state is announced.
      accessibilityLiveRegion={strip === 'updated' ? 'none' : 'polite'}
    >
      <LiveText
        source={store}
        cell={FRESHNESS_CELL}
        style={[styles.freshnessText, styles[`${strip}Text`]]}
        testID={FRESHNESS_CELL}
      />
    </View>
  );
});

/** The rate board: how old its rates are, the dealer's products, then the futures grid and the spot table. */
export function LiveRateScreen() {
  const [store] = useState(() => new BoardStore(LIVE_BOARD, liveRateConnection()?.products));
  const isProgress = useBoardShape(store, 'isProgress');
  const [booking, setBooking] = useState<BookingTarget | null>(null);
  // The name is taken at the tap: the sheet tells when that product leaves its place.
  const onBook = useCallback(
    (index: number) => setBooking({ index, name: store.getCell(productCellId('name', index)).text }),
    [store],
  );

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
  useAppEvent('eventKeyClientData', handleEventClientData);
  useAppEvent('eventKeymessage', handleEventmessage);
  useAppEvent('eventKeyComex', handleEventComex);

  if (isProgress) return <LoadingIndicator />;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="live-rate-board"
      {...scrollRegion('Live rates')}
    >
      <FreshnessStrip store={store} />
      <Products store={store} onBook={onBook} />
      <View style={styles.gap} />
      <FutureCell store={store} />
      <SpotRateCell store={store} />
      <View style={styles.gap} />
      <ProductBookingSheet store={store} target={booking} onClose={() => setBooking(null)} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.BG_COLOR },
  content: { paddingBottom: 4 },
  notAvailable: { color: COLOR.RATE_DOWN, fontWeight: 'bold', textAlign: 'center', fontSize: 16, marginVertical: 24 },
  gap: { height: 10 },
  reconnecting: { paddingVertical: 3, backgroundColor: COLOR.DARKGRAY, alignItems: 'center', justifyContent: 'center' },
  reconnectingText: { color: COLOR.WHITE, fontSize: 12, textAlign: 'center' },
  freshness: { paddingVertical: 3, alignItems: 'center', justifyContent: 'center' },
  freshnessText: { fontSize: 12, textAlign: 'center' },
  updated: {},
  updatedText: { color: COLOR.LIGHT_GRAY },
  delayed: { backgroundColor: COLOR.WARNING },
  delayedText: { color: COLOR.BLACK, fontWeight: 'bold' },
  lastRates: { backgroundColor: COLOR.DARKGRAY },
  lastRatesText: { color: COLOR.WHITE },
});
