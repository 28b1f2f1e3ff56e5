import { View } from 'react-native';
import type { WebViewProps } from '@/platform/webView';

/**
 * Draws nothing of a page: a view carrying the props, so tests read `source`
 * and `injectedJavaScript` and end loading with fireEvent(view, 'loadEnd').
 */
export function WebView({ testID = 'web-view', style, ...page }: WebViewProps) {
  return <View testID={testID} style={style} {...(page as object)} />;
}
