import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The fake stands in for every other test; here the browser frame itself is under test.
const { WebView } = jest.requireActual('@/platform/webView') as typeof import('@/platform/webView');
const frame = () => screen.UNSAFE_getByType('iframe' as never);
// react-native-web writes testID as data-testid on its elements.
const spinners = () => screen.UNSAFE_queryAllByProps({ 'data-testid': 'page-loading' });

describe('web view on the web', () => {
  it('loads an address in the frame, named for screen readers, and reports the end of loading', () => {
    const onLoadEnd = jest.fn();
    render(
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
    fireEvent(frame(), 'load');
    expect(onLoadEnd).toHaveBeenCalledTimes(1);
    expect(spinners()).toEqual([]);
  });

  it('writes a page given as text with the injected script run after its load', () => {
    render(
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

  describe('an address that cannot be loaded', () => {
    const original = global.fetch;
    afterEach(() => {
      global.fetch = original;
    });
    const reach = (answer: () => Promise<unknown>) => {
      const fetch = jest.fn(answer);
      global.fetch = fetch as unknown as typeof global.fetch;
      return fetch;
    };
    const unavailableShown = () => screen.UNSAFE_queryAllByProps({ 'data-testid': 'chart-unavailable' }).length > 0;
    const page = (source: { uri: string } | { html: string }) =>
      render(
        <WebView
          source={source}
          title="Gold chart"
          showLoadingView
          unavailable={<Text testID="chart-unavailable">The chart could not be loaded.</Text>}
          testID="page"
        />,
      );

    it('shows the words given for it instead of the frame when the host does not answer', async () => {
      const fetch = reach(() => Promise.reject(new TypeError('Failed to fetch')));
      page({ uri: 'https://widgets.example/chart' });
      await act(async () => {});
      expect(unavailableShown()).toBe(true);
      expect(screen.UNSAFE_queryAllByType('iframe' as never)).toEqual([]);
      expect(fetch).toHaveBeenCalledWith('https://widgets.example/chart', expect.objectContaining({ method: 'HEAD' }));
    });

    it('keeps the frame when the host answers, and asks nothing for a page given as text', async () => {
      reach(() => Promise.resolve({ ok: false, type: 'opaque' }));
      page({ uri: 'https://widgets.example/chart' });
      await act(async () => {});
      expect(frame()).toBeTruthy();
      expect(unavailableShown()).toBe(false);
      screen.unmount();

      const fetch = reach(() => Promise.reject(new TypeError('Failed to fetch')));
      page({ html: '<p>calendar</p>' });
      await act(async () => {});
      expect(fetch).not.toHaveBeenCalled();
      expect(frame()).toBeTruthy();
    });
  });
});
