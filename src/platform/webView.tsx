import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

export type WebViewSource = { uri: string } | { html: string };

export type WebViewProps = {
  /** An address to load, or a page given as text. */
  source: WebViewSource;
  /** What the page is, for screen readers. */
  title: string;
  /** Run in the page once it has loaded. */
  injectedJavaScript?: string;
  /** Loading ended, whether the page loaded or failed. */
  onLoadEnd?: () => void;
  /** Scrolling inside the page; on unless switched off. */
  scrollEnabled?: boolean;
  /** The platform's own loading view until the page has loaded. */
  showLoadingView?: boolean;
  /** Shown instead of an address that cannot be loaded (no network, host out of reach). */
  unavailable?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// Pages given as text load scripts from outside hosts, so every origin is allowed.
const ANY_ORIGIN = ['*'];

export function WebView({
  source,
  title,
  injectedJavaScript,
  onLoadEnd,
  scrollEnabled = true,
  showLoadingView = false,
  unavailable,
  style,
  testID,
}: WebViewProps) {
  return (
    <NativeWebView
      source={source}
      accessibilityLabel={title}
      originWhitelist={ANY_ORIGIN}
      javaScriptEnabled
      injectedJavaScript={injectedJavaScript}
      onLoadEnd={() => onLoadEnd?.()}
      scrollEnabled={scrollEnabled}
      nestedScrollEnabled={scrollEnabled}
      startInLoadingState={showLoadingView}
      renderError={unavailable === undefined ? undefined : () => <>{unavailable}</>}
      style={style}
      testID={testID}
    />
  );
}
