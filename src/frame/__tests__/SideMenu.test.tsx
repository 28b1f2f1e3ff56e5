import './stubScreens';
import 'react-native-gesture-handler/jestSetup';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AppConfig } from '@/core/AppConfig';
import { AppEventBus } from '@/core/AppEventBus';
import { setLogSink } from '@/core/log';
import type { ClientHeaderDetails } from '@/feed/readers';
import { device } from '@/platform/testing/fakeDevice';
import { dialogs } from '@/platform/testing/fakeDialogs';
import { linking } from '@/platform/testing/fakeLinking';
import { storage } from '@/platform/testing/fakeStorage';
import { highlightedRows, isDrawerOpen, renderFrame, tapRow } from './SideMenuHarness';
import { hostViewWith } from '@/platform/testing/hostViews';
import { MENU_ORDER, MENU_ROWS } from '@/frame/SideMenu';
import { onBookingSent } from '@/board/bookingSent';

const user = userEvent.setup();

// The drawer's gestures and animation have no native part under jest.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

/**
 * The lengths matter: `number2` has nine characters and falls below the ten the booking list asks
 * for, while `number3` has exactly ten and is listed.
 */
const details: ClientHeaderDetails = {
  number1: '+91 98200 12345',
  number2: '982001234',
  number3: '0224000123',
  whatsAppNo: '+919820012345',
};

let logged: string[];
let restoreLog: () => void;
beforeEach(() => {
  // A press holds for 130 ms: on the fake clock it takes no time.
  jest.useFakeTimers();
  // Both fields live on the shared `AppConfig` object, so values left by one test would carry into
  // the next.
  AppConfig.SelectedItem = 0;
  AppConfig.ContactDetail = '';
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
});
afterEach(() => {
  restoreLog();
  jest.useRealTimers();
});

describe('SideMenu rows', () => {
  it('lists the twelve rows, the extra screens and the language in order, the selected one highlighted', async () => {
    const { openMenu } = await renderFrame();
    // Closed, the drawer's rows are kept from screen readers.
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    await openMenu();
    // Rows are compared by drawn place, not by index: My Bookings is drawn tenth but has index 15,
    // and WhatsApp Booking, drawn eleventh, has index 9.
    const rows = screen.getAllByRole('menuitem');
    expect(rows).toHaveLength(16);
    // Every row is drawn once, whatever its place.
    expect([...MENU_ORDER].sort((a, b) => a - b)).toEqual(MENU_ROWS.map((_, index) => index));
    [
      'Live Rate',
      'Notification',
      'Bank Detail',
      'Contact Us',
      'FIBO Calculator',
      'History',
      'Technical Analysis',
      'Economic Calendar',
      'Booking Numbers',
      'My Bookings',
      'WhatsApp Booking',
      'Share',
      'Rate Our App',
      'Price Alerts',
      'Quiz & Poll',
      'Language',
    ].forEach((label, index) => expect(rows[index]).toHaveTextContent(label));
    expect(highlightedRows()).toEqual([0]);
  });

  it.each([
    ['Bank Detail', 'bank', 2],
    ['Contact Us', 'contact', 3],
    ['History', 'history', 5],
    ['Economic Calendar', 'calendar', 7],
    ['Price Alerts', 'alerts', 12],
    ['Quiz & Poll', 'quiz', 13],
    ['My Bookings', 'bookings', 15],
  ])('"%s" shows its route and closes the drawer; reopened, the row is highlighted', async (label, shown, index) => {
    const { navigation, openMenu } = await renderFrame();
    await openMenu();
    await tapRow(label);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(isDrawerOpen(navigation)).toBe(false);
    expect(AppConfig.SelectedItem).toBe(index);
    await openMenu();
    expect(highlightedRows()).toEqual([index]);
  });

  it.each([
    ['Notification', 'updates', 1],
    ['FIBO Calculator', 'calc', 4],
    ['Technical Analysis', 'analysis', 6],
  ])('"%s" brings back the main frame on its tab', async (label, shown, index) => {
    const { navigation, openMenu } = await renderFrame();
    await openMenu();
    // Going to History first puts a drawer route in front, so the next tap has to bring back the
    // main frame and choose its tab in one step.
    await tapRow('History');
    await openMenu();
    await tapRow(label);
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe(
      { updates: 'NOTIFICATION', calc: 'CALCULATOR', analysis: 'TECH. ANALYSIS' }[shown],
    );
    expect(isDrawerOpen(navigation)).toBe(false);
    await openMenu();
    expect(highlightedRows()).toEqual([index]);
  });

  it('shares from an open drawer, and the highlight stays with the screen shown', async () => {
    const { navigation, openMenu, closeMenu } = await renderFrame();
    await openMenu();
    await tapRow('Share');
    // Share stores its index 10 although it opens no screen, so `SelectedItem` and the highlighted
    // row part here: 10 against 0.
    expect(AppConfig.SelectedItem).toBe(10);
    expect(isDrawerOpen(navigation)).toBe(true);
    expect(highlightedRows()).toEqual([0]);
    await closeMenu();
    await openMenu();
    expect(highlightedRows()).toEqual([0]);
    await waitFor(() =>
      expect(linking.shared).toEqual([
        { title: AppConfig.App_Name, message: AppConfig.iOSAppURL, url: AppConfig.iOSAppURL },
      ]),
    );
  });

  it('opens the iOS store page for "Rate Our App", and only logs a failure', async () => {
    const { openMenu } = await renderFrame();
    await openMenu();
    await tapRow('Rate Our App');
    await waitFor(() => expect(linking.opened).toEqual([AppConfig.iOSAppURL]));
    // The first open succeeded and logged nothing, so the single line expected below must come
    // from this second tap.
    linking.openFails = true;
    await tapRow('Rate Our App');
    await waitFor(() => expect(logged).toEqual([expect.stringMatching(/^An error occurred/)]));
    expect(dialogs.shown).toEqual([]);
  });
});

describe('SideMenu language', () => {
  it('shows every language in its own script and switches the menu and the tabs at once, keeping the choice', async () => {
    const { openMenu, navigation } = await renderFrame();
    await openMenu();
    await tapRow('Language');
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    await user.press(screen.getByText('ગુજરાતી'));
    expect(screen.queryByRole('radiogroup')).toBeNull();
    expect(screen.getByText('ભાવ ઇતિહાસ')).toBeOnTheScreen();
    expect(screen.getByText('ભાષા')).toBeOnTheScreen();
    // The menu's row and the tab's label.
    expect(screen.getAllByText('લાઇવ ભાવ', { includeHiddenElements: true })).toHaveLength(2);
    expect(isDrawerOpen(navigation)).toBe(true);
    // The write may finish after the labels have changed, so it is awaited rather than read at
    // once.
    await waitFor(() => expect(storage.values.get('language')).toBe('gu'));

    await tapRow('ભાષા');
    expect(screen.getByRole('radio', { name: 'ગુજરાતી' })).toBeChecked();
    await user.press(screen.getByText('English'));
    expect(screen.getByText('History')).toBeOnTheScreen();
  });
});

describe('SideMenu WhatsApp', () => {
  it('before any details opens a chat with 0, then with the dealer number', async () => {
    const { openMenu } = await renderFrame();
    await openMenu();
    await tapRow('WhatsApp Booking');
    await waitFor(() => expect(linking.opened).toEqual(['whatsapp://send?phone=0']));
    // The details are both stored and published, so the menu finds them whether it reads the field
    // or listens for the event.
    AppConfig.ContactDetail = details;
    await act(() => AppEventBus.publish('eventKey', details));
    await tapRow('WhatsApp Booking');
    await waitFor(() => expect(linking.opened).toHaveLength(2));
    // The leading plus is percent-encoded as `%2B`, because a bare plus in a query string can be
    // read as a space.
    expect(linking.opened[1]).toBe('whatsapp://send?phone=%2B919820012345');
    expect(AppConfig.SelectedItem).toBe(9);
  });

  it('says "WhatsApp is not installed" under the app title with the default button', async () => {
    linking.openable = false;
    const { openMenu } = await renderFrame();
    await openMenu();
    await tapRow('WhatsApp Booking');
    await waitFor(() => expect(dialogs.shown).toHaveLength(1));
    // `toEqual` also rules out custom buttons: an extra defined property on the dialog would fail
    // the match.
    expect(dialogs.shown[0]).toEqual({ title: AppConfig.App_Name, message: 'WhatsApp is not installed' });
    expect(linking.opened).toEqual([]);
  });
});

describe('SideMenu booking numbers', () => {
  it('shows only its title before the details arrive', async () => {
    const { navigation, openMenu } = await renderFrame();
    await openMenu();
    await tapRow('Booking Numbers');
    expect(screen.getByText('BOOKING NUMBER')).toBeOnTheScreen();
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(isDrawerOpen(navigation)).toBe(true);
    expect(AppConfig.SelectedItem).toBe(8);
    // While the numbers are open their own row is highlighted, unlike Share, although the drawer
    // stays open and no route changes.
    expect(highlightedRows()).toEqual([8]);
  });

  it('gives the highlight back to the screen shown once the drawer closes', async () => {
    const { openMenu, closeMenu } = await renderFrame();
    await openMenu();
    // Contact Us makes index 3 the screen shown; Booking Numbers then borrows the highlight as 8
    // until the drawer is closed and opened again.
    await tapRow('Contact Us');
    await openMenu();
    await tapRow('Booking Numbers');
    expect(highlightedRows()).toEqual([8]);
    await user.press(screen.getByTestId('booking-backdrop'));
    await closeMenu();
    await openMenu();
    expect(highlightedRows()).toEqual([3]);
  });

  it('lists the numbers of 10 or more characters from the details, dials one, and closes on the backdrop', async () => {
    AppConfig.ContactDetail = { number1: '9999999999' };
    const { openMenu } = await renderFrame();
    expect(screen.queryByText('9999999999')).toBeNull();
    await openMenu();
    await tapRow('Booking Numbers');
    expect(screen.getByText('9999999999')).toBeOnTheScreen();

    // New details replace every number.
    AppConfig.ContactDetail = details;
    // The sheet is open when the event arrives, so the list has to redraw in place.
    await act(() => AppEventBus.publish('eventKey', details));
    expect(screen.queryByText('9999999999')).toBeNull();
    expect(screen.getByText('+91 98200 12345')).toBeOnTheScreen();
    expect(screen.getByText('0224000123')).toBeOnTheScreen();
    expect(screen.queryByText('982001234')).toBeNull();

    const booked = jest.fn();
    const release = onBookingSent(booked);
    await user.press(screen.getByText('+91 98200 12345'));
    // The whole number, blanks dropped, the country code's "+" kept.
    await waitFor(() => expect(linking.opened).toEqual(['tel:+919820012345']));
    expect(screen.getByText('BOOKING NUMBER')).toBeOnTheScreen();
    // A call from the menu books no product.
    expect(booked).not.toHaveBeenCalled();
    release();

    // A press inside the sheet must not count as one on the backdrop, or the list would close
    // while being used.
    await user.press(screen.getByTestId('booking-sheet'));
    expect(screen.getByText('BOOKING NUMBER')).toBeOnTheScreen();
    await user.press(screen.getByTestId('booking-backdrop'));
    expect(screen.queryByText('BOOKING NUMBER')).toBeNull();
  });

  it('closes on the back action', async () => {
    const { openMenu } = await renderFrame();
    await openMenu();
    await tapRow('Booking Numbers');
    // `onRequestClose` is what React Native calls on a modal for Android's back button; calling
    // the prop stands for that press. The modal is picked out by its slide animation.
    await act(() => hostViewWith({ animationType: 'slide' }).props.onRequestClose());
    expect(screen.queryByText('BOOKING NUMBER')).toBeNull();
  });

  it('stops taking details once unmounted', async () => {
    // Bound before the spy is installed, so the replacement can still reach the real `subscribe`
    // without calling itself.
    const subscribe = AppEventBus.subscribe.bind(AppEventBus);
    const live = new Set<string>();
    const spy = jest.spyOn(AppEventBus, 'subscribe').mockImplementation((name, handler) => {
      // The size alone can repeat: with two live entries, `#0` and `#1`, removing the first brings
      // the size back to 1. The random part keeps the ids apart.
      const id = `${name}#${live.size}-${Math.random()}`;
      live.add(id);
      const sub = subscribe(name, handler);
      // Removal takes the id off the live set and ends the real subscription, so the set mirrors
      // what is still subscribed.
      return { remove: () => (live.delete(id), sub.remove()) };
    });
    const { unmount } = await renderFrame();
    // Without a live `eventKey` subscription at this point, the empty result after unmounting
    // would prove nothing.
    expect([...live].some((id) => id.startsWith('eventKey#'))).toBe(true);
    await unmount();
    expect([...live].filter((id) => id.startsWith('eventKey#'))).toEqual([]);
    spy.mockRestore();
  });
});

describe('SideMenu in a browser', () => {
  // The menu runs as in a browser; the drawer around it is drawn as on a phone.
  beforeEach(() => {
    device.system = 'web';
  });

  it("opens the dealer's chat page by the number's digits, without asking for an app", async () => {
    // On a phone this setting leads to the not-installed dialog; here the page must open all the
    // same.
    linking.openable = false;
    // The plus, the blank and the hyphen are dropped: `+91 98200-12345` becomes `919820012345`.
    AppConfig.ContactDetail = { whatsAppNo: '+91 98200-12345' };
    const { openMenu } = await renderFrame();
    await openMenu();
    await tapRow('WhatsApp Booking');
    await waitFor(() => expect(linking.opened).toEqual(['https://wa.me/919820012345']));
    expect(dialogs.shown).toEqual([]);
  });

  // Each row pairs an outcome of sharing with the dialogs expected: a copied link is announced,
  // while a shared or dismissed one stays silent.
  it.each([
    ['copied', [{ title: AppConfig.App_Name, message: 'Link copied' }]],
    ['shared', []],
    ['dismissed', []],
  ] as const)('shares the Android store address; %s, it says %j', async (outcome, said) => {
    linking.shareOutcome = outcome;
    const { openMenu } = await renderFrame();
    await openMenu();
    await tapRow('Share');
    await waitFor(() =>
      expect(linking.shared).toEqual([
        { title: AppConfig.App_Name, message: AppConfig.AndroidAppURL, url: AppConfig.AndroidAppURL },
      ]),
    );
    // Lets pending promise work finish, so a dialog that arrived late would still be caught in the
    // two silent cases.
    await act(async () => {});
    expect(dialogs.shown).toEqual(said);
  });

  it('rates on the Android store page', async () => {
    const { openMenu } = await renderFrame();
    await openMenu();
    await tapRow('Rate Our App');
    await waitFor(() => expect(linking.opened).toEqual([AppConfig.AndroidAppURL]));
  });
});
