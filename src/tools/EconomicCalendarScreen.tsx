/*
 * Shows the economic calendar as a page built here as text and handed to the shared WebView,
 * framed by the two marquees. The page carries its own message for an unreachable host, in the
 * current language, so that text is settled before the page is built.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { log } from '@/core/log';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { BottomMarquee, TopMarquee } from '@/ui/Marquee';
import { ReadableColumn } from '@/ui/ReadableColumn';
import { WebView } from '@/platform/webView';
import { useHeaderRedraw } from '@/tools/useHeaderRedraw';
import { CALENDAR_VIEWPORT_SCRIPT, calendarScriptUrl, economicCalendarPage, hostName } from '@/tools/widgets';
import { WidgetUnavailable } from '@/tools/WidgetUnavailable';
import { useTexts } from '@/core/texts';

const CALENDAR_HOSTS = [AppConfig.Mql5Host];

export function EconomicCalendarScreen() {
  useHeaderRedraw();
  const texts = useTexts();
  // Built once per screen and language; the page comes from here, never from the dealer.
  const unreachable = texts('tools.calendarUnreachable', { host: hostName(AppConfig.Mql5Host) });
  // The message is the only dependency, so a change of language builds a new page while other
  // redraws hand WebView the same object. A page given as text has no address of its own to ask,
  // which is why the calendar script's address goes in as reach.
  const page = useMemo(() => ({ html: economicCalendarPage(AppConfig.Mql5Host, unreachable) }), [unreachable]);
  return (
    <View style={styles.screen}>
      <TopMarquee />
      <ReadableColumn>
        <WebView
          testID="economic-calendar"
          title={texts('tools.economicCalendar')}
          source={page}
          hosts={CALENDAR_HOSTS}
          log={log}
          injectedJavaScript={CALENDAR_VIEWPORT_SCRIPT}
          reach={calendarScriptUrl(AppConfig.Mql5Host)}
          unavailable={(retry) => <WidgetUnavailable what="calendar" onRetry={retry} />}
          scrollEnabled={false}
          showLoadingView
          style={styles.page}
        />
      </ReadableColumn>
      <BottomMarquee />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.BG_COLOR },
  page: { flex: 1, marginTop: 5, backgroundColor: COLOR.TRANSPARENT_COLOR },
});
