/*
 * Checks HistoryScreen from request to rows: when it searches, which dates and type it sends, and
 * what it shows for rows, an empty answer, a refusal or a failure. Searches start from a
 * connection report, a chosen type, the Search button, "Try again" or a pull to refresh, and they
 * all end up as historyRate requests that the http fake records. Replies are scripted before the
 * action that triggers them, or held back to look at the waiting state. The clock, the log sink
 * and AppConfig are shared, so they are set up again before each case.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AppConfig } from '@/core/AppConfig';
import { AppEventBus } from '@/core/AppEventBus';
import { setLogSink } from '@/core/log';
import { HistoryScreen } from '@/dealer/HistoryScreen';
import { t } from '@/core/texts';
import { connectivitySubscribers, setConnected } from '@/platform/testing/fakeConnectivity';
import { datePicker } from '@/platform/testing/fakeDatePicker';
import { dialogs } from '@/platform/testing/fakeDialogs';
import { http } from '@/platform/testing/fakeHttp';
import { chooseType, fixClock, restoreClock, queryOf } from './harness';

const user = userEvent.setup();

/**
 * The defaults mix plain numbers with a string that has a thousands separator, as the screen has
 * to show both.
 */
const row = (symbolName: string, over: Record<string, unknown> = {}) => ({
  symbolName,
  createDate: '2024-02-29T00:00:00',
  openRate: 71500,
  closeRate: '71,620.50',
  highRate: 71700.25,
  lowRate: 71480,
  ...over,
});

const searches = () => http.to('historyRate').map((r) => queryOf(r.url));
/**
 * "&type=" is six characters long and type is the last parameter, so the rest of the query is the
 * type itself: "...&type=ALL" gives "ALL".
 */
const typesSearched = () => searches().map((q) => q.slice(q.indexOf('&type=') + 6));

let logged: string[];
let restoreLog: () => void;
beforeEach(() => {
  datePicker.reset();
  // 1 March of a leap year, so yesterday is 29 February.
  fixClock(new Date(2024, 2, 1, 9, 15));
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
  // AppConfig outlives a case, and the last one writes a marquee text into it.
  AppConfig.ProductHeader.MARQUE = '';
});
afterEach(() => {
  restoreLog();
  restoreClock();
});

describe('HistoryScreen', () => {
  it('searches yesterday for every type on the first connection report and lists the rows under their heads', async () => {
    http.reply('historyRate', {
      code: 200,
      data: [row('GOLD FUTURE'), '', row('SILVER SPOT', { openRate: '86,500' })],
    });
    // Keeps the reply scripted above from arriving, so the busy state can be looked at before
    // answerHeld lets it through.
    http.hold('historyRate');
    await render(<HistoryScreen />);
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(screen.getByText('History Not Available')).toBeOnTheScreen();
    await act(async () => http.answerHeld('historyRate'));

    await screen.findByText('GOLD FUTURE');
    expect(searches()).toEqual([`user=${AppConfig.TopicFCM_Name}&fromDate=29/02/2024&toDate=29/02/2024&type=ALL`]);
    expect(http.to('historyRate')[0]).toMatchObject({ method: 'GET', contentType: 'application/json; charset=utf-8' });
    // Start and end are both yesterday, so the same text appears once in each picker.
    expect(screen.getAllByText('29/02/2024')).toHaveLength(2);
    expect(screen.getByText('All')).toBeOnTheScreen();
    for (const head of ['PRODUCT', 'OPEN', 'CLOSE', 'HIGH', 'LOW']) expect(screen.getByText(head)).toBeOnTheScreen();
    // The answer has three entries; the blank one between the two rows is skipped and does not
    // break the list.
    expect(screen.getAllByTestId('history-row')).toHaveLength(2);
    expect(screen.getAllByText('Date - 29/02/2024')).toHaveLength(2);
    // Rates appear just as they were sent: strings keep their separators and numbers get none.
    for (const shown of ['71500', '71,620.50', '71700.25', '71480', '86,500'])
      expect(screen.getAllByText(shown)[0]).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.queryByText('History Not Available')).toBeNull();
  });

  it('takes data given as an object, numbered members first', async () => {
    // JavaScript lists integer-like keys first in rising order, then the others as written, so 1,
    // 3, x gives first, second, third. The code is also accepted as the string "200".
    http.reply('historyRate', { code: '200', data: { x: row('third'), 3: row('second'), 1: row('first') } });
    await render(<HistoryScreen />);
    await screen.findByText('first');
    // Inside this callback t is the matched text element, not the text lookup imported above.
    expect(screen.getAllByText(/first|second|third/).map((t) => t.props.children)).toEqual([
      'first',
      'second',
      'third',
    ]);
  });

  // A refusal is an answer, not a failure: it clears the old rows like an empty list does, with no
  // failure notice and nothing in the log.
  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['a refusal', { code: 500, message: 'Internal server error.' }],
  ])('empties the rows into "History Not Available" after %s', async (_case, answer) => {
    http.reply('historyRate', { code: 200, data: [row('GOLD SPOT')] });
    await render(<HistoryScreen />);
    await screen.findByText('GOLD SPOT');
    http.reply('historyRate', answer);
    await user.press(screen.getByText('Search'));
    await screen.findByText('History Not Available');
    expect(screen.queryByText('The history could not be loaded.')).toBeNull();
    expect(screen.queryByText('GOLD SPOT')).toBeNull();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(logged).toEqual([]);
  });

  // The scripts are functions because they must run after the first search has succeeded; each
  // then decides how the second one fails.
  it.each([
    ['a dropped connection', () => http.fail('historyRate')],
    ['a body that is not JSON', () => http.replyRaw('historyRate', 'Bad Gateway')],
    ['a success without data', () => http.reply('historyRate', { code: 200 })],
    ['no answer at all', () => http.hold('historyRate')],
  ])(
    'ends its wait on %s saying the history could not be loaded, logged once; "Try again" searches again as busy',
    async (_case, script) => {
      http.reply('historyRate', { code: 200, data: [row('GOLD SPOT')] });
      await render(<HistoryScreen />);
      await screen.findByText('GOLD SPOT');
      // Faked only once the first rows are in, so their wait runs on the timers used until then.
      // Date is left out, so advancing the timers below does not move the day.
      jest.useFakeTimers({ doNotFake: ['Date'] });
      try {
        script();
        await user.press(screen.getByText('Search'));
        // The held request ends only when the full request timeout has passed. The other failures
        // come sooner, and running the same time for them shows that the timeout does not log a
        // second line.
        await act(() => jest.advanceTimersByTimeAsync(AppConfig.RequestTimeoutMs));
        expect(logged).toHaveLength(1);
        expect(logged[0]).toMatch(/^historyRate error:/);
        expect(screen.getByText('The history could not be loaded.')).toBeOnTheScreen();
        expect(screen.queryByText('History Not Available')).toBeNull();
        expect(screen.queryByText('GOLD SPOT')).toBeNull();
        expect(screen.queryByTestId('loading-indicator')).toBeNull();
        await user.press(screen.getByRole('tab', { name: 'Chart' }));
        // The failure notice belongs to both tabs, so switching to the chart does not hide it.
        expect(screen.getByText('The history could not be loaded.')).toBeOnTheScreen();

        // Also forgets the requests recorded so far, which is why the list below holds nothing but
        // the retry.
        http.reset();
        http.hold('historyRate');
        await user.press(screen.getByRole('button', { name: 'Try again' }));
        expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
        expect(typesSearched()).toEqual(['ALL']);
        // An empty success replaces the failure notice with the ordinary empty text, so the two
        // are not shown together.
        await act(async () => http.release('historyRate', { code: 200, data: [] }));
        expect(screen.getByText('History Not Available')).toBeOnTheScreen();
        expect(screen.queryByText('The history could not be loaded.')).toBeNull();

        http.reset();
        http.reply('historyRate', { code: 200, data: [row('SILVER SPOT')] });
        await user.press(screen.getByRole('tab', { name: 'Table' }));
        // Calls the refresh handler from the list's props, as no pull gesture is made here. It
        // goes through a search as well and brings rows back after the failure.
        await act(async () => screen.getByTestId('history-results').props.refreshControl.props.onRefresh());
        expect(screen.getByText('SILVER SPOT')).toBeOnTheScreen();
      } finally {
        // In a finally block so that a failed expectation does not leave fake timers to the next
        // case.
        jest.useRealTimers();
      }
    },
  );

  it('searches a chosen type at once and again on Search; a reconnection brings back every type', async () => {
    // Each reply names the type it was asked for, so the rows on screen tell which search they
    // came from.
    http.reply('historyRate', (req: { url: string }) => ({
      code: 200,
      data: [row(`rows of ${req.url.split('type=')[1]}`)],
    }));
    await render(<HistoryScreen />);
    await screen.findByText('rows of ALL');

    await chooseType('Gold Spot');
    await screen.findByText('rows of GOLDSPOT');
    await user.press(screen.getByText('Search'));
    await waitFor(() => expect(typesSearched()).toEqual(['ALL', 'GOLDSPOT', 'GOLDSPOT']));

    await act(() => setConnected(false));
    await act(() => setConnected(true));
    await screen.findByText('rows of ALL');
    // Four searches in all: losing the connection sent none, and its return sent one for ALL.
    expect(typesSearched()).toEqual(['ALL', 'GOLDSPOT', 'GOLDSPOT', 'ALL']);
    // The picker keeps "Gold Spot" although the rows are now those of every type. The next Search
    // goes by the picker again.
    expect(screen.getByText('Gold Spot')).toBeOnTheScreen();
    await user.press(screen.getByText('Search'));
    await screen.findByText('rows of GOLDSPOT');
  });

  it('sends a picked range on Search, not on the pick, and refuses a start after the end in words', async () => {
    http.reply('historyRate', { code: 200, data: [] });
    await render(<HistoryScreen />);
    await waitFor(() => expect(searches()).toHaveLength(1));
    // Both pickers show the same day, so the first match is taken, which is the start.
    await user.press(screen.getAllByText('29/02/2024')[0]);
    // 1 March is one day after the end, 29 February, which makes the range invalid.
    await fireEvent(screen.getByTestId('date-wheel'), 'change', new Date(2024, 2, 1));
    await user.press(screen.getByText('Done'));
    expect(searches()).toHaveLength(1);
    await user.press(screen.getByText('Search'));
    // Choosing a type normally searches at once, but it passes the same range check: no request
    // goes out and a second message appears.
    await chooseType('Gold Spot');
    expect(searches()).toHaveLength(1);
    expect(dialogs.messages()).toEqual([t('history.startAfterEnd'), t('history.startAfterEnd')]);

    await user.press(screen.getByText('01/03/2024'));
    await fireEvent(screen.getByTestId('date-wheel'), 'change', new Date(2024, 1, 20));
    await user.press(screen.getByText('Done'));
    await user.press(screen.getByText('Search'));
    await waitFor(() => expect(searches()).toHaveLength(2));
    // The type chosen while the range was invalid was kept, so it goes out with the first valid
    // search.
    expect(searches()[1]).toBe(`user=${AppConfig.TopicFCM_Name}&fromDate=20/02/2024&toDate=29/02/2024&type=GOLDSPOT`);
  });

  it('lets the answer that arrives last decide', async () => {
    http.hold('historyRate');
    await render(<HistoryScreen />);
    await chooseType('Silver Future');
    // Both requests have to be waiting before either is released: index 0 is the opening search,
    // index 1 the one for the chosen type.
    await waitFor(() => expect(http.pending).toHaveLength(2));
    await act(async () => http.release('historyRate', { code: 200, data: [row('SILVER FUTURE')] }, 1));
    expect(screen.getByText('SILVER FUTURE')).toBeOnTheScreen();
    // The older request is answered last and its rows replace the newer ones. Arrival decides, not
    // the order of sending.
    await act(async () => http.release('historyRate', { code: 200, data: [row('GOLD FUTURE')] }, 0));
    expect(screen.getByText('GOLD FUTURE')).toBeOnTheScreen();
    expect(screen.queryByText('SILVER FUTURE')).toBeNull();
  });

  it('on 1 January searches the last day of the year before', async () => {
    // Replaces the clock set in beforeEach, and must come before the render, which fixes the dates
    // searched. One day back from 1 January 2025 crosses both the month and the year.
    fixClock(new Date(2025, 0, 1, 0, 30));
    http.reply('historyRate', { code: 200, data: [] });
    await render(<HistoryScreen />);
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0]).toContain('fromDate=31/12/2024&toDate=31/12/2024');
  });

  it('redraws its marquees on new details and releases its subscriptions on unmount', async () => {
    http.reply('historyRate', { code: 200, data: [] });
    const { unmount } = await render(<HistoryScreen />);
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(screen.queryByTestId('top-marquee')).toBeNull();
    AppConfig.ProductHeader.MARQUE = 'Gold at a two-week high';
    // The event carries no data, so the text is set in AppConfig first and the screen picks it up
    // from there when it redraws.
    await act(() => AppEventBus.publish('eventKey', {}));
    expect(screen.getByTestId('top-marquee')).toBeOnTheScreen();
    await unmount();
    expect(connectivitySubscribers()).toBe(0);
    // A connection report after the unmount must not start a search, so the count stays at one.
    await act(() => setConnected(true));
    expect(searches()).toHaveLength(1);

    await render(<HistoryScreen />);
    // A newly mounted screen does its own opening search, even though an earlier one has already
    // had its turn.
    await waitFor(() => expect(searches()).toHaveLength(2));
  });
});
