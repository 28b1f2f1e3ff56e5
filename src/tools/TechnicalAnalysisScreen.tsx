/*
 * Shows the COMEX prices above three chart widgets: gold analysis, silver analysis and a gold
 * chart. The prices live in a BoardStore made for this screen, filled first from the last payloads
 * the socket manager holds and then from live events. Until the store's isProgress ends, a loading
 * indicator stands in for the whole screen, so the widgets are not mounted and do not start
 * loading before that.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { log } from '@/core/log';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { AppEventBus } from '@/core/AppEventBus';
import { BoardStore, type BoardOptions } from '@/board/BoardStore';
import { FutureComexCell } from '@/board/ReferenceCells';
import { useBoardShape } from '@/board/useBoard';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { scrollRegion } from '@/platform/scrollRegion';
import { WebView } from '@/platform/webView';
import { goldChartUrl, goldTechnicalAnalysisUrl, silverTechnicalAnalysisUrl } from '@/tools/widgets';
import { WidgetUnavailable } from '@/tools/WidgetUnavailable';
import { useTexts } from '@/core/texts';

// The widgets' pages stay on the widget host; their links open outside.
const WIDGET_HOSTS = [AppConfig.TradingViewHost];

const COMEX_BOARD: BoardOptions = {
  kinds: ['comex'],
  endsLoading: ['details', 'reference'],
  keepDescriptionsOnEmpty: true,
  errors: { lists: 'handleEventmessage error:', details: 'handleEventClientData error:' },
};

/** A board of the COMEX cells, seeded from the feed cache: the details, then the products. */
function seeded(): BoardStore {
  const store = new BoardStore(COMEX_BOARD);
  store.takeDetails(AppConfig.SocketManager.EventClientData);
  store.takeReference(AppConfig.SocketManager.EventLiverate);
  return store;
}

export function TechnicalAnalysisScreen() {
  // The function itself is passed, not its result, so the store is built and seeded on the first
  // draw only and stays the same for the life of the screen.
  const [store] = useState(seeded);
  const isLoging = useBoardShape(store, 'isProgress');
  // Remembers the cached payloads as they stood at the first draw, since useRef ignores its
  // argument on later draws. The effect compares against them to find out whether something
  // arrived in between.
  const seen = useRef({
    details: AppConfig.SocketManager.EventClientData,
    products: AppConfig.SocketManager.EventLiverate,
  });

  // Live payloads after the cache, so the first one is compared with the cached list.
  useEffect(() => {
    const handleEventClientData = (text: string) => store.takeDetails(text);
    const handleEventmessage = (text: string) => store.takeReference(text);
    // Subscribing comes before the comparison below, so no payload can fall between the two: it is
    // either in the cache by now or arrives as an event.
    const subscriptions = [
      AppEventBus.subscribe('eventKeyClientData', handleEventClientData),
      AppEventBus.subscribe('eventKeyComex', handleEventmessage),
    ];
    // A payload that came between the first draw and now.
    if (AppConfig.SocketManager.EventClientData !== seen.current.details)
      handleEventClientData(AppConfig.SocketManager.EventClientData);
    // Unequal text means the cache moved on after seeding, before anyone listened. Equal text is
    // skipped, as the store has already taken it.
    if (AppConfig.SocketManager.EventLiverate !== seen.current.products)
      handleEventmessage(AppConfig.SocketManager.EventLiverate);
    // Without this the event bus would go on feeding a store whose screen is gone.
    return () => subscriptions.forEach((s) => s.remove());
  }, [store]);

  // Price changes and other redraws get the same source objects, so a widget is not handed a new
  // source each time.
  const widgets = useMemo(
    () => ({
      gold: { uri: goldTechnicalAnalysisUrl(AppConfig.TradingViewHost) },
      silver: { uri: silverTechnicalAnalysisUrl(AppConfig.TradingViewHost) },
      chart: { uri: goldChartUrl(AppConfig.TradingViewHost) },
    }),
    [],
  );

  const texts = useTexts();
  // Has to stay below the hooks: React needs the same hooks in the same order on every draw,
  // whether or not the board is still loading.
  if (isLoging) return <LoadingIndicator />;

  // Shared by the three widgets, but each WebView passes its own retry, so trying again reloads
  // only the widget that failed.
  const unavailable = (retry: () => void) => <WidgetUnavailable what="chart" onRetry={retry} />;
  return (
    <ScrollView style={styles.screen} {...scrollRegion(texts('tools.technicalAnalysis'))}>
      <FutureComexCell store={store} />
      <WebView
        testID="widget-gold-analysis"
        unavailable={unavailable}
        title={texts('tools.goldAnalysis')}
        source={widgets.gold}
        hosts={WIDGET_HOSTS}
        log={log}
        showLoadingView
        style={[styles.widget, styles.analysis]}
      />
      <WebView
        testID="widget-silver-analysis"
        unavailable={unavailable}
        title={texts('tools.silverAnalysis')}
        source={widgets.silver}
        hosts={WIDGET_HOSTS}
        log={log}
        showLoadingView
        style={[styles.widget, styles.analysis]}
      />
      <WebView
        testID="widget-gold-chart"
        unavailable={unavailable}
        title={texts('tools.goldChart')}
        source={widgets.chart}
        hosts={WIDGET_HOSTS}
        log={log}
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
