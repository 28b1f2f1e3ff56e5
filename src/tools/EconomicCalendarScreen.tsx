import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { log } from '@/core/log';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { BottomMarquee, TopMarquee } from '@/ui/Marquee';
import { ReadableColumn } from '@/ui/ReadableColumn';
import { WebView } from '@/platform/webView';
import { useHeaderRedraw } from '@/tools/useHeaderRedraw';
import { CALENDAR_VIEWPORT_SCRIPT, economicCalendarPage } from '@/tools/widgets';
import { useTexts } from '@/core/texts';

const CALENDAR_HOSTS = [AppConfig.Mql5Host];

export function EconomicCalendarScreen() {
  useHeaderRedraw();
  // Built once per screen; the page comes from here, never from the dealer.
  const page = useMemo(() => ({ html: economicCalendarPage(AppConfig.Mql5Host) }), []);
  const texts = useTexts();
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
