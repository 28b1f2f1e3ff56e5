/*
 * Runs the board and the bookings screen side by side on a fake socket, so that a booking made in
 * a product's sheet travels the real path to the list. Product lists go in as socket text, time
 * moves only by the fake clock, and the tests read the drawn lines back by test id. Dialogs and
 * links are fakes that record what they were given and let a test choose the answer or the
 * outcome. `beforeEach` has to start the connection and the bookings record before `renderApp`
 * mounts the screens.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { showLanguage } from '@/core/texts';
import { LiveRateScreen } from '@/board/LiveRateScreen';
import { SNAPSHOT_READERS } from '@/board/snapshots';
import { startLiveRateConnection } from '@/feed/LiveRateConnection';
import * as lines from '@/bookings/bookingLines';
import { startBookings } from '@/bookings/bookingsRecord';
import { MyBookingsScreen } from '@/bookings/MyBookingsScreen';
import { FakeSocket } from '@/platform/testing/FakeSocket';
import { dialogs } from '@/platform/testing/fakeDialogs';
import { linking } from '@/platform/testing/fakeLinking';
import { EVERY_COLUMN } from '@/board/__tests__/everyColumn';

/**
 * User events wait on timers between their steps. With the clock faked, those waits end only
 * because the events advance it themselves.
 */
const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
const GOLD = 'GOLD 999 (100 GM)';
/**
 * Only `ask` varies from tick to tick: it is the rate a booking carries and the one its rate now
 * is written from.
 */
const gold = (ask: number) => ({ name: GOLD, ask, sp: 150, high: 73000, low: 71000 });
const silver = (ask: number) => ({ name: 'SILVER 999', ask, sp: 90, high: 82000, low: 80000 });

/**
 * Replaced before each test. `sendProducts` looks it up when called, so it reaches the socket of
 * the running test.
 */
let socket: FakeSocket;
const sendProducts = (list: unknown[]) => act(() => socket.serverSendsText('mainProducts', JSON.stringify(list)));
const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

const Tabs = createBottomTabNavigator();
const Other = () => <Text>other screen</Text>;

/** The board, and My Bookings in a navigator of its own beside it. */
async function renderApp() {
  // `MyBookingsScreen` uses a focus effect, which needs a navigator around it. Its tab is declared
  // first, so it is in front and follows the board from the start.
  await render(
    <>
      <LiveRateScreen />
      <NavigationContainer>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Bookings" component={MyBookingsScreen} />
          <Tabs.Screen name="Other" component={Other} />
        </Tabs.Navigator>
      </NavigationContainer>
    </>,
  );
  await act(() => socket.serverSends('connect'));
}

/**
 * Opens the product's sheet, sends the booking the way the caller chooses, then closes the sheet
 * by its backdrop. The empty `act` in between lets promises started by the send settle, so the
 * booking is noted before the test goes on.
 */
async function bookFromSheet(name: string, send: () => Promise<void>) {
  await user.press(screen.getByLabelText(`Book ${name}`));
  await send();
  await act(async () => {});
  await user.press(screen.getByTestId('product-booking-backdrop'));
}

/**
 * Throws when there are no bookings, so a test that expects an empty list has to use the `query`
 * form instead.
 */
const items = () => screen.getAllByTestId('booking');
/**
 * In the same order as `items()`, with an empty text for a booking that has no rate now.
 */
const nowLines = () => screen.getAllByTestId('booking-now').map((line) => String(line.props.children));

beforeEach(async () => {
  // Month 11 is December, as months count from 0. The clock is faked before the connection starts,
  // so timers set from then on are fake too.
  jest.useFakeTimers({ now: new Date(2026, 11, 24, 14, 5, 31) });
  AppConfig.ContactDetail = { number1: '+91 98200 12345', whatsAppNo: '919820012345', ...EVERY_COLUMN };
  socket = new FakeSocket();
  startLiveRateConnection(SNAPSHOT_READERS, socket);
  startBookings();
  // Gives the read of the kept bookings, begun by `startBookings`, a chance to finish before
  // anything is drawn.
  await act(async () => {});
});

afterEach(() => {
  // The configuration is shared by the whole module, so contact details left in it would reach the
  // next test.
  AppConfig.ContactDetail = '';
  jest.useRealTimers();
});

describe('My Bookings', () => {
  it('says there are none yet, under the words about where they are kept', async () => {
    await renderApp();
    expect(screen.getByText('Kept on this device only. The dealer confirms every booking.')).toBeOnTheScreen();
    expect(screen.getByTestId('my-bookings-none')).toHaveTextContent(
      "No bookings yet. A booking you send from a product's sheet is noted here.",
    );
    // The actions are drawn only when there are bookings to act on.
    expect(screen.queryByText('Share list')).toBeNull();
  });

  it('notes 3 on WhatsApp and 1 by a call, newest first, with the rate each carried and the rate now', async () => {
    await renderApp();
    await sendProducts([gold(69586), silver(81250)]);
    await bookFromSheet(GOLD, async () => {
      // The quantity starts at 1, so two presses make the 3 that the line below shows.
      await user.press(screen.getByLabelText('Increase quantity'));
      await user.press(screen.getByLabelText('Increase quantity'));
      await user.press(screen.getByText('Book on WhatsApp'));
    });
    // Ticks every 2 s until the next minute.
    for (let tick = 0; tick < 15; tick++) {
      // 15 ticks of 2 s are 30 s: from 14:05:31 the clock passes 14:06:01, so the second booking
      // is stamped with a later minute than the first.
      await later(2000);
      await sendProducts([gold(69590), silver(81240)]);
    }
    await bookFromSheet('SILVER 999', () => user.press(screen.getByText('+91 98200 12345')));

    expect(items()).toHaveLength(2);
    expect(within(items()[0]).getByText('SILVER 999 at 81240')).toBeOnTheScreen();
    expect(within(items()[0]).getByText('Call +91 98200 12345, 24/12/2026 14:06')).toBeOnTheScreen();
    expect(within(items()[1]).getByText(`3 × ${GOLD} at 69586`)).toBeOnTheScreen();
    expect(within(items()[1]).getByText('WhatsApp, 24/12/2026 14:05')).toBeOnTheScreen();
    // Silver was booked at the rate of the last tick, hence 0; gold has moved from 69586 to 69590,
    // hence +4.
    expect(nowLines()).toEqual(['now 81240 (0)', 'now 69590 (+4)']);

    // A tick writes the rates now into their lines; no booking's lines are worked out again.
    const whatLine = jest.spyOn(lines, 'whatLine');
    await later(2000);
    await sendProducts([gold(69500), silver(81300)]);
    // Differences count from the rate booked, not from the tick before: 81300 - 81240 = +60 and
    // 69500 - 69586 = -86.
    expect(nowLines()).toEqual(['now 81300 (+60)', 'now 69500 (-86)']);
    const [silverNow, goldNow] = screen.getAllByTestId('booking-now');
    expect(silverNow).toHaveStyle({ backgroundColor: COLOR.RATE_UP, color: COLOR.WHITE });
    expect(goldNow).toHaveStyle({ backgroundColor: COLOR.RATE_DOWN, color: COLOR.WHITE });
    // The spy was set after both items were drawn, so a single call would mean that a tick had
    // redrawn one.
    expect(whatLine).not.toHaveBeenCalled();
    whatLine.mockRestore();

    // Not live (quiet past three of its 2 s gaps), or no longer on the board: no rate now.
    await later(7000);
    expect(nowLines()).toEqual(['', '']);
    await sendProducts([silver(81310)]);
    // Silver is live again at 81310 - 81240 = +70. Gold is missing from the new list, so its line
    // stays in place but empty.
    expect(nowLines()).toEqual(['now 81310 (+70)', '']);
  });

  it('draws its lines and the rates now again in the language chosen', async () => {
    await renderApp();
    await sendProducts([gold(69586)]);
    await bookFromSheet(GOLD, async () => {
      await user.press(screen.getByLabelText('Increase quantity'));
      await user.press(screen.getByText('Book on WhatsApp'));
    });
    await later(2000);
    await sendProducts([gold(69600)]);
    await act(() => showLanguage('hi'));
    expect(within(items()[0]).getByText(`2 × ${GOLD}, भाव 69586`)).toBeOnTheScreen();
    expect(within(items()[0]).getByText('WhatsApp से, 24/12/2026 14:05')).toBeOnTheScreen();
    // No product list follows the change of language, so this line can only have been rewritten by
    // the change itself, with the same difference of 14.
    expect(nowLines()).toEqual(['अभी 69600 (+14)']);
    expect(screen.getByText('सिर्फ़ इसी डिवाइस पर रखी गई। हर बुकिंग की पुष्टि डीलर करता है।')).toBeOnTheScreen();
  });

  it('notes a booking sent while the rates are not live as one without a rate, and none the phone could not send', async () => {
    await renderApp();
    await sendProducts([gold(69586)]);
    // Six seconds without another list are enough for the rates to stop counting as live, so the
    // booking carries none.
    await later(6000);
    await bookFromSheet(GOLD, () => user.press(screen.getByText('Book on WhatsApp')));
    linking.openable = false;
    await bookFromSheet(GOLD, () => user.press(screen.getByText('Book on WhatsApp')));
    expect(dialogs.messages()).toEqual(['WhatsApp is not installed']);
    // The second attempt failed and brought only the dialog: the one booking is the first.
    expect(items()).toHaveLength(1);
    expect(within(items()[0]).getByText(`${GOLD}, no live rate shown`)).toBeOnTheScreen();
  });

  it('shares the list, and says so when it was copied', async () => {
    await renderApp();
    await sendProducts([gold(69586)]);
    await bookFromSheet(GOLD, () => user.press(screen.getByText('Book on WhatsApp')));
    await user.press(screen.getByText('Share list'));
    // The rate's time is given to the second and the booking's to the minute. A quantity of 1 is
    // left out.
    expect(linking.shared).toEqual([
      {
        title: 'My Bookings',
        message: `24/12/2026 14:05, WhatsApp, ${GOLD}, 69586, rate of 24/12/2026 14:05:31`,
        url: undefined,
      },
    ]);
    // An ordinary share needs no notice; only the copied outcome, set next, brings one.
    expect(dialogs.messages()).toEqual([]);
    linking.shareOutcome = 'copied';
    await user.press(screen.getByText('Share list'));
    expect(dialogs.messages()).toEqual(['Bookings copied']);
  });

  it('deletes one booking and then all, each only on YES', async () => {
    await renderApp();
    await sendProducts([gold(69586), silver(81250)]);
    await bookFromSheet(GOLD, () => user.press(screen.getByText('Book on WhatsApp')));
    await bookFromSheet('SILVER 999', () => user.press(screen.getByText('Book on WhatsApp')));
    // The list now reads gold by call, silver, gold on WhatsApp, so the deletion below takes one
    // from the middle.
    await bookFromSheet(GOLD, () => user.press(screen.getByText('+91 98200 12345')));
    const deleteSilver = () =>
      user.press(screen.getByLabelText('Delete SILVER 999 at 81250, WhatsApp, 24/12/2026 14:05'));

    await deleteSilver();
    expect(dialogs.messages()).toEqual(['Delete this booking from your list?']);
    await act(() => dialogs.press('NO'));
    expect(items()).toHaveLength(3);
    await deleteSilver();
    await act(() => dialogs.press('YES'));
    // Only the first line of an item contains " at ", so the pattern picks the product and its
    // rate. The two gold lines are equal because both were booked at 69586.
    expect(items().map((item) => within(item).getAllByText(/ at /)[0].props.children)).toEqual([
      `${GOLD} at 69586`,
      `${GOLD} at 69586`,
    ]);

    await user.press(screen.getByText('Delete all'));
    // Messages pile up over the test, so only the last one belongs to this press.
    expect(dialogs.messages().at(-1)).toBe('Delete all bookings from this device?');
    await act(() => dialogs.press('NO'));
    expect(items()).toHaveLength(2);
    await user.press(screen.getByText('Delete all'));
    await act(() => dialogs.press('YES'));
    expect(screen.queryAllByTestId('booking')).toEqual([]);
    expect(screen.getByTestId('my-bookings-none')).toBeOnTheScreen();
  });
});
