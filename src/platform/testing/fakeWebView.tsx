import { useMemo } from 'react';
import { View } from 'react-native';
import { openURL } from '@/platform/linking';
import { navigationHandlers } from '@/platform/webNavigation';
import type { WebViewProps } from '@/platform/webView';

/** Every address a fake view let its page move to, in order. */
export const webViews = {
  loaded: [] as string[],
  reset() {
    this.loaded = [];
  },
};

/**
 * Draws nothing of a page: a view carrying the props, so tests read `source`
 * and `injectedJavaScript` and end loading with fireEvent(view, 'loadEnd').
 * Navigation runs the real view's limits: fireEvent(view, 'navigate', url,
 * isTopFrame?) and fireEvent(view, 'openWindow', url), as the page would ask.
 */
export function WebView({ testID = 'web-view', style, hosts, log, ...page }: WebViewProps) {
  const limits = useMemo(() => navigationHandlers(hosts, openURL, log), [hosts, log]);
  const onNavigate = (url: string, isTopFrame?: boolean) => {
    if (limits.onShouldStartLoadWithRequest({ url, isTopFrame })) webViews.loaded.push(url);
  };
  const onOpenWindow = (targetUrl: string) => limits.onOpenWindow({ nativeEvent: { targetUrl } });
  return <View testID={testID} style={style} {...({ ...page, hosts, onNavigate, onOpenWindow } as object)} />;
}
