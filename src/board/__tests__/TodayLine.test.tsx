/*
 * Checks the line of today's rates drawn in the product sheet. Each tick sets the fake clock and
 * publishes a product list on the event bus; the day keeper started in beforeEach gathers those
 * rates, and the sheet draws them once opened. The tests read the result from the accessibility
 * label, the pointer readout, the marks and the SVG path data. Ticks are sent before the sheet is
 * opened, so the day has to be gathered while it is closed.
 */
import { SNAPSHOT_READERS } from '@/board/snapshots';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { AppEventBus, type AppEventName } from '@/core/AppEventBus';
import { LiveRateScreen } from '@/board/LiveRateScreen';
import { KeyValueStore } from '@/core/KeyValueStore';
import { startDayKeeper } from '@/feed/keptDay';
import { startLiveRateConnection } from '@/feed/LiveRateConnection';
import { FakeSocket } from '@/platform/testing/FakeSocket';

const user = userEvent.setup();

const publish = (name: AppEventName, payload: unknown) =>
  act(() => (AppEventBus.publish as (n: string, p: unknown) => void)(name, payload));
const gold = (ask: unknown, over: object = {}) => ({
  name: 'GOLD 999',
  ask,
  sp: 150,
  high: 69300,
  low: 69000,
  ...over,
});
const silver = { name: 'SILVER 999', ask: 81250, sp: 90, high: 82000, low: 80000 };

/** The feed ticks at each [minutes past 10:14, seconds, gold's rate]. */
async function tick(minute: number, second: number, ask: unknown) {
  // The clock must move before the publish, since the rate is recorded under the current minute.
  // setSystemTime changes the time without running timers that would have come due.
  jest.setSystemTime(new Date(2026, 11, 23, 10, 14 + minute, second));
  await publish('eventKeymessage', JSON.stringify([gold(ask), silver]));
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 10, 14, 5) });
  // The keeper starts before the connection and the screen, so it is in place for the first tick
  // of the test.
  startDayKeeper(KeyValueStore);
  const socket = new FakeSocket();
  startLiveRateConnection(SNAPSHOT_READERS, socket);
  await render(<LiveRateScreen />);
  await act(() => socket.serverSends('connect'));
});
afterEach(() => jest.useRealTimers());

/**
 * Read afresh on each call, because the label changes with every tick.
 */
const summary = () => screen.getByTestId('today-line-area').props['aria-label'];

describe("today's line in the product sheet", () => {
  // 69126 is neither the first nor the last rate of minute 10:14, so the high is right only if
  // extremes within a minute are kept. The low, 69081, arrives as text and must still count as a
  // number.
  it('sums up the day since its first minute with the live rate, and follows each tick', async () => {
    await tick(0, 5, 69102);
    await tick(0, 30, 69126);
    await tick(0, 50, 69102);
    await tick(1, 10, '69081');
    await tick(3, 0, 69117);
    await user.press(screen.getByLabelText('Book GOLD 999'));
    expect(screen.getByLabelText('Today since 10:14: low 69081, high 69126, now 69117')).toBeOnTheScreen();

    await tick(3, 20, 69130);
    expect(summary()).toBe('Today since 10:14: low 69081, high 69130, now 69130');
  });

  it('reads out the minute and rate of a pointed point', async () => {
    await tick(0, 5, 69102);
    await tick(1, 0, 69090);
    await tick(2, 0, 69110);
    await user.press(screen.getByLabelText('Book GOLD 999'));
    const area = screen.getByTestId('today-line-area');
    await fireEvent(area, 'responderGrant', { nativeEvent: { locationX: 0 } });
    expect(screen.getByTestId('today-line-readout')).toHaveTextContent('10:14  69102');
    // With three minutes recorded, 0 points at the first and 150 at the middle one. The increment
    // action then steps on by one point, to 10:16.
    await fireEvent(area, 'responderMove', { nativeEvent: { locationX: 150 } });
    expect(screen.getByTestId('today-line-readout')).toHaveTextContent('10:15  69090');
    await fireEvent(area, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(screen.getByTestId('today-line-readout')).toHaveTextContent('10:16  69110');
  });

  it("marks the feed's day low and high while the board shows them", async () => {
    await tick(0, 5, 69102);
    await user.press(screen.getByLabelText('Book GOLD 999'));
    // The prefix 'today-line-mark-' is 16 characters long, so the slice leaves just the letter and
    // rate, such as 'H 69300'.
    const marks = () => screen.queryAllByTestId(/^today-line-mark/).map((m) => m.props.testID.slice(16));
    expect(marks()).toEqual(['H 69300', 'L 69000']);
    await publish('eventKey', { isSell: 1, isRate: 1, isHigh: 0, isLow: 0 });
    expect(marks()).toEqual([]);
    expect(screen.getByTestId('today-line')).toBeOnTheScreen();
  });

  it('draws a rate that has not moved as a flat line across the sheet, and minutes not seen as gaps', async () => {
    // Splits the path at each M, which starts a new stroke, and turns every "x y" pair into
    // numbers. A coordinate of NaN would not match the pattern, so it would show up as a missing
    // point.
    const strokes = () =>
      String(screen.getByTestId('today-line-path').props.d)
        .split('M')
        .slice(1)
        .map((stroke) => [...stroke.matchAll(/(-?[\d.]+) (-?[\d.]+)/g)].map((p) => [Number(p[1]), Number(p[2])]));
    // Six ticks at one rate make low and high equal, so scaling has no range to divide by. The
    // line must still have six points, one shared y and a positive width.
    for (let minute = 0; minute <= 5; minute++) await tick(minute, 5, 69000);
    await user.press(screen.getByLabelText('Book GOLD 999'));
    expect(summary()).toBe('Today since 10:14: low 69000, high 69000, now 69000');
    const [flat, ...rest] = strokes();
    expect(rest).toEqual([]);
    expect(flat).toHaveLength(6);
    expect(new Set(flat.map(([, y]) => y)).size).toBe(1);
    expect(flat[5][0] - flat[0][0]).toBeGreaterThan(0);
  });

  it('breaks the line across minutes the app did not see, a lone minute drawn as a short stroke', async () => {
    // Seen at minutes 0 to 2, away for 3 to 5, seen at 6, away at 7, seen at 8 and 9.
    for (const minute of [0, 1, 2, 6, 8, 9]) await tick(minute, 5, 69000 + minute);
    await user.press(screen.getByLabelText('Book GOLD 999'));
    const d = String(screen.getByTestId('today-line-path').props.d);
    const strokes = d.split('M').slice(1);
    // A stroke of n points has n - 1 L commands, so splitting at L counts the points: minutes 0 to
    // 2 give 3, minute 6 gives 1, and minutes 8 and 9 give 2.
    expect(strokes.map((stroke) => stroke.split('L').length)).toEqual([3, 1, 2]);
    // A move with no line after it paints nothing in SVG, so the lone minute needs this 3-unit
    // horizontal stroke to be visible.
    expect(strokes[1]).toMatch(/h3$/);
  });

  it('draws no line when the sell column is hidden or the rates are off', async () => {
    await tick(0, 5, 69102);
    await user.press(screen.getByLabelText('Book GOLD 999'));
    expect(screen.getByTestId('today-line')).toBeOnTheScreen();
    await publish('eventKey', { isSell: 0 });
    expect(screen.queryByTestId('today-line')).toBeNull();
    // isSell is on again here, so only isRate can keep the line away.
    await publish('eventKey', { isSell: 1, isRate: 0 });
    expect(screen.queryByTestId('today-line')).toBeNull();
  });
});
