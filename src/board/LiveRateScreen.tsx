import { memo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '@/core/AppConfig';
import { log } from '@/core/log';
import { useAppEvent } from '@/core/useAppEvent';
import { useLiveRateDown } from '@/feed/useLiveRateDown';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import {
  equalsOff,
  equalsOn,
  readList,
  readReferenceDetails,
  type ClientHeaderDetails,
  type Flag,
  type MainProduct,
  type ReferenceDetails,
  type ReferenceProduct,
} from '@/feed/readers';
import { renderHeaderMain, renderItemMainCellBullion } from '@/board/ProductRow';
import { FutureCell, SpotRateCell } from '@/board/ReferenceCells';
import { scrollRegion } from '@/platform/scrollRegion';

const COLOR = AppConfig.COLOR;

type LiveRateState = {
  isProgress: boolean;
  mainSymbol: (MainProduct | '')[];
  mainSymbolPreve: (MainProduct | '')[];
  productRefrance: ReferenceProduct[];
  productRefrancePreve: ReferenceProduct[];
  objRefrance: ReferenceDetails;
  isBuy: Flag;
  isSell: Flag;
  HighRate: Flag;
  LowRate: Flag;
  RateDisplay: Flag;
};

const INITIAL: LiveRateState = {
  isProgress: true,
  mainSymbol: [],
  mainSymbolPreve: [],
  productRefrance: [],
  productRefrancePreve: [],
  objRefrance: [],
  isBuy: true,
  isSell: true,
  HighRate: true,
  LowRate: true,
  RateDisplay: true,
};

type ProductsProps = Pick<
  LiveRateState,
  'mainSymbol' | 'mainSymbolPreve' | 'isBuy' | 'isSell' | 'HighRate' | 'LowRate' | 'RateDisplay'
>;

// Apart from the reference cells, so a reference tick does not walk the product list.
const Products = memo(function Products(p: ProductsProps) {
  return (
    <>
      {p.mainSymbol.length > 0 && equalsOn(p.RateDisplay) && renderHeaderMain(p.isBuy, p.isSell, 'PRODUCTS')}
      {equalsOff(p.RateDisplay) ? (
        <Text style={styles.notAvailable} testID="live-rate-not-available">
          Live Rate Currently Not Available
        </Text>
      ) : (
        p.mainSymbol.map((item, index) =>
          renderItemMainCellBullion(item, index, p.mainSymbolPreve, p.isBuy, p.isSell, p.HighRate, p.LowRate),
        )
      )}
    </>
  );
});

/** The rate board: the dealer's products, then the futures grid and the spot table. */
export function LiveRateScreen() {
  const [state, setState] = useState<LiveRateState>(INITIAL);
  const isLiveRateDown = useLiveRateDown();
  // The same descriptions arrive with every tick; an unchanged text would parse to an equal list.
  const detailsText = useRef<string | undefined>(undefined);

  const handleEvent = (details: ClientHeaderDetails) => {
    try {
      const { isHigh, isLow, isBuy, isSell, isRate } = details;
      setState((s) =>
        s.HighRate === isHigh &&
        s.LowRate === isLow &&
        s.isBuy === isBuy &&
        s.isSell === isSell &&
        s.RateDisplay === isRate
          ? s
          : { ...s, HighRate: isHigh, LowRate: isLow, isBuy, isSell, RateDisplay: isRate },
      );
    } catch (error) {
      log('eventKey error:', error);
    }
  };

  const handleEventClientData = (text: string) => {
    try {
      if (text === detailsText.current) return;
      const details = readReferenceDetails(text);
      if (!details) return;
      detailsText.current = text;
      setState((s) => ({ ...s, objRefrance: details }));
    } catch (error) {
      log('referanceDetails error:', error);
    }
  };

  const handleEventmessage = (text: string) => {
    try {
      if (text === '') {
        setState((s) => ({ ...s, mainSymbol: [], isProgress: false }));
        return;
      }
      const list = readList<MainProduct | ''>(text);
      if (list) setState((s) => ({ ...s, mainSymbolPreve: s.mainSymbol, mainSymbol: list, isProgress: false }));
    } catch (error) {
      log('message error:', error);
    }
  };

  const handleEventComex = (text: string) => {
    try {
      if (text === '') {
        setState((s) => ({ ...s, productRefrance: [], isProgress: false }));
        return;
      }
      const list = readList<ReferenceProduct>(text);
      if (list)
        setState((s) => ({ ...s, productRefrancePreve: s.productRefrance, productRefrance: list, isProgress: false }));
    } catch (error) {
      log('message error:', error);
    }
  };

  useAppEvent('eventKey', handleEvent);
  useAppEvent('eventKeyClientData', handleEventClientData);
  useAppEvent('eventKeymessage', handleEventmessage);
  useAppEvent('eventKeyComex', handleEventComex);

  if (state.isProgress) return <LoadingIndicator />;

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      testID="live-rate-board"
      {...scrollRegion('Live rates')}
    >
      {/* The rates below are frozen until the connection is back: the customer must know. */}
      {isLiveRateDown && (
        <View style={styles.reconnecting} testID="reconnecting-strip" accessibilityLiveRegion="polite">
          <Text style={styles.reconnectingText}>Reconnecting to live rates…</Text>
        </View>
      )}
      <Products
        mainSymbol={state.mainSymbol}
        mainSymbolPreve={state.mainSymbolPreve}
        isBuy={state.isBuy}
        isSell={state.isSell}
        HighRate={state.HighRate}
        LowRate={state.LowRate}
        RateDisplay={state.RateDisplay}
      />
      <View style={styles.gap} />
      <FutureCell current={state.productRefrance} previous={state.productRefrancePreve} details={state.objRefrance} />
      <SpotRateCell current={state.productRefrance} previous={state.productRefrancePreve} details={state.objRefrance} />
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
