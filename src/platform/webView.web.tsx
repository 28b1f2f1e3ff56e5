import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { FRAME_REFERRER_POLICY, frameSandbox, pageWithScript } from '@/platform/framePage';
import { useFrameAttempt } from '@/platform/frameReach';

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
  /**
   * Shown instead of a page whose host does not answer in time (no network, host out of
   * reach) or that does not finish loading in time, with what loads it again; without it
   * the page is left to show what it can.
   */
  unavailable?: (retry: () => void) => ReactNode;
  /** For a page given as text: the address it cannot work without, asked beside it. */
  reach?: string;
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
  reach,
  style,
  testID,
}: WebViewProps) {
  const frame = useFrameAttempt(source, reach, unavailable !== undefined);
  if (frame.unavailable && unavailable)
    return (
      <View style={[styles.box, style]} testID={testID}>
        {unavailable(frame.retry)}
      </View>
    );
  const onLoad = () => {
    frame.loaded();
    onLoadEnd?.();
  };
  const page = 'html' in source ? { srcDoc: pageWithScript(source.html, injectedJavaScript) } : { src: source.uri };
  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        key={frame.attempt}
        {...page}
        title={title}
        sandbox={frameSandbox(source, window.location.origin)}
        referrerPolicy={FRAME_REFERRER_POLICY}
        onLoad={onLoad}
        scrolling={scrollEnabled ? 'auto' : 'no'}
        style={frameStyle}
      />
      {showLoadingView && frame.loading ? (
        <ActivityIndicator style={StyleSheet.absoluteFill} testID={testID && `${testID}-loading`} />
      ) : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block', background: 'transparent' } as const;

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
