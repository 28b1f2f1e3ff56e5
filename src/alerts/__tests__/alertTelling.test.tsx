/*
 * Tests the alert telling from end to end under a rendered banner. The getUserAlert reply supplies
 * the alerts, and product texts fed to a real board store stand for live rates. What comes out is
 * read from the banner's lines and from the fakes for storage, vibration, notifications and
 * requests. The banner's lines sit in a module variable that outlives a test, so the hooks clear
 * them and release what a test started.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { AppConfig } from '@/core/AppConfig';
import { setLogSink } from '@/core/log';
import { SnapshotClock } from '@/feed/snapshotClock';
import { startLiveRateConnection } from '@/feed/LiveRateConnection';
import { FakeSocket } from '@/platform/testing/FakeSocket';
import { BoardStore, LIVE_BOARD } from '@/board/BoardStore';
import { shareLiveProducts } from '@/board/liveProducts';
import { SNAPSHOT_READERS } from '@/board/snapshots';
import { http } from '@/platform/testing/fakeHttp';
import { haptics } from '@/platform/testing/fakeHaptics';
import { push } from '@/platform/testing/fakePush';
import { storage } from '@/platform/testing/fakeStorage';
import { AlertBanner } from '@/alerts/AlertBanner';
import { dismissTold, watchAlertLists } from '@/alerts/alertTelling';
import { keepTold } from '@/alerts/toldAlerts';
import { keptShare } from '@/core/keptBudget';
import { showLanguage } from '@/core/texts';
import { alertLists, settle } from './harness';

const user = userEvent.setup();
const NAME = 'GOLD 999 (100 GM)';
/**
 * Set at 69500, below its price, so it is reached once the ask is 69600 or more.
 */
const SELL_AT_69600 = { id: 41, SymbolName: NAME, alertPrice: '69600', currentPrice: 69500, tradeType: 4, status: 'Active' };
/**
 * Set at 69400, above its price, so it is reached once the bid is 69000 or less; trade type 3 is
 * what makes it follow the bid.
 */
const BUY_AT_69000 = { id: 42, SymbolName: NAME, alertPrice: '69000', currentPrice: 69400, tradeType: 3, status: 'Active' };
/**
 * The default bid of 69300 stays above 69000, so a test that passes only an ask never reaches the
 * BUY alert.
 */
const snapshot = (ask: number, bid = 69300) =>
  JSON.stringify([{ name: NAME, ask, bid, high: ask, low: bid, sp: 0 }, { name: 'SILVER 999', ask: 91000 }]);

/**
 * Months count from 0, so 11 is December. The hours, minutes and seconds given here are the ones
 * the expected lines end with.
 */
const at = (hh: number, mm: number, ss: number) => new Date(2026, 11, 25, hh, mm, ss).getTime();

let logged: string[];
let restoreLog: () => void;
let stops: (() => void)[];
beforeEach(() => {
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
  stops = [];
  dismissTold();
});
afterEach(() => {
  // Runs in the order pushed, so the sharing of products is released before its store is disposed.
  stops.forEach((stop) => stop());
  restoreLog();
});

/** The app as it starts: the board with its clock, and the banner (which watches the alerts) above an empty screen. */
async function startApp(alerts: unknown[] = [SELL_AT_69600]) {
  // Must be in place before the render, because the alerts are requested as the watch starts.
  http.reply('getUserAlert', alertLists(alerts));
  const clock = new SnapshotClock();
  const store = new BoardStore(LIVE_BOARD, clock);
  const onView = jest.fn();
  stops.push(shareLiveProducts(store), () => store.dispose());
  const view = await render(<AlertBanner onView={onView} />);
  // Both the kept record and the lists must have landed: until the record is read, a live snapshot
  // is passed over without being compared.
  await settle();
  // The snapshot arrives now: a clock that says otherwise would make it a late one.
  const live = (text: string, when?: number) =>
    act(() => {
      // Pins the clock for this one snapshot, so its arrival and the time in the banner's line
      // agree; without a time given, the real clock runs.
      const now = when === undefined ? undefined : jest.spyOn(Date, 'now').mockReturnValue(when);
      clock.arrived(Date.now());
      store.takeProducts(text);
      now?.mockRestore();
    });
  return { store, live, onView, view };
}

const bannerLines = () => screen.queryAllByTestId('alert-banner-line').map((line) => line.props.children);

describe('telling an alert reached', () => {
  it('shows the banner on the first live snapshot that reaches it, once, with a vibration and the kept record', async () => {
    const { live } = await startApp();
    // One below the price: the rate is still on the side the alert was set from, so nothing is
    // told.
    await live(snapshot(69599));
    expect(screen.queryByTestId('alert-banner')).toBeNull();

    await live(snapshot(69612), at(14, 5, 31));
    expect(bannerLines()).toEqual([`Price alert: ${NAME} SELL reached 69600, now 69612 at 14:05:31`]);
    expect(haptics.vibrations).toBe(1);
    expect(JSON.parse(storage.values.get('alertsTold') ?? '')).toEqual([`41|${NAME}|69600`]);

    // Falls back and crosses 69600 a second time. The alert left the watched list when it was
    // told, so neither snapshot adds a line or a vibration.
    await live(snapshot(69400));
    await live(snapshot(69700));
    expect(bannerLines()).toHaveLength(1);
    expect(haptics.vibrations).toBe(1);
  });

  it('lists several alerts newest first; View opens the alerts and clears the banner', async () => {
    const { live, onView } = await startApp([SELL_AT_69600, BUY_AT_69000]);
    await live(snapshot(69650, 69350), at(10, 0, 0));
    // The ask still stands past 69600, but only the BUY alert is new here: its bid went from 69350
    // to 68990.
    await live(snapshot(69650, 68990), at(10, 0, 1));
    expect(bannerLines()).toEqual([
      `Price alert: ${NAME} BUY reached 69000, now 68990 at 10:00:01`,
      `Price alert: ${NAME} SELL reached 69600, now 69650 at 10:00:00`,
    ]);
    await user.press(screen.getByRole('button', { name: 'View' }));
    expect(onView).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert-banner')).toBeNull();
  });

  it('says the alerts told in the language the customer switches to', async () => {
    const { live } = await startApp([BUY_AT_69000]);
    await live(snapshot(69650, 68990), at(10, 0, 1));
    await act(() => showLanguage('hi'));
    expect(bannerLines()).toEqual([`भाव अलर्ट: ${NAME} खरीद 69000 पर पहुँचा, अभी 68990, 10:00:01 बजे`]);
    expect(screen.getByRole('button', { name: 'हटाएँ' })).toBeTruthy();
  });

  it('Dismiss clears the banner and opens nothing', async () => {
    const { live, onView } = await startApp();
    await live(snapshot(69650));
    await user.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByTestId('alert-banner')).toBeNull();
    expect(onView).not.toHaveBeenCalled();
  });

  it('tells nothing from the kept rates of a cold start, nor while the connection is lost', async () => {
    const { store, live } = await startApp();
    // 69700 is past the alert's price, so it would be told if kept rates counted as live ones.
    await act(() => store.takeKept({ products: { text: snapshot(69700), at: Date.now() - 60_000 } }));
    await act(() => store.setConnection('disconnected'));
    await live(snapshot(69800));
    expect(screen.queryByTestId('alert-banner')).toBeNull();

    await act(() => store.setConnection('connected'));
    // The same rate now tells. The alert knows it was set from below, so it needs no fresh
    // crossing, and the silent snapshots before did not use it up.
    await live(snapshot(69800));
    expect(bannerLines()).toHaveLength(1);
  });

  it('tells nothing while the dealer shows no rates', async () => {
    const { store, live } = await startApp();
    await act(() => store.takeFlags({ isRate: 0 } as never));
    await live(snapshot(69800));
    expect(screen.queryByTestId('alert-banner')).toBeNull();
  });

  it('does not tell again after a restart, but does once the price is changed', async () => {
    // Id, name and price text must match the key built from the listed alert exactly, or it would
    // be told again.
    storage.values.set('alertsTold', JSON.stringify([`41|${NAME}|69600`]));
    const first = await startApp();
    await first.live(snapshot(69700));
    expect(screen.queryByTestId('alert-banner')).toBeNull();
    await first.view.unmount();
    stops.forEach((stop) => stop());
    // Emptied so that the hook after the test does not stop the first run twice.
    stops = [];

    // The new price makes the key end in 69750, which the kept record does not hold, so the alert
    // is watched again.
    const second = await startApp([{ ...SELL_AT_69600, alertPrice: '69750' }]);
    await second.live(snapshot(69760));
    expect(bannerLines()).toEqual([expect.stringContaining('SELL reached 69750, now 69760')]);
  });

  it('drops a kept record past its bounds with one log line and watches every alert', async () => {
    storage.values.set('alertsTold', JSON.stringify(['x'.repeat(301)]));
    const { live } = await startApp();
    await live(snapshot(69700));
    // The dropped record must still count as read; otherwise the watch would stay silent for the
    // whole run.
    expect(bannerLines()).toHaveLength(1);
    expect(logged).toEqual(['kept told alerts unreadable, dropped']);
  });

  it('keeps the newest alerts told that fit the share of the kept budget', async () => {
    const keys = Array.from({ length: 250 }, (_, i) => `${i}|${'GOLD '.repeat(20)}|69600`);
    keepTold(keys);
    await settle();
    const kept = storage.values.get('alertsTold') ?? '';
    expect(kept.length).toBeLessThanOrEqual(keptShare('alertsTold'));
    const told: string[] = JSON.parse(kept);
    // Guards against a trim that meets the budget by keeping next to nothing.
    expect(told.length).toBeGreaterThan(100);
    // Keys are kept in the order told, so the newest are the last ones and the oldest are given up
    // first.
    expect(told).toEqual(keys.slice(-told.length));
  });

  it('keeps the lists given after its own request was sent when that answer comes last', async () => {
    http.hold('getUserAlert');
    const { live } = await startApp([]);
    // The alerts screen lists the alert just placed before the start's request is answered.
    await act(() => watchAlertLists({ userAlertList: [SELL_AT_69600], oldUserAlertList: [] }));
    // This late, empty answer must be ignored: lists were given after its request went out. Taking
    // it would leave nothing to watch, and the snapshot below would tell nothing.
    http.release('getUserAlert', alertLists([]));
    await settle();
    await live(snapshot(69650));
    expect(bannerLines()).toHaveLength(1);
  });

  it('loads the alerts again when the live-rate connection comes back', async () => {
    const socket = new FakeSocket();
    // Has to come before the app starts, since the watch looks up the connection once, at its
    // start.
    startLiveRateConnection(SNAPSHOT_READERS, socket);
    socket.serverSends('connect');
    const { live } = await startApp([]);
    // Only the load at the start: a connection reloads the alerts only after one was lost.
    expect(http.to('getUserAlert')).toHaveLength(1);

    http.reply('getUserAlert', alertLists([SELL_AT_69600]));
    await act(() => socket.serverSends('disconnect', 'transport close'));
    await act(() => socket.serverSends('connect'));
    await settle();
    expect(http.to('getUserAlert')).toHaveLength(2);
    await live(snapshot(69650));
    expect(bannerLines()).toHaveLength(1);
  });

  it('also notifies a page that is hidden, with the same words, leading to the alerts', async () => {
    push.hidden = true;
    const { live } = await startApp();
    await live(snapshot(69612), at(14, 5, 31));
    await settle();
    // The tag is the alert's key, the same text the kept record holds.
    expect(push.hiddenNotices).toEqual([
      {
        title: AppConfig.App_Name,
        body: `Price alert: ${NAME} SELL reached 69600, now 69612 at 14:05:31`,
        data: { route: 'USER_ALERT' },
        tag: `41|${NAME}|69600`,
      },
    ]);
    expect(bannerLines()).toHaveLength(1);
  });
});
