import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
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
        hosts={['http://127.0.0.1:1/']}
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
        hosts={['https://www.mql5.com']}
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

  const sandboxOf = async (source: { uri: string } | { html: string }) => {
    await render(<WebView source={source} title="Page" hosts={[]} />);
    return { sandbox: (frame().props.sandbox as string).split(' ').sort(), referrer: frame().props.referrerPolicy };
  };
  const RUNS = ['allow-popups', 'allow-popups-to-escape-sandbox', 'allow-scripts'];

  it.each<[string, { uri: string } | { html: string }, string[]]>([
    // a page given as text would otherwise share the app's origin, its storage and its page
    ['a page given as text', { html: '<p>calendar</p>' }, RUNS],
    [
      'a page from another host',
      { uri: 'https://s.tradingview.com/widgetembed/' },
      [...RUNS, 'allow-forms', 'allow-same-origin'].sort(),
    ],
    ["a page from the app's own origin", { uri: `${window.location.origin}/poll.html` }, RUNS],
    ['a relative address', { uri: '/poll.html' }, RUNS],
  ])(
    'sandboxes %s, never letting it move the app, and sends only the origin as referrer',
    async (_, source, rights) => {
      expect(await sandboxOf(source)).toEqual({ sandbox: rights, referrer: 'strict-origin' });
    },
  );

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
    const unavailableShown = () => hostViewsWith({ 'data-testid': 'chart-unavailable' }).length > 0;
    const page = (source: { uri: string } | { html: string }) =>
      render(
        <WebView
          source={source}
          title="Gold chart"
          hosts={[]}
          showLoadingView
          unavailable={<View testID="chart-unavailable" />}
          testID="page"
        />,
      );

    it('shows the words given for it instead of the frame when the host does not answer', async () => {
      const fetch = reach(() => Promise.reject(new TypeError('Failed to fetch')));
      await page({ uri: 'https://widgets.example/chart' });
      await act(async () => {});
      expect(unavailableShown()).toBe(true);
      expect(screen.container.queryAll((node) => node.type === 'iframe')).toEqual([]);
      expect(fetch).toHaveBeenCalledWith('https://widgets.example/chart', expect.objectContaining({ method: 'HEAD' }));
    });

    it('keeps the frame when the host answers, and asks nothing for a page given as text', async () => {
      reach(() => Promise.resolve({ ok: false, type: 'opaque' }));
      await page({ uri: 'https://widgets.example/chart' });
      await act(async () => {});
      expect(frame()).toBeTruthy();
      expect(unavailableShown()).toBe(false);
      await screen.unmount();

      const fetch = reach(() => Promise.reject(new TypeError('Failed to fetch')));
      await page({ html: '<p>calendar</p>' });
      await act(async () => {});
      expect(fetch).not.toHaveBeenCalled();
      expect(frame()).toBeTruthy();
    });
  });
});
