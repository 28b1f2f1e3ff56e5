/*
 * Renders the real BullionAppScreen inside a small navigator, with its tab screens, update prompt
 * and push set-up replaced, and checks what reaches the user. Input comes in through the event
 * bus, the feed cache, the fake storage, the fake connectivity and the handle given to the push
 * set-up; results are read from the screen, AppConfig and storage. Much of that state lives in
 * modules and outlasts a test, so it is reset before each one, and whatever must exist at first
 * draw is set before renderFrame.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { AppConfig, emptyFeedCache } from '@/core/AppConfig';
import { AppEventBus } from '@/core/AppEventBus';
import { BullionAppScreen } from '@/frame/BullionAppScreen';
import { forgetSeenBanner } from '@/frame/bannerSeen';
import { storage } from '@/platform/testing/fakeStorage';
import { setRegistrationVisible } from '@/frame/registrationVisibility';
import { setUpPushNotifications, type PushFrame } from '@/frame/push';
import { connectivitySubscribers, setConnected } from '@/platform/testing/fakeConnectivity';

const user = userEvent.setup();

jest.mock('@/board/LiveRateScreen', () => ({ LiveRateScreen: require('./frameMocks').screen('board') }));
jest.mock('@/dealer/UpdatesScreen', () => ({ UpdatesScreen: require('./frameMocks').screen('updates') }));
jest.mock('@/tools/FiboCalculatorScreen', () => ({ FiboCalculatorScreen: require('./frameMocks').screen('calc') }));
jest.mock('@/tools/TechnicalAnalysisScreen', () => ({
  TechnicalAnalysisScreen: require('./frameMocks').screen('analysis'),
}));
jest.mock('@/frame/UpdatePrompt', () => ({ UpdatePrompt: () => null }));
jest.mock('@/frame/push', () => ({ setUpPushNotifications: jest.fn(async () => {}) }));

const setUpPush = setUpPushNotifications as jest.MockedFunction<typeof setUpPushNotifications>;
const Stack = createNativeStackNavigator();
/**
 * A second route beside the frame, so that a test can see navigation leave the frame for the quiz
 * page.
 */
const QuizPage = require('./frameMocks').screen('quiz page');

function renderFrame() {
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Frame" component={BullionAppScreen} />
        <Stack.Screen name="QuizPoll" component={QuizPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The banner asks what was seen before it opens: the act waits for that too.
const sendDetails = (text: string) => act(async () => AppEventBus.publish('eventKeyClientHeaderDetails', text));
/**
 * The details travel as JSON text holding an array with one record; the same record without the
 * array is among the texts ignored below.
 */
const details = (record: Record<string, unknown>) => JSON.stringify([record]);

beforeEach(() => {
  // AppConfig is one shared object: without this reset, marquee texts and contact details from one
  // test would show in the next.
  AppConfig.ProductHeader.MARQUE = '';
  AppConfig.ProductHeader.MARQUE_BOTTOM = '';
  AppConfig.ContactDetail = '';
  AppConfig.SocketManager = emptyFeedCache();
  // Clears the recorded calls, so that mock.calls[0] is the call made by the running test's own
  // frame.
  setUpPush.mockClear();
  forgetSeenBanner();
});

// A press holds for 130 ms: on the fake clock it takes no time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('header details', () => {
  it('fill both marquees, ContactDetail and "eventKey"; a blank top text hides the top strip', async () => {
    const received: unknown[] = [];
    // Subscribed before the frame is drawn, so that no "eventKey" published during mounting is
    // missed.
    const sub = AppEventBus.subscribe('eventKey', (d) => received.push(d));
    await renderFrame();
    await sendDetails(details({ marqueeTop: 'Top news', marqueeBottom: 'Bottom news', isBuy: 1 }));

    expect(screen.getByTestId('top-marquee')).toHaveTextContent(/Top news/);
    expect(screen.getByTestId('bottom-marquee')).toHaveTextContent(/Bottom news/);
    expect(AppConfig.ContactDetail).toEqual({ marqueeTop: 'Top news', marqueeBottom: 'Bottom news', isBuy: 1 });
    // One event for one change, carrying the same content as ContactDetail.
    expect(received).toEqual([AppConfig.ContactDetail]);

    // The same details again, as the dealer repeats them with every snapshot: nothing to redo.
    await sendDetails(details({ marqueeTop: 'Top news', marqueeBottom: 'Bottom news', isBuy: 1 }));
    // Still one: the repeated text published no second event.
    expect(received).toHaveLength(1);

    await sendDetails(details({ marqueeTop: ' ', marqueeBottom: 'Later' }));
    expect(screen.queryByTestId('top-marquee')).toBeNull();
    expect(screen.getByTestId('bottom-marquee')).toHaveTextContent(/Later/);
    // A missing marqueeTop hides the strip just as the blank one did.
    await sendDetails(details({ marqueeBottom: 'Later' }));
    expect(screen.queryByTestId('top-marquee')).toBeNull();
    sub.remove();
  });

  it('that came before the frame was drawn fill the marquees at once', async () => {
    // Placed in the cache before rendering and never published: the frame has to read it while
    // mounting.
    AppConfig.SocketManager.EventClientHeaderDetails = details({ marqueeTop: 'Early news', isBuy: 1 });
    await renderFrame();
    expect(screen.getByTestId('top-marquee')).toHaveTextContent(/Early news/);
    expect(AppConfig.ContactDetail).toEqual({ marqueeTop: 'Early news', isBuy: 1 });
  });

  // Each text fails in its own way: an empty list, no text, broken JSON, an object without its
  // array, entries that are arrays, and a first entry that is a string although a good record
  // follows.
  it.each(['[]', '', 'not json', '{"marqueeTop":"x"}', '[[1],[2]]', '["x",{"marqueeTop":"x"}]'])(
    '%j touches nothing and publishes no "eventKey"',
    async (text) => {
      const received: unknown[] = [];
      const sub = AppEventBus.subscribe('eventKey', (d) => received.push(d));
      await renderFrame();
      await sendDetails(details({ marqueeTop: 'Kept', marqueeBottom: 'Kept too', bannerApp: 'http://dealer/b.png' }));
      await user.press(screen.getByRole('button', { name: 'SKIP' }));
      // Held by reference for the toBe check below, which would fail even if ContactDetail were
      // replaced by an equal object.
      const before = AppConfig.ContactDetail;
      // Emptied in place, because the subscriber goes on pushing into this same array.
      received.length = 0;

      await sendDetails(text);
      expect(received).toEqual([]);
      expect(AppConfig.ContactDetail).toBe(before);
      expect(AppConfig.ProductHeader).toEqual({ MARQUE: 'Kept', MARQUE_BOTTOM: 'Kept too' });
      expect(screen.getByTestId('top-marquee')).toHaveTextContent(/Kept/);
      sub.remove();
    },
  );
});

describe("the last run's header details", () => {
  // Stores the record as an earlier run would have left it, stamped with the current time so that
  // it counts as fresh.
  const keep = (record: Record<string, unknown>) =>
    require('@/platform/testing/fakeStorage').storage.values.set(
      'keptHeader',
      JSON.stringify({ text: details(record), at: Date.now() }),
    );

  it('draw the marquees until live ones come, and never open the banner', async () => {
    keep({ marqueeTop: 'Kept offer', marqueeBottom: 'Kept terms', bannerApp: 'http://dealer/b.png' });
    await renderFrame();
    // Storage is read asynchronously, so the strip has to be waited for; cached live details, by
    // contrast, are there right after rendering.
    expect(await screen.findByTestId('top-marquee')).toHaveTextContent(/Kept offer/);
    expect(AppConfig.ProductHeader.MARQUE_BOTTOM).toBe('Kept terms');
    // The kept record does carry a banner address, so its absence here shows that kept details
    // feed the marquees only.
    expect(screen.queryByTestId('banner-dialog')).toBeNull();
    await sendDetails(details({ marqueeTop: 'Live offer' }));
    expect(screen.getByTestId('top-marquee')).toHaveTextContent(/Live offer/);
  });

  it('never replace live ones', async () => {
    keep({ marqueeTop: 'Kept offer' });
    await renderFrame();
    await sendDetails(details({ marqueeTop: 'Live offer' }));
    // Lets pending promises settle, giving a late storage read its chance to overwrite the live
    // text before the check.
    await act(async () => {});
    expect(screen.getByTestId('top-marquee')).toHaveTextContent(/Live offer/);
  });
});

describe('banner card', () => {
  it('opens on an address, not on " ", with a ring until the picture has loaded, and closes on SKIP', async () => {
    await renderFrame();
    // A blank address counts as no banner at all.
    await sendDetails(details({ bannerApp: ' ' }));
    expect(screen.queryByTestId('banner-dialog')).toBeNull();

    await sendDetails(details({ bannerApp: 'http://dealer/first.png' }));
    expect(screen.getByTestId('banner-dialog')).toBeTruthy();
    // The board stays drawn while the card is open.
    expect(screen.getByText('board')).toBeTruthy();
    expect(screen.getByTestId('banner-loading')).toBeTruthy();
    await act(() => fireEvent(screen.getByTestId('banner-image'), 'load'));
    expect(screen.queryByTestId('banner-loading')).toBeNull();
    // The address is remembered once the picture has loaded; the failing picture in the next test
    // leaves the stored value unchanged.
    expect(storage.values.get('seenBanner')).toBe('http://dealer/first.png');

    await user.press(screen.getByRole('button', { name: 'SKIP' }));
    expect(screen.queryByTestId('banner-dialog')).toBeNull();
    // The marquee is new but the picture is not, so the card stays closed: the address alone
    // decides.
    await sendDetails(details({ bannerApp: 'http://dealer/first.png', marqueeTop: 'new' }));
    expect(screen.queryByTestId('banner-dialog')).toBeNull();

    // Another address opens the card again, although one was already skipped in this run.
    await sendDetails(details({ bannerApp: 'http://dealer/second.png' }));
    expect(screen.getByTestId('banner-image').props.source).toEqual({ uri: 'http://dealer/second.png' });
  });

  it('does not open for the picture an earlier run showed, and closes when its picture fails', async () => {
    // Written straight to storage before rendering, as if a previous run had shown this picture.
    storage.values.set('seenBanner', 'http://dealer/first.png');
    await renderFrame();
    await sendDetails(details({ bannerApp: 'http://dealer/first.png' }));
    expect(screen.queryByTestId('banner-dialog')).toBeNull();

    await sendDetails(details({ bannerApp: 'http://dealer/broken.png' }));
    await act(() => fireEvent(screen.getByTestId('banner-image'), 'error'));
    expect(screen.queryByTestId('banner-dialog')).toBeNull();
    // The broken picture was never seen, so it must not replace the remembered address.
    expect(storage.values.get('seenBanner')).toBe('http://dealer/first.png');
  });

  it('waits under the registration form and shows once the form is gone', async () => {
    setRegistrationVisible(true);
    await renderFrame();
    await sendDetails(details({ bannerApp: 'http://dealer/first.png' }));
    expect(screen.queryByTestId('banner-dialog')).toBeNull();
    // Nothing is sent again here: the address that came under the form was held back, not dropped.
    await act(() => setRegistrationVisible(false));
    expect(screen.getByTestId('banner-dialog')).toBeTruthy();
  });

  it('shows a newer address while open', async () => {
    await renderFrame();
    await sendDetails(details({ bannerApp: 'http://dealer/first.png' }));
    // No SKIP in between: the open card swaps its picture instead of keeping the first.
    await sendDetails(details({ bannerApp: 'http://dealer/second.png' }));
    expect(screen.getByTestId('banner-image').props.source).toEqual({ uri: 'http://dealer/second.png' });
  });
});

describe('the no-network strip', () => {
  it('follows the connectivity reports from the first one on, off the board only: the board says it in its own strip', async () => {
    // Set before rendering, so the very first report the frame receives is already offline.
    setConnected(false);
    await renderFrame();
    expect(screen.getByText('board')).toBeOnTheScreen();
    expect(screen.queryByText('Please Check Internet Connection.')).toBeNull();
    // Leaving the board makes the strip appear without a new connectivity report: the frame
    // remembers the last one.
    await user.press(screen.getByTestId('tab-NOTIFICATION'));
    expect(screen.getByText('updates')).toBeOnTheScreen();
    expect(screen.getByTestId('frame-offline-strip')).toHaveTextContent('Please Check Internet Connection.');
    await act(() => setConnected(true));
    expect(screen.queryByText('Please Check Internet Connection.')).toBeNull();
    await act(() => setConnected(false));
    expect(screen.getByText('Please Check Internet Connection.')).toBeOnTheScreen();
    // Still offline, yet back on the board the frame's own strip goes away.
    await user.press(screen.getByTestId('tab-LIVE RATE'));
    expect(screen.queryByText('Please Check Internet Connection.')).toBeNull();
  });
});

describe('push set-up and the notification dialog', () => {
  it('runs after the header and connectivity subscriptions and shows what it is handed', async () => {
    // Starts at a value no real count can have, so a set-up that never ran cannot pass for one
    // with zero subscribers.
    let subscribersAtSetUp = -1;
    // Counts the subscribers at the moment the set-up is called; counting after rendering would
    // say nothing about the order.
    setUpPush.mockImplementationOnce(async () => {
      subscribersAtSetUp = connectivitySubscribers();
    });
    await renderFrame();
    expect(setUpPush).toHaveBeenCalledTimes(1);
    expect(subscribersAtSetUp).toBe(1);

    // The frame passes a handle as first argument, and calling showUpdateModel on it plays the
    // part of an arriving push message.
    const frame = setUpPush.mock.calls[0][0] as PushFrame;
    await act(() => frame.showUpdateModel({ title: 'New stock', body: 'Coins arrived', bit: '1' }));
    expect(screen.getByText('New stock')).toBeTruthy();
    expect(screen.getByText('Coins arrived')).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('New stock')).toBeNull();
    // With bit '1', OK merely closes the dialog; the last test sends '3', which leads on to the
    // quiz page.
    expect(screen.queryByText('quiz page')).toBeNull();
  });

  it('waits under the registration form and shows once the form is gone', async () => {
    setRegistrationVisible(true);
    await renderFrame();
    const frame = setUpPush.mock.calls[0][0] as PushFrame;
    // The message arrives under the form and has to be kept, since it is not handed over a second
    // time.
    await act(() => frame.showUpdateModel({ title: 'New stock', body: 'Coins arrived', bit: '1' }));
    expect(screen.queryByText('New stock')).toBeNull();
    await act(() => setRegistrationVisible(false));
    expect(screen.getByText('New stock')).toBeTruthy();
  });

  it('closing the dialog of a quiz message opens the quiz page', async () => {
    await renderFrame();
    const frame = setUpPush.mock.calls[0][0] as PushFrame;
    await act(() => frame.showUpdateModel({ title: 'Poll', body: 'Vote now', bit: '3' }));
    await user.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('quiz page')).toBeTruthy();
  });
});
