/*
 * Shows the quiz and poll page from its configured address in a WebView between the two marquees.
 * A loading indicator drawn by this screen lies over the page until WebView first reports that
 * loading ended.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { log } from '@/core/log';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { BottomMarquee, TopMarquee } from '@/ui/Marquee';
import { ReadableColumn } from '@/ui/ReadableColumn';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { WebView } from '@/platform/webView';
import { useHeaderRedraw } from '@/tools/useHeaderRedraw';
import { useTexts } from '@/core/texts';

const QUIZ_HOSTS = [AppConfig.QuizPollURL];

export function QuizPollScreen() {
  useHeaderRedraw();
  // Nothing sets this back to true, so the indicator cannot return while the screen stays mounted.
  // The screen draws its own indicator and so leaves WebView's showLoadingView off.
  const [state, setState] = useState({ isFirstLoad: true });
  const source = useMemo(() => ({ uri: AppConfig.QuizPollURL }), []);
  // Loading ends once, loaded or failed; later navigations inside the page show no indicator.
  const onLoadEnd = () => setState((s) => ({ ...s, isFirstLoad: false }));
  const texts = useTexts();
  return (
    <View style={styles.screen}>
      <TopMarquee />
      <ReadableColumn>
        <View style={styles.page}>
          <WebView
            testID="quiz-poll"
            title={texts('tools.quizPoll')}
            source={source}
            hosts={QUIZ_HOSTS}
            log={log}
            onLoadEnd={onLoadEnd}
            style={styles.web}
          />
          {state.isFirstLoad ? (
            <View style={styles.indicator} pointerEvents="none">
              <View style={styles.indicatorBox}>
                <LoadingIndicator />
              </View>
            </View>
          ) : null}
        </View>
      </ReadableColumn>
      <BottomMarquee />
    </View>
  );
}

/**
 * The indicator is laid over the web view instead of replacing it, since the page must be mounted
 * to load. It takes no touches, so the page beneath can be used already.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.BG_COLOR },
  page: { flex: 1 },
  web: { flex: 1, backgroundColor: COLOR.BG_COLOR },
  // Centred across, its top at half the page's height.
  indicator: { position: 'absolute', top: '50%', left: 0, right: 0, alignItems: 'center' },
  indicatorBox: { width: 70, height: 65 },
});
