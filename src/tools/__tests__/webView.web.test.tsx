import { fireEvent, render } from '@testing-library/react-native';
import { hostViewOfType, hostViewsWith } from '@/platform/testing/hostViews';

// The fake stands in for every other test; here the browser frame itself is under test.
const { WebView } = jest.requireActual('@/platform/webView') as typeof import('@/platform/webView');
const frame = () => hostViewOfType('iframe');
// react-native-web writes testID as data-testid on its elements.
const spinners = () => hostViewsWith({ 'data-testid': 'page-loading' });

describe('web view on the web', () => {
  it('loads an address in the frame, named for screen readers, and reports the end of loading', async () => {
    const onLoadEnd = jest.fn();
    await render(
      <WebView
        source={{ uri: 'http://127.0.0.1:1/poll.html' }}
        title="Quiz and poll"
        onLoadEnd={onLoadEnd}
        showLoadingView
        testID="page"
      />,
    );
    expect(frame().props).toMatchObject({
      src: 'http://127.0.0.1:1/poll.html',
      scrolling: 'auto',
      title: 'Quiz and poll',
    });
    expect(frame().props.srcDoc).toBeUndefined();
    expect(spinners().length).toBeGreaterThan(0);
    await fireEvent(frame(), 'load');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(spinners()).toEqual([]);
  });

  it('writes a page given as text with the injected script run after its load', async () => {
    await render(
      <WebView
        source={{ html: '<div id="x"></div>' }}
        title="Calendar"
        injectedJavaScript="document.title = 'a</script>';"
        scrollEnabled={false}
      />,
    );
    const { srcDoc, scrolling, src } = frame().props;
    expect([src, scrolling]).toEqual([undefined, 'no']);
    expect(srcDoc).toBe(
      "<div id=\"x\"></div>\n<script>window.addEventListener('load', function () {\ndocument.title = 'a<\\/script>';\n});</script>",
    );
  });
});
