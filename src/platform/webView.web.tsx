import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FRAME_REFERRER_POLICY, frameSandbox, pageWithScript } from '@/platform/framePage';

export type WebViewSource = { uri: string } | { html: string };

export type WebViewProps = {
  /** An address to load, or a page given as text. */
  source: WebViewSource;
  /** What the page is, for screen readers. */
  title: string;
  /**
   * Addresses of the hosts the view may show. In the browser the build's policy
   * holds frames to the dealer's and the widgets' hosts, and the sandbox keeps
   * every frame from moving the app.
   */
  hosts: readonly string[];
  /**
   * Run in the page once it has loaded. Only pages given as text can take it:
   * the browser keeps scripts out of a frame from another origin.
   */
  injectedJavaScript?: string;
  /** Loading ended, whether the page loaded or failed. */
  onLoadEnd?: () => void;
  /** Scrolling inside the page; on unless switched off. */
  scrollEnabled?: boolean;
  /** A spinner until the page has loaded. */
  showLoadingView?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function WebView({
  source,
  title,
  injectedJavaScript,
  onLoadEnd,
  scrollEnabled = true,
  showLoadingView = false,
  style,
  testID,
}: WebViewProps) {
  const [loading, setLoading] = useState(true);
  const onLoad = () => {
    setLoading(false);
    onLoadEnd?.();
  };
  const page = 'html' in source ? { srcDoc: pageWithScript(source.html, injectedJavaScript) } : { src: source.uri };
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        {...page}
        title={title}
        sandbox={frameSandbox(source, window.location.origin)}
        referrerPolicy={FRAME_REFERRER_POLICY}
        onLoad={onLoad}
        scrolling={scrollEnabled ? 'auto' : 'no'}
        style={frameStyle}
      />
      {showLoadingView && loading ? (
        <ActivityIndicator style={StyleSheet.absoluteFill} testID={testID && `${testID}-loading`} />
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
