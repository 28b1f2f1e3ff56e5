import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppConfig, COLOR } from '@/core/AppConfig';
import { AppEventBus } from '@/core/AppEventBus';
import { log } from '@/core/log';
import { FutureComexCell } from '@/board/ReferenceCells';
import { readList, readReferenceDetails, type ReferenceDetails, type ReferenceProduct } from '@/feed/readers';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { scrollRegion } from '@/platform/scrollRegion';
import { WebView } from '@/platform/webView';
import { goldChartUrl, goldTechnicalAnalysisUrl, silverTechnicalAnalysisUrl } from '@/tools/widgets';

type State = {
  isLoging: boolean;
  productRefrance: ReferenceProduct[];
  productRefrancePreve: ReferenceProduct[];
  objRefrance: ReferenceDetails;
};

const INITIAL: State = { isLoging: true, productRefrance: [], productRefrancePreve: [], objRefrance: [] };

/** A details text to take; undefined to change nothing (empty, an empty list, or unreadable). */
function readDetails(text: string): ReferenceDetails | undefined {
  const details = readReferenceDetails(text);
  if (details === undefined && text !== '') log('handleEventClientData error: not a reference-details list');
  return details?.length ? details : undefined;
}

/** A products text to take (the empty text is the empty list); undefined when unreadable. */
function readProducts(text: string): ReferenceProduct[] | undefined {
  const products = readList<ReferenceProduct>(text);
  if (products === undefined) log('handleEventmessage error: not a reference-products list');
  return products;
}

const withDetails = (s: State, objRefrance: ReferenceDetails): State => ({ ...s, objRefrance, isLoging: false });

const withProducts = (s: State, products: ReferenceProduct[]): State =>
  products.length === 0
    ? { ...s, productRefrance: [], productRefrancePreve: [], isLoging: false }
    : { ...s, productRefrancePreve: s.productRefrance, productRefrance: products, isLoging: false };

/** The state at mount: the cached details, then the cached products. */
function seeded(): State {
  let s = INITIAL;
  const details = readDetails(AppConfig.SocketManager.EventClientData);
  if (details) s = withDetails(s, details);
  const products = readProducts(AppConfig.SocketManager.EventLiverate);
  if (products) s = withProducts(s, products);
  return s;
}

export function TechnicalAnalysisScreen() {
  const [state, setState] = useState<State>(seeded);
  const seen = useRef({
    details: AppConfig.SocketManager.EventClientData,
    products: AppConfig.SocketManager.EventLiverate,
  });

  // Live payloads after the cache, so the first one is compared with the cached list.
  useEffect(() => {
    const handleEventClientData = (text: string) => {
      const details = readDetails(text);
      if (details) setState((s) => withDetails(s, details));
    };
    const handleEventmessage = (text: string) => {
      const products = readProducts(text);
      if (products) setState((s) => withProducts(s, products));
    };
    const subscriptions = [
      AppEventBus.subscribe('eventKeyClientData', handleEventClientData),
      AppEventBus.subscribe('eventKeyComex', handleEventmessage),
    ];
    // A payload that came between the first draw and now.
    if (AppConfig.SocketManager.EventClientData !== seen.current.details)
      handleEventClientData(AppConfig.SocketManager.EventClientData);
    if (AppConfig.SocketManager.EventLiverate !== seen.current.products)
      handleEventmessage(AppConfig.SocketManager.EventLiverate);
    return () => subscriptions.forEach((s) => s.remove());
  }, []);

  const widgets = useMemo(
    () => ({
      gold: { uri: goldTechnicalAnalysisUrl(AppConfig.TradingViewHost) },
      silver: { uri: silverTechnicalAnalysisUrl(AppConfig.TradingViewHost) },
      chart: { uri: goldChartUrl(AppConfig.TradingViewHost) },
    }),
    [],
  );

  if (state.isLoging) return <LoadingIndicator />;

  return (
    <ScrollView style={styles.screen} {...scrollRegion('Technical analysis')}>
      <FutureComexCell
        current={state.productRefrance}
        previous={state.productRefrancePreve}
        details={state.objRefrance}
      />
      <WebView
        testID="widget-gold-analysis"
        title="Gold technical analysis"
        source={widgets.gold}
        showLoadingView
        style={[styles.widget, styles.analysis]}
      />
      <WebView
        testID="widget-silver-analysis"
        title="Silver technical analysis"
        source={widgets.silver}
        showLoadingView
        style={[styles.widget, styles.analysis]}
      />
      <WebView
        testID="widget-gold-chart"
        title="Gold chart"
        source={widgets.chart}
        showLoadingView
        style={[styles.widget, styles.chart]}
      />
      <View style={styles.end} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.BG_COLOR },
  widget: { width: '97%', alignSelf: 'center', backgroundColor: COLOR.WHITE, marginTop: 8 },
  analysis: { height: 410 },
  chart: { height: 411 },
  end: { height: 20 },
});
