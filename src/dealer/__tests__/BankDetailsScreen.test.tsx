/*
 * Checks how the bank details screen loads, tells its three outcomes apart (cards, no details,
 * failure) and reacts to connection reports and new details. The fake HTTP layer is scripted
 * first, then the screen is rendered, and held answers are let go when a test wants to see the
 * state in between. Each mount sends two requests, one at mount and one on the first connection
 * report, and the request counts below build on that. `AppConfig` is shared module state, so the
 * fields that matter are cleared before each test.
 */
import { act, getDefaultNormalizer, render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { AppConfig } from '@/core/AppConfig';
import { AppEventBus } from '@/core/AppEventBus';
import { BankDetailsScreen } from '@/dealer/BankDetailsScreen';
import { connectivitySubscribers, setConnected } from '@/platform/testing/fakeConnectivity';
import { http } from '@/platform/testing/fakeHttp';

const user = userEvent.setup();

/**
 * `over` is spread last, so it can replace any field or blank one by passing `undefined`.
 */
const account = (bankName: string, over: Record<string, unknown> = {}) => ({
  bankLogoUrl: `http://bank.example/${bankName}.png`,
  bankName,
  accountName: 'Halvane Bullion Pvt Ltd',
  accountNumber: '50200012345678',
  ifscCode: 'WUBI0000123',
  branchName: 'Zaveri Bazaar, Mumbai',
  ...over,
});

// The separator's blanks are part of what is shown.
const exact = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };
/**
 * The value lines of all cards in drawing order, five per card: bank, account name, number, IFSC
 * code, branch. Without `exact` the leading blanks would be trimmed and the pattern would find
 * nothing.
 */
const lines = () => screen.getAllByText(/^  ::  /, exact).map((t) => t.props.children);

beforeEach(() => {
  // Without this, a strip text set by one test would still be there in the next one.
  AppConfig.ContactDetail = '';
  AppConfig.ProductHeader.MARQUE = '';
  AppConfig.ProductHeader.MARQUE_BOTTOM = '';
});

describe('BankDetailsScreen', () => {
  // The answer is held so that the busy state can be looked at before any card exists.
  it('loads at mount and again on the first connection report, then shows a card per account in order', async () => {
    // The strip has a text from the start, so its absence during loading comes from the screen
    // waiting and not from an empty strip.
    AppConfig.ProductHeader.MARQUE = 'Bank holiday on Monday';
    http.reply('bankDetails', {
      code: 200,
      data: [account('First Bank'), account('Second Bank', { ifscCode: undefined })],
    });
    http.hold('bankDetails');
    await render(<BankDetailsScreen />);
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(screen.queryByTestId('top-marquee')).toBeNull();
    await act(async () => http.answerHeld('bankDetails'));

    await screen.findByText('  ::  First Bank', exact);
    expect(http.to('bankDetails')).toHaveLength(2);
    expect(http.to('bankDetails')[0]).toMatchObject({
      method: 'GET',
      url: `${AppConfig.BASE_URL}bankDetails?user=${AppConfig.ClientName}`,
      contentType: 'application/json',
    });
    expect(screen.getAllByTestId('bank-card')).toHaveLength(2);
    expect(screen.getAllByTestId('bank-logo').map((l) => l.props.source.uri)).toEqual([
      'http://bank.example/First Bank.png',
      'http://bank.example/Second Bank.png',
    ]);
    expect(screen.getAllByText('IFSC Code')).toHaveLength(2);
    expect(lines().slice(5)).toEqual([
      '  ::  Second Bank',
      '  ::  Halvane Bullion Pvt Ltd',
      '  ::  50200012345678',
      '  ::  ',
      '  ::  Zaveri Bazaar, Mumbai',
    ]);
    expect(screen.getByTestId('top-marquee')).toBeOnTheScreen();
  });

  it('takes data given as an object, numbered members first', async () => {
    // JavaScript lists integer-like keys first in ascending order, then the others as inserted.
    // Written as z, 2, 1, the members are read as 1, 2, z.
    http.reply('bankDetails', {
      code: '200',
      data: { z: account('Third'), 2: account('Second'), 1: account('First') },
    });
    await render(<BankDetailsScreen />);
    await screen.findByText('  ::  First', exact);
    // The filter keeps only the bank names, since the other four lines of each card are the same
    // for all three.
    expect(lines().filter((l) => /First|Second|Third/.test(l))).toEqual(['  ::  First', '  ::  Second', '  ::  Third']);
  });

  it.each([
    ['an empty list', { code: 200, data: [] }],
    ['a refusal', { code: 500 }],
  ])('shows "Bank Detail Not Available" between the strips after %s', async (_case, answer) => {
    AppConfig.ProductHeader.MARQUE_BOTTOM = 'Pay by RTGS';
    http.reply('bankDetails', answer);
    await render(<BankDetailsScreen />);
    await screen.findByText('Bank Detail Not Available');
    // A refusal is an answer: it must read as "nothing available" and not as a failed load.
    expect(screen.queryByText('The bank details could not be loaded.')).toBeNull();
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    expect(screen.getByTestId('bottom-marquee')).toBeOnTheScreen();
  });

  // Each case is a script rather than a value because it is run twice, once before the mount and
  // again before a failing pull.
  it.each<[string, () => void]>([
    ['a dropped connection', () => http.fail('bankDetails')],
    ['an answer that is not JSON', () => http.replyRaw('bankDetails', '<html>502</html>')],
    ['a success without data', () => http.reply('bankDetails', { code: 200 })],
    ['no answer at all', () => http.hold('bankDetails')],
  ])(
    'ends its wait on %s saying the bank details could not be loaded; "Try again" loads again as busy, a pull too',
    async (_case, script) => {
      // The last case ends only through the request timeout; on the fake clock that wait costs no
      // real time.
      jest.useFakeTimers();
      // Calls the handler of the refresh control directly, as there is no pull gesture to perform
      // in the test renderer.
      const pull = () => act(() => screen.getByTestId('bank-list').props.refreshControl.props.onRefresh());
      try {
        script();
        await render(<BankDetailsScreen />);
        // All four cases pass through the full timeout, though only the unanswered one needs it.
        // The async variant also lets pending promises settle between timers.
        await act(() => jest.advanceTimersByTimeAsync(AppConfig.RequestTimeoutMs));
        expect(http.to('bankDetails')).toHaveLength(2);
        expect(screen.getByText('The bank details could not be loaded.')).toBeOnTheScreen();
        expect(screen.queryByText('Bank Detail Not Available')).toBeNull();
        expect(screen.queryByTestId('loading-indicator')).toBeNull();

        // Clears the failing script, so that the retry meets a held request and its busy state can
        // be seen.
        http.reset();
        http.hold('bankDetails');
        await user.press(screen.getByRole('button', { name: 'Try again' }));
        expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
        // An empty list is enough here: the message changing from "could not be loaded" to "not
        // available" proves that the failure was cleared.
        await act(async () => http.release('bankDetails', { code: 200, data: [] }));
        expect(screen.getByText('Bank Detail Not Available')).toBeOnTheScreen();

        // A pull is waited on too: one that fails says so.
        http.reset();
        script();
        await pull();
        await act(() => jest.advanceTimersByTimeAsync(AppConfig.RequestTimeoutMs));
        expect(screen.getByText('The bank details could not be loaded.')).toBeOnTheScreen();

        http.reset();
        http.hold('bankDetails');
        await pull();
        // During a pull the list stays mounted and its own refresh sign shows the wait, unlike the
        // retry above, which brings the loading indicator.
        expect(screen.getByTestId('bank-list').props.refreshControl.props.refreshing).toBe(true);
        await act(async () => http.release('bankDetails', { code: 200, data: [account('First Bank')] }));
        expect(screen.getByText('  ::  First Bank', exact)).toBeOnTheScreen();
        expect(screen.getByTestId('bank-list').props.refreshControl.props.refreshing).toBe(false);
      } finally {
        // In `finally`, so that a failed expectation does not leave the fake clock running for
        // later tests.
        jest.useRealTimers();
      }
    },
  );

  // No button is pressed: the report alone starts the load that replaces the error with cards.
  it('a connection report after a failure brings the cards', async () => {
    http.fail('bankDetails');
    await render(<BankDetailsScreen />);
    await screen.findByText('The bank details could not be loaded.');
    http.reply('bankDetails', { code: 200, data: [account('First Bank')] });
    await act(() => setConnected(true));
    await screen.findByText('  ::  First Bank', exact);
  });

  it('keeps the cards after a later refusal or failure, and the answer that arrives last decides', async () => {
    http.hold('bankDetails');
    await render(<BankDetailsScreen />);
    // Both requests of the mount must be out before either is released, otherwise index 1 would
    // not exist yet.
    await waitFor(() => expect(http.pending).toHaveLength(2));
    // Released in reverse: request 1 answers first, then request 0. The cards of request 0 stay,
    // so arrival decides and not the order of sending.
    await act(async () => http.release('bankDetails', { code: 200, data: [account('Later')] }, 1));
    await act(async () => http.release('bankDetails', { code: 200, data: [account('Earlier')] }, 0));
    expect(screen.getByText('  ::  Earlier', exact)).toBeOnTheScreen();
    expect(screen.queryByText('  ::  Later', exact)).toBeNull();

    // The report sends a third request. Its refusal would give the "not available" text on an
    // empty screen, but cards already shown remain.
    await act(() => setConnected(true));
    await act(async () => http.release('bankDetails', { code: 500 }));
    expect(screen.getByText('  ::  Earlier', exact)).toBeOnTheScreen();

    http.reset();
    http.fail('bankDetails');
    await act(() => screen.getByTestId('bank-list').props.refreshControl.props.onRefresh());
    await act(() => setConnected(true));
    // The count starts anew at the reset: one request from the pull and one from the report, both
    // failing.
    expect(http.to('bankDetails')).toHaveLength(2);
    expect(screen.getByText('  ::  Earlier', exact)).toBeOnTheScreen();
    expect(screen.queryByText('The bank details could not be loaded.')).toBeNull();
  });

  // The strips take their texts from `AppConfig` when redrawn, so the new text is stored first and
  // the event published afterwards.
  it('redraws its strips on new details, and on unmount stops listening', async () => {
    http.reply('bankDetails', { code: 200, data: [] });
    const { unmount } = await render(<BankDetailsScreen />);
    await screen.findByText('Bank Detail Not Available');
    AppConfig.ProductHeader.MARQUE = 'New top text';
    const details = { number1: '9820012345' };
    AppConfig.ContactDetail = details;
    await act(() => AppEventBus.publish('eventKey', details));
    expect(within(screen.getByTestId('top-marquee')).getByText('New top text')).toBeOnTheScreen();
    await unmount();
    // A subscriber left behind would keep loading for a screen that is gone.
    expect(connectivitySubscribers()).toBe(0);

    await render(<BankDetailsScreen />);
    await screen.findByText('Bank Detail Not Available');
    // Two requests for each of the two mounts; a leaked subscription from the first could push the
    // number higher.
    expect(http.to('bankDetails')).toHaveLength(4);
  });
});
