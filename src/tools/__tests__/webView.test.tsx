import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { LOAD_TIMEOUT_MS } from '@/platform/frameReach';

// The phones' view itself is under test, over a stand-in for the native web view that
// carries its props, so the test plays the library's reports (onLoadEnd, onError).
const { WebView } = jest.requireActual('@/platform/webView') as typeof import('@/platform/webView');
jest.mock('react-native-webview', () => {
  const { View: Host } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <Host {...props} /> };
});

describe('web view on the phones: a page that does not finish loading', () => {
  const original = global.fetch;
  beforeEach(() => {
    jest.useFakeTimers();
    // The host answers the question beside the page.
    global.fetch = jest.fn(() => Promise.resolve({ ok: true })) as unknown as typeof global.fetch;
  });
  afterEach(() => {
    global.fetch = original;
    jest.useRealTimers();
  });

  let retry = () => {};
  const page = () =>
    render(
      <WebView
        source={{ uri: 'https://widgets.example/chart' }}
        title="Gold chart"
        hosts={['https://widgets.example']}
        showLoadingView
        unavailable={(again) => {
          retry = again;
          return <View testID="chart-unavailable" />;
        }}
        testID="page"
      />,
    );
  const seen = () => ({
    words: screen.queryByTestId('chart-unavailable') !== null,
    view: screen.queryByTestId('page') !== null,
  });
  // The library reports the end of loading after an error too, in the same handler.
  const failLoad = async () => {
    const error = { nativeEvent: { code: -6, description: 'net::ERR_CONNECTION_RESET' } };
    const view = screen.getByTestId('page');
    await act(() => {
      view.props.onError(error);
      view.props.onLoadEnd(error);
    });
  };

  // Just before the limit the library reports (or not), then the time given passes.
  it.each<[string, (() => Promise<void>) | undefined, number, { words: boolean; view: boolean }]>([
    [
      'loads in time: the view stays, long after the limit',
      () => fireEvent(screen.getByTestId('page'), 'loadEnd'),
      LOAD_TIMEOUT_MS * 2,
      { words: false, view: true },
    ],
    ['never loads: words at the limit', undefined, 1, { words: true, view: false }],
    ['fails to load: words at once', failLoad, 0, { words: true, view: false }],
  ])('%s', async (_, report, thenWaitedMs, expected) => {
    await page();
    await act(() => jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1));
    expect(seen()).toEqual({ words: false, view: true });
    await report?.();
    await act(() => jest.advanceTimersByTimeAsync(thenWaitedMs));
    expect(seen()).toEqual(expected);
  });

  it('"Try again" loads the page afresh, with a limit of its own', async () => {
    await page();
    await act(() => jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS));
    expect(seen().words).toBe(true);
    await act(async () => retry());
    expect(global.fetch).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1));
    expect(seen()).toEqual({ words: false, view: true });
    await fireEvent(screen.getByTestId('page'), 'loadEnd');
    await act(() => jest.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS * 2));
    expect(seen()).toEqual({ words: false, view: true });
  });
});
