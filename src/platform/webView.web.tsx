import { useEffect, useState, type ReactNode } from 'react';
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
  /** Told of a link the view ignored or could not hand on, one line each. */
  log?: (message: string, detail?: unknown) => void;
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
  /** Shown instead of an address that cannot be loaded (no network, host out of reach). */
  unavailable?: ReactNode;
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
  unavailable,
  style,
  testID,
}: WebViewProps) {
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  // A frame from another host loads "successfully" even as the browser's error page, and
  // its content cannot be read: whether the host answers at all is asked beside it.
  const checked = 'uri' in source && unavailable !== undefined ? source.uri : undefined;
  useEffect(() => {
    if (checked === undefined) return;
    const asking = new AbortController();
    const timer = setTimeout(() => asking.abort(), REACH_TIMEOUT_MS);
    let current = true;
    fetch(checked, { method: 'HEAD', mode: 'no-cors', signal: asking.signal })
      .catch(() => {
        if (current) setFailed(true);
      })
      .finally(() => clearTimeout(timer));
    return () => {
      current = false;
      clearTimeout(timer);
      asking.abort();
    };
  }, [checked]);
  if (failed)
    return (
      <View style={[styles.box, style]} testID={testID}>
        {unavailable}
      </View>
    );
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

const REACH_TIMEOUT_MS = 15_000;

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
