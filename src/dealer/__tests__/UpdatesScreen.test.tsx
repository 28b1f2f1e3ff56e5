/*
 * Renders the updates screen inside a tab navigator and checks what it draws, which queries it
 * sends and what it logs. Each test scripts or holds the answer of `updateDetails` before it
 * renders, because the first load starts with the mount, and then drives the screen by presses,
 * tab changes or connectivity reports. The clock and the log sink are replaced before each test
 * and put back after it, so expected dates can be written as constants. Where the moment between
 * request and answer matters, the answer is held and released by hand.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AppConfig } from '@/core/AppConfig';
import { setLogSink } from '@/core/log';
import { UpdatesScreen } from '@/dealer/UpdatesScreen';
import { connectivitySubscribers, setConnected } from '@/platform/testing/fakeConnectivity';
import { datePicker } from '@/platform/testing/fakeDatePicker';
import { http } from '@/platform/testing/fakeHttp';
import { fixClock, restoreClock, queryOf, renderInNavigator } from './harness';

const user = userEvent.setup();

/**
 * The defaults are drawn as day 05, month "Mar 2024" and time 14:35:20; the fraction .5 is there
 * to show that it gets cut off.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  title: 'Gold steady',
  description: 'Spot gold holds its range.',
  modifiedDate: '2024-03-05T14:35:20.5',
  ...over,
});

/**
 * Gives the queries in the order the requests were sent. `http.reset()` empties this record too,
 * so counts after a reset start from zero.
 */
const searches = () => http.to('updateDetails').map((r) => queryOf(r.url));

let logged: string[];
let restoreLog: () => void;
beforeEach(() => {
  datePicker.reset();
  // Months count from 0, so today is 7 March 2024 and both date boxes start at 07/03/2024.
  fixClock(new Date(2024, 2, 7, 11, 0));
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
});
afterEach(() => {
  restoreLog();
  restoreClock();
});

describe('UpdatesScreen', () => {
  it('loads today to today on the first connectivity report and draws each entry', async () => {
    http.reply('updateDetails', {
      code: 200,
      data: [entry({ UImage_Thum: 'images/updates/1.png' }), '', entry({ title: 'Silver up', UImage_Thum: '' })],
    });
    // Holding after scripting keeps the scripted reply waiting until `answerHeld`; without it the
    // answer could arrive before the loading indicator is looked for.
    http.hold('updateDetails');
    await renderInNavigator(UpdatesScreen);
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    await act(async () => http.answerHeld('updateDetails'));

    await screen.findByText('Gold steady');
    // Comparing the whole list also proves that mounting sends one request, not one for focus and
    // another for connectivity. The slashes of the dates go out unencoded.
    expect(searches()).toEqual([`user=${AppConfig.ClientName}&fromDate=07/03/2024&toDate=07/03/2024`]);
    expect(http.to('updateDetails')[0]).toMatchObject({ method: 'GET', contentType: 'application/json' });
    // Three items were sent, but the empty string between the two entries is no entry and gets no
    // row.
    expect(screen.getAllByTestId('update-row')).toHaveLength(2);
    expect(screen.getAllByText('05')).toHaveLength(2);
    expect(screen.getAllByText('Mar 2024')).toHaveLength(2);
    expect(screen.getAllByText('Time: 14:35:20')).toHaveLength(2);
    expect(screen.getByText('Silver up')).toBeOnTheScreen();
    const pictures = screen.getAllByTestId('update-picture');
    expect(pictures.map((p) => p.props.source.uri)).toEqual([`${AppConfig.BANK_BASEURL}images/updates/1.png`]);
    // The placeholder stands in until the picture reports its load as ended. `getByTestId` fails
    // on two matches, so the entry with an empty picture path has no placeholder either.
    expect(screen.getByTestId('update-picture-placeholder')).toBeOnTheScreen();
    await fireEvent(pictures[0], 'loadEnd');
    expect(screen.queryByTestId('update-picture-placeholder')).toBeNull();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  it('takes data given as an object, numbered members first, and code as the text "200"', async () => {
    // JavaScript lists integer-like keys first, in ascending order, whatever order they were
    // written in: 2, 10, then b. The titles follow that order, so a sort by key text, which puts
    // 10 before 2, would fail.
    const data = { b: entry({ title: 'third' }), 10: entry({ title: 'second' }), 2: entry({ title: 'first' }) };
    http.reply('updateDetails', { code: '200', data });
    await renderInNavigator(UpdatesScreen);
    await screen.findByText('first');
    const titles = screen.getAllByText(/first|second|third/).map((t) => t.props.children);
    expect(titles).toEqual(['first', 'second', 'third']);
  });

  // A refusal that arrives as readable JSON ends in the same words as an empty list; the failures
  // in the next table get a different message.
  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['a refusal', { code: 500, message: 'Internal server error.' }],
  ])('shows "Updates Not Available" after %s', async (_case, answer) => {
    http.reply('updateDetails', answer);
    await renderInNavigator(UpdatesScreen);
    await screen.findByText('Updates Not Available');
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
  });

  // Each case is a function because the table is built while tests are collected, before
  // `beforeEach` runs; the test calls it just before rendering.
  it.each<[string, () => void]>([
    ['a dropped connection', () => http.fail('updateDetails')],
    ['an answer that is not JSON', () => http.replyRaw('updateDetails', '<html>502</html>')],
    ['code 200 without data', () => http.reply('updateDetails', { code: 200 })],
    ['no answer at all', () => http.hold('updateDetails')],
  ])(
    'ends its wait on %s saying the updates could not be loaded, logged once; "Try again" or a pull loads again',
    async (_case, script) => {
      // `Date` stays unfaked because `fixClock` has already replaced it; faking it as well would
      // lose the fixed day that the query below expects.
      jest.useFakeTimers({ doNotFake: ['Date'] });
      try {
        script();
        await renderInNavigator(UpdatesScreen);
        // Only the held request needs the full timeout to end; the other cases fail earlier and
        // must still show the same result by then. The async form lets promises settle between
        // timers.
        await act(() => jest.advanceTimersByTimeAsync(AppConfig.RequestTimeoutMs));
        expect(screen.getByText('The updates could not be loaded.')).toBeOnTheScreen();
        expect(screen.queryByText('Updates Not Available')).toBeNull();
        expect(screen.queryByTestId('loading-indicator')).toBeNull();
        expect(logged).toHaveLength(1);
        expect(logged[0]).toMatch(/^updateDetails error:/);

        // Removes the failing script and the recorded requests, so the one query found below can
        // only come from "Try again".
        http.reset();
        http.reply('updateDetails', { code: 200, data: [] });
        await user.press(screen.getByRole('button', { name: 'Try again' }));
        await act(() => jest.advanceTimersByTimeAsync(0));
        expect(searches()).toEqual([`user=${AppConfig.ClientName}&fromDate=07/03/2024&toDate=07/03/2024`]);
        expect(screen.getByText('Updates Not Available')).toBeOnTheScreen();

        http.reset();
        http.reply('updateDetails', { code: 200, data: [entry()] });
        // Calls the list's refresh handler directly in place of a pull gesture. The list must
        // therefore be mounted even while it has no rows.
        await act(async () => screen.getByTestId('updates-list').props.onRefresh());
        expect(screen.getByText('Gold steady')).toBeOnTheScreen();
      } finally {
        // Runs even when an expectation throws, or the later tests would wait on timers that never
        // advance.
        jest.useRealTimers();
      }
    },
  );

  it('keeps the rows in view when a reload on focus fails', async () => {
    http.reply('updateDetails', { code: 200, data: [entry()] });
    const { navigation } = await renderInNavigator(UpdatesScreen);
    await screen.findByText('Gold steady');
    await act(() => navigation.navigate('Other'));
    http.fail('updateDetails');
    await act(() => navigation.navigate('Screen'));
    // The failed reload changes nothing in the rows, so the log line is the sign that it has
    // finished; checking the rows sooner would prove nothing.
    await waitFor(() => expect(logged).toHaveLength(1));
    expect(screen.getByText('Gold steady')).toBeOnTheScreen();
  });

  it('searches the picked range; picking alone does not search', async () => {
    http.reply('updateDetails', { code: 200, data: [] });
    await renderInNavigator(UpdatesScreen);
    await screen.findByText('Updates Not Available');
    // Both boxes show the same text at first, so they are told apart by position: start, then end.
    const [, endPicker] = screen.getAllByText('07/03/2024');
    await user.press(endPicker);
    await fireEvent(screen.getByTestId('date-wheel'), 'change', new Date(2024, 2, 5));
    await user.press(screen.getByText('Done'));
    expect(screen.getByText('05/03/2024')).toBeOnTheScreen();
    expect(searches()).toHaveLength(1);

    await user.press(screen.getByText('Search'));
    await waitFor(() => expect(searches()).toHaveLength(2));
    // The start now lies after the end, and the range is sent just as picked, neither swapped nor
    // refused.
    expect(searches()[1]).toBe(`user=${AppConfig.ClientName}&fromDate=07/03/2024&toDate=05/03/2024`);
  });

  it('reloads the picked range without the busy indicator when the tab regains focus', async () => {
    http.reply('updateDetails', { code: 200, data: [entry()] });
    const { navigation } = await renderInNavigator(UpdatesScreen);
    await screen.findByText('Gold steady');
    await user.press(screen.getAllByText('07/03/2024')[0]);
    await fireEvent(screen.getByTestId('date-wheel'), 'change', new Date(2024, 2, 1));
    await user.press(screen.getByText('Done'));

    await act(() => navigation.navigate('Other'));
    // Replaces the immediate reply, so that the screen can be examined while the reload is still
    // waiting.
    http.hold('updateDetails');
    await act(() => navigation.navigate('Screen'));
    await waitFor(() => expect(searches()).toHaveLength(2));
    // The new start day was never searched by a press; regaining focus alone sends it.
    expect(searches()[1]).toContain('fromDate=01/03/2024&toDate=07/03/2024');
    // The old rows stay in view until the answer replaces them.
    expect(screen.getByText('Gold steady')).toBeOnTheScreen();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    await act(async () => http.release('updateDetails', { code: 200, data: [entry({ title: 'March news' })] }));
    expect(screen.getByText('March news')).toBeOnTheScreen();
  });

  it('lets the answer that arrives last decide, whatever the order of the requests', async () => {
    http.hold('updateDetails');
    await renderInNavigator(UpdatesScreen);
    await user.press(screen.getByText('Search'));
    await waitFor(() => expect(http.pending).toHaveLength(2));
    // Index 1 is the request from Search and index 0 the one from mounting, so the newer request
    // is answered first. The older one's 500 then replaces the rows, which shows that no request
    // is dropped for being out of date.
    await act(async () => http.release('updateDetails', { code: 200, data: [entry({ title: 'from search' })] }, 1));
    expect(screen.getByText('from search')).toBeOnTheScreen();
    await act(async () => http.release('updateDetails', { code: 500 }, 0));
    expect(screen.getByText('Updates Not Available')).toBeOnTheScreen();
  });

  it('loads on each report of a connection and none while offline; releases its subscriptions on unmount', async () => {
    http.reply('updateDetails', { code: 200, data: [entry()] });
    const { unmount } = await renderInNavigator(UpdatesScreen);
    await screen.findByText('Gold steady');
    await act(() => setConnected(false));
    await act(() => setConnected(true));
    // One request from mounting and one from the reconnect; a load on the offline report would
    // make three.
    await waitFor(() => expect(searches()).toHaveLength(2));
    await unmount();
    expect(connectivitySubscribers()).toBe(0);

    await renderInNavigator(UpdatesScreen);
    await screen.findByText('Gold steady');
    // The third request is the new mount's own. A subscription left over from the first mount
    // could have added another.
    expect(searches()).toHaveLength(3);
  });

  it('shows empty date parts for an entry whose time stamp has another form', async () => {
    // An unreadable time stamp costs the entry only its date parts, while the `null` beside it
    // gets no row at all.
    http.reply('updateDetails', { code: 200, data: [entry({ modifiedDate: 'yesterday', title: 'odd' }), null] });
    await renderInNavigator(UpdatesScreen);
    await screen.findByText('odd');
    expect(screen.getByText('Time: ')).toBeOnTheScreen();
    expect(screen.getAllByTestId('update-row')).toHaveLength(1);
  });
});
