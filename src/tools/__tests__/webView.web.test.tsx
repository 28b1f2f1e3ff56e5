/*
 * Exercises the browser version of the web view through the iframe it renders. Beside the frame,
 * the view sends a request to the page's host: a refusal, or silence up to REACH_TIMEOUT_MS,
 * replaces the frame with the caller's unavailable view. A host that answers still leaves the
 * frame until LOAD_TIMEOUT_MS to fire its load event. Retrying starts both checks again with a new
 * frame. The tests swap global.fetch and mostly run on fake timers to step up to each limit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { LOAD_TIMEOUT_MS, REACH_TIMEOUT_MS } from '@/platform/frameReach';
import { hostViewOfType, hostViewsWith } from '@/platform/testing/hostViews';

// The fake stands in for every other test; here the browser frame itself is under test.
const { WebView } = jest.requireActual('@/platform/webView') as typeof import('@/platform/webView');
/**
 * Looked up afresh on each call, since a retry replaces the element and a stored one would be
 * stale.
 */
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
    // A browser prefers srcdoc over src, so an address must leave it unset.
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
    // The HTML parser would end the script element at the closing tag inside the string literal.
    // The added backslash prevents that and leaves the JavaScript value unchanged. The load
    // listener holds the script back until the page is complete.
    expect(srcDoc).toBe(
      "<div id=\"x\"></div>\n<script>window.addEventListener('load', function () {\ndocument.title = 'a<\\/script>';\n});</script>",
    );
  });

  // The sandbox tokens are sorted because their order in the attribute carries no meaning.
  const sandboxOf = async (source: { uri: string } | { html: string }) => {
    await render(<WebView source={source} title="Page" hosts={[]} />);
    return { sandbox: (frame().props.sandbox as string).split(' ').sort(), referrer: frame().props.referrerPolicy };
  };
  // The rights every page gets. Forms and the page's own origin are not among them and are added
  // only for another host.
  const RUNS = ['allow-popups', 'allow-popups-to-escape-sandbox', 'allow-scripts'];

  // Scripts together with allow-same-origin would let a page of the app's own origin reach its
  // parent and lift its own sandbox, so that pair is given only to a foreign host, which needs it
  // for its own storage. A relative address resolves to the app's origin and is treated the same
  // way.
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
      // The comparison is exact, so an added right such as top navigation would fail it.
      expect(await sandboxOf(source)).toEqual({ sandbox: rights, referrer: 'strict-origin' });
    },
  );

  describe('a page whose host does not answer, or that does not finish loading', () => {
    const original = global.fetch;
    // Both fetch and the clock are global, and a replacement left behind would reach later tests.
    afterEach(() => {
      global.fetch = original;
      jest.useRealTimers();
    });
    // Returns the mock so that a test can count the requests and change the answer halfway.
    const reach = (answer: () => Promise<unknown>) => {
      const fetch = jest.fn(answer);
      global.fetch = fetch as unknown as typeof global.fetch;
      return fetch;
    };
    const unavailableShown = () => hostViewsWith({ 'data-testid': 'chart-unavailable' }).length > 0;
    // What the words' "Try again" would call.
    let retry = () => {};
    const page = (source: { uri: string } | { html: string }, reachAt?: string) =>
      render(
        <WebView
          source={source}
          title="Gold chart"
          hosts={[]}
          showLoadingView
          reach={reachAt}
          unavailable={(again) => {
            // Captured when the unavailable view is rendered, so calling retry does nothing until
            // the words have been on screen.
            retry = again;
            return <View testID="chart-unavailable" />;
          }}
          testID="page"
        />,
      );
    // A promise that never settles stands for a silent host, so only the time limit can end the
    // wait.
    const silent = () => new Promise<never>(() => {});
    const refused = () => Promise.reject(new TypeError('Failed to fetch'));
    // This is how a cross-origin request without read access looks: ok is false although the host
    // did answer, so the view must not judge by ok.
    const answered = () => Promise.resolve({ ok: false, type: 'opaque' });

    // The two silent rows sit one millisecond either side of the limit. The answered row waits
    // twice as long without a load event, so it also relies on LOAD_TIMEOUT_MS lying beyond that.
    it.each<[string, () => Promise<unknown>, number, boolean]>([
      ['a refused connection: at once', refused, 0, true],
      ['no answer: the spinner turns until the limit', silent, REACH_TIMEOUT_MS - 1, false],
      ['no answer: words at the limit', silent, REACH_TIMEOUT_MS, true],
      ['any answer, an error status too: the frame stays', answered, REACH_TIMEOUT_MS * 2, false],
    ])('%s', async (_, answer, waitedMs, words) => {
      // The fake clock must be in place before rendering, or the view would set its limit on the
      // real one.
      jest.useFakeTimers();
      const fetch = reach(answer);
      await page({ uri: 'https://widgets.example/chart' });
      // The async form also runs pending promise callbacks, which is why a wait of 0 is enough for
      // the refusal to show.
      await act(() => jest.advanceTimersByTimeAsync(waitedMs));
      expect(unavailableShown()).toBe(words);
      expect(screen.container.queryAll((node) => node.type === 'iframe')).toHaveLength(words ? 0 : 1);
      if (!words) expect(spinners().length).toBeGreaterThan(0);
      expect(fetch).toHaveBeenCalledWith('https://widgets.example/chart', expect.objectContaining({ method: 'HEAD' }));
    });

    it('"Try again" asks the host again and, once it answers, loads the frame anew', async () => {
      const fetch = reach(refused);
      await page({ uri: 'https://widgets.example/chart' });
      // An empty async act gives the rejected request time to reach the component.
      await act(async () => {});
      expect(unavailableShown()).toBe(true);
      // The answer changes before the retry, so the second request succeeds where the first was
      // refused.
      fetch.mockImplementation(answered);
      await act(async () => retry());
      await act(async () => {});
      expect(fetch).toHaveBeenCalledTimes(2);
      expect(unavailableShown()).toBe(false);
      expect(frame()).toBeTruthy();
      expect(spinners().length).toBeGreaterThan(0);
    });

    // A count lets a test state that no frame is left.
    const frames = () => screen.container.queryAll((node) => node.type === 'iframe').length;
    // What the customer sees: words, a frame, a spinner.
    const seen = () => ({ words: unavailableShown(), frames: frames(), spinner: spinners().length > 0 });
    const SCRIPT = 'https://widgets.example/widget.js?6';

    // The last column tells whether the frame fires its load event. The host answers in each row,
    // so only the loading limit can bring up the words.
    it.each<[string, { uri: string } | { html: string }, string | undefined, boolean]>([
      [
        'an address that loads just in time stays, long after the limit too',
        { uri: 'https://widgets.example/chart' },
        undefined,
        true,
      ],
      ['an address whose page stalls', { uri: 'https://widgets.example/chart' }, undefined, false],
      [
        'a page given as text whose widget script never comes',
        { html: `<script src="${SCRIPT}"></script>` },
        SCRIPT,
        false,
      ],
    ])('its host answers: %s', async (_, source, reachAt, loads) => {
      jest.useFakeTimers();
      reach(answered);
      await page(source, reachAt);
      await act(() => jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1));
      expect(seen()).toEqual({ words: false, frames: 1, spinner: true });
      if (loads) await fireEvent(frame(), 'load');
      // The loaded page is watched for twice the limit to show that its timer no longer acts; the
      // stalled one needs just the last millisecond.
      await act(() => jest.advanceTimersByTimeAsync(loads ? LOAD_TIMEOUT_MS * 2 : 1));
      expect(seen()).toEqual(
        loads ? { words: false, frames: 1, spinner: false } : { words: true, frames: 0, spinner: false },
      );
    });

    it('"Try again" after a page that never loaded: a fresh frame with a limit of its own, kept once it loads', async () => {
      jest.useFakeTimers();
      const fetch = reach(answered);
      await page({ uri: 'https://widgets.example/chart' });
      await act(() => jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS));
      expect(seen().words).toBe(true);
      await act(async () => retry());
      expect(fetch).toHaveBeenCalledTimes(2);
      // Counted from the first render, this moment is far past the limit. The frame is still there
      // only because the retry began a new one.
      await act(() => jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1));
      expect(seen()).toEqual({ words: false, frames: 1, spinner: true });
      await fireEvent(frame(), 'load');
      await act(() => jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS * 2));
      expect(seen()).toEqual({ words: false, frames: 1, spinner: false });
    });

    it('asks the address a page given as text cannot work without, and nothing without one', async () => {
      const fetch = reach(refused);
      await page({ html: '<p>calendar</p>' }, 'https://widgets.example/widget.js?6');
      await act(async () => {});
      expect(fetch).toHaveBeenCalledWith(
        'https://widgets.example/widget.js?6',
        expect.objectContaining({ method: 'HEAD' }),
      );
      expect(unavailableShown()).toBe(true);
      // The first page has to go before the second is rendered, or its words would still be found.
      await screen.unmount();

      // Clearing forgets the calls but keeps the refusing answer, so an unwanted request would be
      // counted and would also bring up the words.
      fetch.mockClear();
      await page({ html: '<p>calendar</p>' });
      await act(async () => {});
      expect(fetch).not.toHaveBeenCalled();
      expect(frame()).toBeTruthy();
    });
  });
});
