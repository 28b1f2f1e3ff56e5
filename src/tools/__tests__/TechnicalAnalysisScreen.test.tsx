/*
 * Renders the screen against the shared AppConfig and AppEventBus and reads the result back
 * through test ids. Cached payload text goes into AppConfig.SocketManager before rendering,
 * because the screen takes its first cards from there. Later payloads are published as raw text on
 * two event keys inside act, so the redraw is finished before the next expectation. A log sink
 * gathers the lines written while a test runs.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AppConfig } from '@/core/AppConfig';
import { AppEventBus } from '@/core/AppEventBus';
import { setLogSink } from '@/core/log';
import { TechnicalAnalysisScreen } from '@/tools/TechnicalAnalysisScreen';
import { goldChartUrl, goldTechnicalAnalysisUrl, silverTechnicalAnalysisUrl } from '@/tools/widgets';

/**
 * The source of a description matches the symbol of a product, letter case included: "gold" and
 * "GOLDFUT" are separate entries.
 */
const DETAILS = JSON.stringify([
  { source: 'XAUUSD', name: 'GOLD ($)' },
  { source: 'gold', name: 'GOLD COMEX' },
  { source: 'GOLDFUT', name: 'GOLD FUTURE' },
]);
/**
 * GOLDFUT stands between the other two on purpose. It gets no card even though it has a
 * description, and gold still keeps index 2, its position in this payload.
 */
const products = (bid: number) =>
  JSON.stringify([
    { symbol: 'XAUUSD', Bid: bid, Ask: bid + 1, High: 1, Low: 1 },
    { symbol: 'GOLDFUT', Bid: 1, Ask: 1, High: 1, Low: 1 },
    { symbol: 'gold', Bid: bid, Ask: bid + 1, High: 1, Low: 1 },
  ]);

/**
 * The query form returns an empty list when nothing matches, so a screen without cards can be
 * asserted instead of throwing.
 */
const names = () => screen.queryAllByTestId(/^comex-cell-\d+-name$/).map((el) => el.props.children);
const bidLabel = (index: number) => screen.getByTestId(`comex-cell-${index}-bid`).props['aria-label'];
const sendDetails = (text: string) => act(() => AppEventBus.publish('eventKeyClientData', text));
const sendProducts = (text: string) => act(() => AppEventBus.publish('eventKeyComex', text));

let logged: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  // AppConfig outlives a single test, so text left by the previous one would be drawn as this
  // one's cache.
  AppConfig.SocketManager.EventClientData = '';
  AppConfig.SocketManager.EventLiverate = '';
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
});
afterEach(() => restoreLog());

describe('TechnicalAnalysisScreen', () => {
  it('opens at once before any reference payload, with no cards and the three widgets', async () => {
    await render(<TechnicalAnalysisScreen />);
    // Having no cached text does not count as loading. Only cached text that fails to parse brings
    // up the indicator, as the truncated JSON further down shows.
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(names()).toEqual([]);
    const host = AppConfig.TradingViewHost;
    expect(
      ['widget-gold-analysis', 'widget-silver-analysis', 'widget-gold-chart'].map(
        (id) => screen.getByTestId(id).props.source,
      ),
    ).toEqual([
      { uri: goldTechnicalAnalysisUrl(host) },
      { uri: silverTechnicalAnalysisUrl(host) },
      { uri: goldChartUrl(host) },
    ]);
  });

  it('draws the cached COMEX cards and compares the first payload with the cached list', async () => {
    AppConfig.SocketManager.EventClientData = DETAILS;
    AppConfig.SocketManager.EventLiverate = products(100);
    await render(<TechnicalAnalysisScreen />);
    expect(names()).toEqual(['GOLD ($)', 'GOLD COMEX']);
    expect(bidLabel(0)).toBe('BID 100, unchanged');
    // The cached bid of 100 is the predecessor of 101, so the very first live payload already
    // reads as a rise.
    await sendProducts(products(101));
    expect(bidLabel(0)).toBe('BID 101, rose');
    expect(bidLabel(2)).toBe('BID 101, rose');
  });

  it('waits for a readable payload when the cached products cannot be read', async () => {
    AppConfig.SocketManager.EventLiverate = '[{"symbol":';
    await render(<TechnicalAnalysisScreen />);
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    // A details payload is enough to end the wait, although no readable products have arrived.
    await sendDetails(DETAILS);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it.each<[string, string]>([
    ['an unreadable text', 'not json'],
    ['a record that is not a list', '{"symbol":"gold"}'],
  ])('ignores %s, keeps the cards and logs one line each', async (_, text) => {
    AppConfig.SocketManager.EventClientData = DETAILS;
    AppConfig.SocketManager.EventLiverate = products(100);
    await render(<TechnicalAnalysisScreen />);
    await sendProducts(text);
    await sendDetails(text);
    expect(names()).toEqual(['GOLD ($)', 'GOLD COMEX']);
    // A valid JSON object fails with the same message as text that is no JSON at all, and the
    // lines come in the order the two payloads were sent.
    expect(logged).toEqual(['handleEventmessage error: not a list', 'handleEventClientData error: not a list']);
  });

  it('keeps the descriptions on an empty details list, and removes every card on the empty products text', async () => {
    AppConfig.SocketManager.EventClientData = DETAILS;
    AppConfig.SocketManager.EventLiverate = products(100);
    await render(<TechnicalAnalysisScreen />);
    await sendDetails('[]');
    expect(names()).toEqual(['GOLD ($)', 'GOLD COMEX']);
    await sendProducts('');
    expect(names()).toEqual([]);
    // Both lists were emptied, so the next cards have no predecessor.
    await sendProducts(products(90));
    // Had the list with bid 100 survived, 90 would have been compared with it and would not read
    // as unchanged.
    expect(bidLabel(0)).toBe('BID 90, unchanged');
  });

  it('stops listening when unmounted', async () => {
    const subscribe = jest.spyOn(AppEventBus, 'subscribe');
    const { unmount } = await render(<TechnicalAnalysisScreen />);
    // The spies go on the very objects that subscribe returned, and must be in place before
    // unmounting for the remove calls to be counted.
    const subscriptions = subscribe.mock.results.map((r) => jest.spyOn(r.value, 'remove'));
    expect(subscribe.mock.calls.map((c) => c[0])).toEqual(['eventKeyClientData', 'eventKeyComex']);
    await unmount();
    expect(subscriptions.map((s) => s.mock.calls.length)).toEqual([1, 1]);
    subscribe.mockRestore();
  });
});
