/*
 * Checks the chart side of HistoryScreen: the Table and Chart tabs, the per-product charts with
 * their spoken summaries, the readout under a finger, and the buttons that search a preset period.
 * Rates come from one scripted answer that mixes numbers, numeric strings and unreadable text. The
 * screen searches as soon as it is rendered, so a reply is scripted before each render. Requests
 * are then read back from the http fake to see which dates and type were sent.
 */
import { fireEvent, render, screen, waitFor, userEvent } from '@testing-library/react-native';
import { HistoryScreen } from '@/dealer/HistoryScreen';
import { http } from '@/platform/testing/fakeHttp';
import { chooseType, fixClock, queryOf, restoreClock } from './harness';

const user = userEvent.setup();

/**
 * The rates are typed unknown so that a case can send numbers, numeric strings or text that is no
 * number at all.
 */
const day = (symbolName: string, date: string, o: unknown, h: unknown, l: unknown, c: unknown) => ({
  symbolName,
  createDate: `${date}T00:00:00`,
  openRate: o,
  highRate: h,
  lowRate: l,
  closeRate: c,
});

// Newest first, as the dealer's server sends them; the silver entry's rates cannot be read.
const ANSWER = [
  day('GOLD FUTURE', '2026-12-22', 74186, 74778, 74052, 74662),
  day('SILVER FUTURE', '2026-12-22', 'n/a', 'n/a', 'n/a', 'n/a'),
  day('SILVER FUTURE', '2026-12-21', 86000, 86500, 85500, 86100),
  day('GOLD FUTURE', '2026-12-21', 73900, 74300, 73800, '74186'),
  day('GOLD FUTURE', '2026-11-23', '71234', 73000, '70000', 71900),
];
/**
 * Worked from the three gold days: open is the oldest day's 71234, close the newest day's 74662,
 * high the largest of 74778, 74300 and 73000, and low the smallest of 74052, 73800 and 70000. The
 * open and the low arrive as strings and still count as numbers.
 */
const GOLD = 'GOLD FUTURE, 23/11/2026 to 22/12/2026: open 71234, close 74662, high 74778, low 70000, 3 days';

const searches = () => http.to('historyRate').map((r) => queryOf(r.url));

// Today is 23 December 2026, so the searches below end on 22 December.
beforeEach(() => fixClock(new Date(2026, 11, 23, 9, 15)));
afterEach(() => restoreClock());

async function openChart() {
  http.reply('historyRate', { code: 200, data: ANSWER });
  await render(<HistoryScreen />);
  // Waits for the rows, so that the chart is opened with the answer already in place.
  await screen.findAllByTestId('history-row');
  await user.press(screen.getByRole('tab', { name: 'Chart' }));
}

describe('the history chart', () => {
  it('opens on the table; "Chart" draws a chart per product titled with its name, named by its summary', async () => {
    http.reply('historyRate', { code: 200, data: ANSWER });
    await render(<HistoryScreen />);
    await screen.findAllByTestId('history-row');
    expect(screen.getByRole('tab', { name: 'Table' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Chart' })).not.toBeSelected();

    await user.press(screen.getByRole('tab', { name: 'Chart' }));
    expect(screen.getByRole('tab', { name: 'Chart' })).toBeSelected();
    expect(screen.queryAllByTestId('history-row')).toHaveLength(0);
    expect(screen.getByText('GOLD FUTURE')).toBeOnTheScreen();
    expect(screen.getByLabelText(GOLD)).toBeOnTheScreen();
    // The unreadable day is left out of the chart only.
    expect(
      screen.getByLabelText('SILVER FUTURE, 21/12/2026: open 86000, close 86100, high 86500, low 85500, 1 day'),
    ).toBeOnTheScreen();

    await user.press(screen.getByRole('tab', { name: 'Table' }));
    // All five entries are back, including the silver day whose rates cannot be read.
    expect(screen.getAllByTestId('history-row')).toHaveLength(5);
  });

  it('reads out the day under the finger, and steps with a screen reader', async () => {
    await openChart();
    const readout = screen.getByTestId('history-chart-GOLD FUTURE-readout');
    const area = screen.getByTestId('history-chart-GOLD FUTURE-area');
    // The first layout gives 300 points; the price axis takes the right 58.
    await fireEvent(area, 'responderGrant', { nativeEvent: { locationX: 240 } });
    // The plot is 300 - 58 = 242 points wide, so x = 240 lies at its right edge. That is the
    // newest day: the chart runs from oldest to newest although the answer came newest first.
    expect(readout).toHaveTextContent('22/12/2026  O 74186  H 74778  L 74052  C 74662');
    await fireEvent(area, 'responderMove', { nativeEvent: { locationX: 5 } });
    expect(readout).toHaveTextContent('23/11/2026  O 71234  H 73000  L 70000  C 71900');
    // A step moves to the next day that has data, here from 23 November straight to 21 December,
    // and starts from the day the finger last chose.
    await fireEvent(area, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(readout).toHaveTextContent('21/12/2026  O 73900  H 74300  L 73800  C 74186');
    expect(area).toHaveAccessibilityValue({ text: '21/12/2026  O 73900  H 74300  L 73800  C 74186' });
  });

  it('keeps "History Not Available" for an empty answer, and for one with no day it can draw', async () => {
    await openChart();
    // One entry arrives, but its rates are all "n/a", so the chart has nothing to draw and must
    // fall back to the same text as for an empty list.
    http.reply('historyRate', { code: 200, data: [ANSWER[1]] });
    await user.press(screen.getByText('Search'));
    await screen.findByText('History Not Available');
    http.reply('historyRate', { code: 200, data: [] });
    await user.press(screen.getByText('Search'));
    // The text is already on screen from the search before, so finding it would prove nothing yet.
    // The third request, after the one on opening and the first press, shows that this search was
    // sent.
    await waitFor(() => expect(searches()).toHaveLength(3));
    expect(screen.getByText('History Not Available')).toBeOnTheScreen();
  });

  // Both ends count, and the end is yesterday: "1W" gives 16 to 22 December, seven days. The
  // longer periods start on today's day of the month, so "1M" runs from 23 November to 22
  // December.
  it.each([
    ['1W', '16/12/2026', 'All', 'ALL'],
    ['1M', '23/11/2026', 'Gold Spot', 'GOLDSPOT'],
    ['3M', '23/09/2026', 'Silver Future', 'SILVERFUTURE'],
    ['1Y', '23/12/2025', 'All', 'ALL'],
  ])(
    '"%s" searches from %s to yesterday at once with the type chosen (%s), shown in the pickers',
    async (label, start, type, value) => {
      http.reply('historyRate', { code: 200, data: ANSWER });
      await render(<HistoryScreen />);
      await waitFor(() => expect(searches()).toHaveLength(1));
      if (type !== 'All') await chooseType(type);
      // Counted after the type was chosen, because that choice sends a search of its own and must
      // not be taken for the button's.
      const before = searches().length;
      await user.press(screen.getByRole('button', { name: label }));
      await waitFor(() => expect(searches()).toHaveLength(before + 1));
      expect(searches().at(-1)).toContain(`&fromDate=${start}&toDate=22/12/2026&type=${value}`);
      expect(screen.getByText(start)).toBeOnTheScreen();
      expect(screen.getByText('22/12/2026')).toBeOnTheScreen();
    },
  );
});
