import { memo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '@/core/AppConfig';
import { useAppEvent } from '@/core/useAppEvent';
import { useLiveRateDown } from '@/feed/useLiveRateDown';
import type { ClientHeaderDetails } from '@/feed/readers';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { BoardStore } from '@/board/BoardStore';
import { useBoardShape } from '@/board/useBoard';
import { renderHeaderMain, renderItemMainCellBullion } from '@/board/ProductRow';
import { FutureCell, SpotRateCell } from '@/board/ReferenceCells';

const COLOR = AppConfig.COLOR;

// Re-renders on a change of the rows or columns only; prices reach their cells directly.
const Products = memo(function Products({ store }: { store: BoardStore }) {
  const shape = useBoardShape(store, 'products');
  return (
    <>
      {shape.header && renderHeaderMain(shape.showPremium, shape.showSell, 'PRODUCTS')}
      {shape.notAvailable ? (
        <Text style={styles.notAvailable} testID="live-rate-not-available">
          Live Rate Currently Not Available
        </Text>
      ) : (
        shape.rows.map((index) => renderItemMainCellBullion(store, index, shape))
      )}
    </>
  );
});

/** The rate board: the dealer's products, then the futures grid and the spot table. */
export function LiveRateScreen() {
  const [store] = useState(() => new BoardStore());
  const isProgress = useBoardShape(store, 'isProgress');
  const isLiveRateDown = useLiveRateDown();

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
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="live-rate-board">
      {/* The rates below are frozen until the connection is back: the customer must know. */}
      {isLiveRateDown && (
        <View style={styles.reconnecting} testID="reconnecting-strip" accessibilityLiveRegion="polite">
          <Text style={styles.reconnectingText}>Reconnecting to live rates…</Text>
        </View>
      )}
      <Products store={store} />
      <View style={styles.gap} />
      <FutureCell store={store} />
      <SpotRateCell store={store} />
      <View style={styles.gap} />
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
});
