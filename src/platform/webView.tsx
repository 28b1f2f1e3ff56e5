import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useMemo } from 'react';
import { WebView as NativeWebView } from 'react-native-webview';
import { openURL } from '@/platform/linking';
import { navigationHandlers } from '@/platform/webNavigation';
import { useFrameAttempt } from '@/platform/frameReach';

export type WebViewSource = { uri: string } | { html: string };

export type WebViewProps = {
  /** An address to load, or a page given as text. */
  source: WebViewSource;
  /** What the page is, for screen readers. */
  title: string;
  /**
   * Addresses of the hosts the view may show: its page's and those the page moves
   * to. Other links and new windows go to the system browser (web addresses only).
   */
  hosts: readonly string[];
  /** Told of a link the view ignored or could not hand on, one line each. */
  log?: (message: string, detail?: unknown) => void;
  /** Run in the page once it has loaded. */
  injectedJavaScript?: string;
  /** Loading ended, whether the page loaded or failed. */
  onLoadEnd?: () => void;
  /** Scrolling inside the page; on unless switched off. */
  scrollEnabled?: boolean;
  /** The platform's own loading view until the page has loaded. */
  showLoadingView?: boolean;
  /**
   * Shown instead of a page that cannot be loaded, whose host does not answer in time
   * (no network, host out of reach) or that does not finish loading in time, with what
   * loads it again.
   */
  unavailable?: (retry: () => void) => ReactNode;
  /** For a page given as text: the address it cannot work without, asked beside it. */
  reach?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Every request reaches the handler, which decides: the library's own answer to an
// origin it was not given is to open that address outside, whatever its scheme.
const EVERY_REQUEST = ['*'];

export function WebView({
  source,
  title,
  hosts,
  log,
  injectedJavaScript,
  onLoadEnd,
  scrollEnabled = true,
  showLoadingView = false,
  unavailable,
  reach,
  style,
  testID,
}: WebViewProps) {
  const limits = useMemo(() => navigationHandlers(hosts, openURL, log), [hosts, log]);
  const frame = useFrameAttempt(source, reach, unavailable !== undefined);
  if (frame.unavailable && unavailable) return <View style={style}>{unavailable(frame.retry)}</View>;
  return (
    <NativeWebView
      key={frame.attempt}
      source={source}
      accessibilityLabel={title}
      originWhitelist={EVERY_REQUEST}
      onShouldStartLoadWithRequest={limits.onShouldStartLoadWithRequest}
      onOpenWindow={limits.onOpenWindow}
      javaScriptEnabled
      injectedJavaScript={injectedJavaScript}
      onError={frame.failed}
      onLoadEnd={() => {
        frame.loaded();
        onLoadEnd?.();
      }}
      scrollEnabled={scrollEnabled}
      nestedScrollEnabled={scrollEnabled}
      startInLoadingState={showLoadingView}
      style={style}
      testID={testID}
    />
  );
}
