/*
 * Exercises the alerts screen as a whole: loading its two lists, drawing the rows, following live
 * products and header flags, placing a new alert and letting go of its subscriptions. HTTP answers
 * come from a fake, while rates, headers and reload events are sent in by the test, which so
 * decides what arrives and in which order. That order matters: the product choice, the old-alerts
 * button and the SELL panel need live products, so tests send rates before they use them.
 * AppConfig is state shared with the screen and is reset before each test.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { AppConfig, emptyFeedCache } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { AppEventBus } from '@/core/AppEventBus';
import { setLogSink } from '@/core/log';
import { publishRatesNotLive } from '@/board/ratesLive';
import { DIMMED_OPACITY } from '@/platform/liveCell';
import { connectivitySubscribers, setConnected } from '@/platform/testing/fakeConnectivity';
import { device } from '@/platform/testing/fakeDevice';
import { dialogs } from '@/platform/testing/fakeDialogs';
import { http } from '@/platform/testing/fakeHttp';
import { storage } from '@/platform/testing/fakeStorage';
import { en } from '@/core/texts/en';
import {
  alertLists,
  alertReply,
  chooseProduct,
  quotes,
  renderAlerts,
  sendHeader,
  sendRates,
  sentRecord,
  settle,
  todayRows,
} from './harness';
import { retype } from '@/platform/testing/typing';

/**
 * Read from the English texts, so that rewording the message does not break the test.
 */
const OFFLINE_TEXT = en['app.offlinePage'];

const user = userEvent.setup();

/**
 * With both products quoted in this order the SELL panel starts on gold, the first one; silver has
 * to be chosen.
 */
const GOLD = { name: 'GOLD 999 (1 KG) IMP', ask: 72000, bid: 71800, SymbolId: 1001 };
const SILVER = { name: 'SILVER 999 (30 KG)', ask: 91000, bid: 90800, SymbolId: 1007 };
/**
 * Builds an entry for either list. extra is spread last, so it replaces the defaults: an explicit
 * tradeType of undefined removes the 4 as well.
 */
const todayAlert = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  SymbolName: GOLD.name,
  alertPrice: '72500',
  currentPrice: 72000,
  tradeType: 4,
  cdate: '05/03/2025 10:15',
  status: 'Active',
  ...extra,
});

/**
 * Lines logged during the running test; the subscription test expects none.
 */
let logged: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  AppConfig.ContactDetail = '';
  // A payload or header left here by an earlier test would reach the next screen as it opens,
  // which the quiet-feed and stored-header tests do on purpose.
  AppConfig.SocketManager = emptyFeedCache();
  AppConfig.ProductHeader.MARQUE = '';
  AppConfig.ProductHeader.MARQUE_BOTTOM = '';
  logged = [];
  restoreLog = setLogSink((line) => logged.push(line));
});
afterEach(() => restoreLog());

/** The screen open with its first lists loaded and the feed subscribed. */
async function openScreen(alerts: unknown[] = [], old: unknown[] = []) {
  // Registered before rendering, because opening the screen sends the first list request.
  http.reply('getUserAlert', alertLists(alerts, old));
  const view = await renderAlerts();
  await settle();
  return view;
}

const typePrice = (text: string) => retype(screen.getByTestId('alert-price'), text);
/**
 * Settles after the press, so a reply registered beforehand has been handled on return. A held
 * request is still out.
 */
const pressSetAlert = async () => {
  await user.press(screen.getByTestId('set-alert'));
  await settle();
};

// A press holds for 130 ms: on the fake clock it takes no time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('first load and lists', () => {
  it('shows only the loading indicator until the first list answer or the first live products', async () => {
    // Holding the list request separates the two ways out of the loading view. The rates arrive
    // first and open the page; the overlay then stands for the list load that is still running.
    http.hold('getUserAlert');
    await renderAlerts();
    await settle();
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(screen.queryByText('TODAY ALERTS')).toBeNull();
    await sendRates(quotes(GOLD));
    expect(screen.getByText('TODAY ALERTS')).toBeOnTheScreen();
    expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();
    await act(async () => http.release('getUserAlert', alertLists([todayAlert(1)])));
    await settle();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(todayRows()).toHaveLength(1);
  });

  it('without a connection says so under the loading sign, and loads the lists when it returns', async () => {
    setConnected(false);
    // The first load is tried even without a connection, which is why two requests are counted at
    // the end.
    http.fail('getUserAlert');
    await renderAlerts();
    await settle();
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE_TEXT)).toBeOnTheScreen();

    http.reply('getUserAlert', alertLists([todayAlert(1)]));
    // Coming back online is what starts the second load: there is no change of focus and no reload
    // event here.
    await act(async () => setConnected(true));
    await settle();
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    expect(todayRows()).toHaveLength(1);
    expect(http.to('getUserAlert')).toHaveLength(2);
  });

  it('asks for the lists with the client id and the device id', async () => {
    // An id unlike the usual one proves that mac is read from the device.
    device.id = 'dev-42';
    await openScreen();
    expect(http.to('getUserAlert')).toHaveLength(1);
    expect(http.to('getUserAlert')[0].contentType).toBe('application/json; charset=utf-8');
    expect(Object.entries(sentRecord(http.to('getUserAlert')[0].body))).toEqual([
      ['clientId', AppConfig.ClientID],
      ['mac', 'dev-42'],
    ]);
    // Later tests expect this id as mac, so it is put back.
    device.id = 'test-device-id';
  });

  // The code may come as a number or as text, and both have to count as success.
  it.each([200, '200'])('takes both lists on ReturnCode %p', async (code) => {
    http.reply(
      'getUserAlert',
      alertLists([todayAlert(1), todayAlert(2)], [todayAlert(3, { status: 'Triggered' })], code),
    );
    await renderAlerts();
    await settle();
    expect(todayRows()).toHaveLength(2);
    // The old-alerts button needs live products, so the rates go in before it is pressed.
    await sendRates(quotes(GOLD));
    await user.press(screen.getByTestId('old-alerts-button'));
    expect(within(screen.getByTestId('old-alert')).getByText('Triggered')).toBeOnTheScreen();
  });

  it('loads the lists again on every focus and on "eventReloadGetUserAlert"', async () => {
    const { navigation } = await openScreen();
    // Leaving and coming back causes the second request, the bus event further down the third.
    await act(() => navigation.navigate('Other'));
    await act(() => navigation.goBack());
    await settle();
    expect(http.to('getUserAlert')).toHaveLength(2);
    await act(() => AppEventBus.publish('eventReloadGetUserAlert'));
    await settle();
    expect(http.to('getUserAlert')).toHaveLength(3);
  });

  describe('answers that leave the lists as they were', () => {
    // These answers are ignored as a whole. With a broken AlertHistory even the readable Alert
    // list beside it is not taken, and with an empty Alert the filled history is not taken either.
    it.each<[string, () => void]>([
      [
        'Alert is the empty text, whatever AlertHistory holds',
        () => http.reply('getUserAlert', alertLists('', [todayAlert(9)])),
      ],
      ['d is the empty text', () => http.reply('getUserAlert', { d: '' })],
      ['AlertHistory cannot be parsed', () => http.reply('getUserAlert', alertLists([todayAlert(9)], '[{'))],
      ['the request fails', () => http.fail('getUserAlert')],
      ['the answer is not JSON', () => http.replyRaw('getUserAlert', '<html>500</html>')],
    ])('%s', async (_, answer) => {
      // Starting with two today rows makes a replaced list visible: an empty one would leave 0
      // rows, the one holding alert 9 would leave 1.
      await openScreen([todayAlert(1), todayAlert(2)], [todayAlert(3)]);
      answer();
      await act(() => AppEventBus.publish('eventReloadGetUserAlert'));
      await settle();
      expect(todayRows()).toHaveLength(2);
      expect(screen.queryByTestId('busy-overlay')).toBeNull();
    });
  });

  it('a first list load that never answers ends the first-load view when it times out', async () => {
    http.hold('getUserAlert');
    jest.useFakeTimers();
    try {
      await renderAlerts();
      // One millisecond short of the timeout the loading sign still stands. The last millisecond
      // ends the wait and brings up the page with an empty list.
      await act(() => jest.advanceTimersByTimeAsync(AppConfig.RequestTimeoutMs - 1));
      expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTimeAsync(1));
    } finally {
      jest.useRealTimers();
    }
    expect(screen.getByText('Today alerts not available')).toBeOnTheScreen();
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('empties both lists on any other ReturnCode', async () => {
    await openScreen([todayAlert(1)], [todayAlert(3)]);
    await sendRates(quotes(GOLD));
    // The entries are the same as before and the code alone differs, so it is the 500 that empties
    // the lists. A request that fails outright keeps them.
    http.reply('getUserAlert', alertLists([todayAlert(1)], [todayAlert(3)], 500));
    await act(() => AppEventBus.publish('eventReloadGetUserAlert'));
    await settle();
    expect(todayRows()).toHaveLength(0);
    expect(screen.getByText('Today alerts not available')).toBeOnTheScreen();
    await user.press(screen.getByTestId('old-alerts-button'));
    expect(screen.getByText('No old alert found')).toBeOnTheScreen();
  });
});

describe('alert rows', () => {
  // Just 3, as a number or as text, reads as BUY. The other values here, a missing type included,
  // fall to SELL.
  it.each<[string, string, unknown]>([
    ['the number 3', 'BUY', 3],
    ['the text "3"', 'BUY', '3'],
    ['the number 4', 'SELL', 4],
    ['the text "4"', 'SELL', '4'],
    ['the number 2', 'SELL', 2],
    ['no tradeType', 'SELL', undefined],
  ])("tradeType %s shows %s in today's and the old list", async (_, label, tradeType) => {
    // The two stored prices differ from the live 72000 and from each other, so a text such as "BUY
    // 71990" shows that the row prints its own stored price and not the rate.
    await openScreen(
      [todayAlert(1, { tradeType, currentPrice: '71990' })],
      [todayAlert(2, { tradeType, currentPrice: '71500' })],
    );
    await sendRates(quotes(GOLD));
    const row = within(todayRows()[0]);
    expect(row.getByText(label)).toHaveStyle({ color: label === 'BUY' ? COLOR.RATE_UP : COLOR.RATE_DOWN });
    expect(row.getByText(`${label} 71990`)).toBeOnTheScreen();
    await user.press(screen.getByTestId('old-alerts-button'));
    const old = within(screen.getByTestId('old-alert'));
    expect(old.getByText(`${label} `)).toBeOnTheScreen();
    expect(old.getByText(`${label} 71500`)).toBeOnTheScreen();
  });

  it('shows a today row with name, price, date and controls, and an old row with its status', async () => {
    await openScreen(
      [todayAlert(1)],
      [todayAlert(2, { alertPrice: '70000', status: 'Triggered', cdate: '04/03/2025 11:05' })],
    );
    await sendRates(quotes(GOLD));
    const row = within(todayRows()[0]);
    for (const text of [GOLD.name, '72500', '05/03/2025 10:15']) expect(row.getByText(text)).toBeOnTheScreen();
    expect(row.getByLabelText('Edit alert')).toBeOnTheScreen();
    expect(row.getByLabelText('Delete alert')).toBeOnTheScreen();
    await user.press(screen.getByTestId('old-alerts-button'));
    const old = within(screen.getByTestId('old-alert'));
    for (const text of [GOLD.name, '70000', '04/03/2025 11:05', 'Triggered'])
      expect(old.getByText(text)).toBeOnTheScreen();
    // Old alerts can be read but not edited.
    expect(old.queryByLabelText('Edit alert')).toBeNull();
    await user.press(screen.getByTestId('old-alerts-back'));
    expect(screen.queryByTestId('old-alerts-view')).toBeNull();
  });

  it('draws nothing for entries 0 and "0"', async () => {
    // Both kinds of filler stand around a real entry, number and text swapped between the lists.
    // Three entries have to give one row, and no stray controls for the fillers.
    await openScreen([0, todayAlert(1), '0'], ['0', todayAlert(2), 0]);
    await sendRates(quotes(GOLD));
    expect(todayRows()).toHaveLength(1);
    expect(screen.getAllByLabelText('Edit alert')).toHaveLength(1);
    expect(screen.getAllByLabelText('Delete alert')).toHaveLength(1);
    await user.press(screen.getByTestId('old-alerts-button'));
    expect(screen.getAllByTestId('old-alert')).toHaveLength(1);
  });
});

describe('live products', () => {
  it('colours the first update black, then rises in RATE_UP and falls in RATE_DOWN', async () => {
    await openScreen();
    await sendRates(quotes(GOLD, SILVER));
    expect(screen.getByTestId('sell-ask')).toHaveTextContent('72000');
    // There is no earlier price to compare with yet.
    expect(screen.getByTestId('sell-ask')).toHaveStyle({ color: COLOR.BLACK });
    // Gold rises from 72000 to 72010 while silver falls from 91000 to 90900. Silver is not the
    // chosen product at this time, yet it shows the falling colour once picked, so the direction
    // has to be kept per product and not just for the one on display.
    await sendRates(quotes({ ...GOLD, ask: 72010 }, { ...SILVER, ask: 90900 }));
    expect(screen.getByTestId('sell-ask')).toHaveTextContent('72010');
    expect(screen.getByTestId('sell-ask')).toHaveStyle({ color: COLOR.RATE_UP });
    await chooseProduct(SILVER.name);
    expect(screen.getByTestId('sell-ask')).toHaveTextContent('90900');
    expect(screen.getByTestId('sell-ask')).toHaveStyle({ color: COLOR.RATE_DOWN });
    // The same prices again count as no movement, which takes the colour back to black.
    await sendRates(quotes({ ...GOLD, ask: 72010 }, { ...SILVER, ask: 90900 }));
    expect(screen.getByTestId('sell-ask')).toHaveStyle({ color: COLOR.BLACK });
  });

  it('opened after the last products came, on a quiet feed, offers them at once', async () => {
    // Puts the payload into the cache instead of sending it, so the screen has to read its
    // products from there as it opens.
    AppConfig.SocketManager.Eventmessage = quotes(GOLD, SILVER);
    await openScreen();
    expect(screen.getByTestId('sell-ask')).toHaveTextContent('72000');
    await chooseProduct(SILVER.name);
    expect(screen.getByTestId('sell-ask')).toHaveTextContent('91000');
  });

  it("dims the SELL figure by the board's rule while the rates are not live, and gives its colour back after", async () => {
    await openScreen();
    await sendRates(quotes(GOLD));
    await sendRates(quotes({ ...GOLD, ask: 72010 }));
    expect(screen.getByTestId('sell-ask')).toHaveStyle({ color: COLOR.RATE_UP });
    // Dimming replaces the rising colour by black as well as lowering the opacity, so a past
    // movement does not look current.
    await act(() => publishRatesNotLive(true));
    expect(screen.getByTestId('sell-ask')).toHaveStyle({ color: COLOR.BLACK, opacity: DIMMED_OPACITY });
    await act(() => publishRatesNotLive(false));
    // No payload came in between, so the colour of the last rise must have been remembered while
    // the figure was dimmed.
    expect(screen.getByTestId('sell-ask')).toHaveStyle({ color: COLOR.RATE_UP });
    // An opacity left in the style list would keep the figure dim in spite of the right colour.
    expect(screen.getByTestId('sell-ask').props.style).not.toContainEqual(
      expect.objectContaining({ opacity: DIMMED_OPACITY }),
    );
  });

  it('takes products from an object with a Rate list', async () => {
    await openScreen();
    // This shape has capitalised member names and prices as text, and has to fill the same choice
    // and panel as the plain list does.
    await sendRates(JSON.stringify({ Rate: [{ Symbol: 'GOLD RTGS', Ask: '72100', Bid: '71900', SymbolId: 5 }] }));
    expect(screen.getByText('GOLD RTGS')).toBeOnTheScreen();
    expect(screen.getByTestId('sell-ask')).toHaveTextContent('72100');
  });

  // Without a Rate list there are no products, and a Products member does not stand in for it. The
  // empty text counts the same way, unlike the broken JSON in the next test, which changes
  // nothing.
  it.each<[string, string]>([
    ['an object without Rate', JSON.stringify({ Products: [{ Symbol: 'GOLD', Ask: 1 }] })],
    ['Rate null', JSON.stringify({ Rate: null })],
    ['the empty text', ''],
  ])('%s empties the choice, "OLD ALERTS" and the SELL panel; today\'s alerts stay', async (_, text) => {
    await openScreen([todayAlert(1)]);
    await sendRates(quotes(GOLD));
    expect(screen.getByTestId('product-choice')).toBeOnTheScreen();
    await sendRates(text);
    expect(screen.queryByTestId('product-choice')).toBeNull();
    expect(screen.queryByText('OLD ALERTS')).toBeNull();
    expect(screen.queryByTestId('sell-panel')).toBeNull();
    expect(todayRows()).toHaveLength(1);
  });

  it('keeps the products when a payload cannot be parsed', async () => {
    await openScreen();
    await sendRates(quotes(GOLD));
    // The JSON is cut off in the middle, so the payload is passed over and the price before it
    // stays.
    await sendRates('[{"name":');
    expect(screen.getByTestId('sell-ask')).toHaveTextContent('72000');
  });
});

describe('header flags', () => {
  it('RateDisplay off shows "Live Rate Currently Not Available" and the next update keeps no products', async () => {
    await openScreen();
    await sendRates(quotes(GOLD));
    // The flag works in two steps. The text appears and the SELL panel goes at once, while the
    // products already held stay in the choice until the next payload comes and is not kept.
    await sendHeader({ RateDisplay: false, SellRate: true });
    expect(screen.getByText('Live Rate Currently Not Available')).toBeOnTheScreen();
    expect(screen.queryByTestId('sell-panel')).toBeNull();
    expect(screen.getByTestId('product-choice')).toBeOnTheScreen();
    await sendRates(quotes(GOLD));
    expect(screen.queryByTestId('product-choice')).toBeNull();
  });

  it('RateDisplay absent shows no such text, and from the next update neither the choice nor the SELL panel', async () => {
    await openScreen();
    await sendRates(quotes(GOLD));
    // A missing RateDisplay differs from false as far as the text goes, but not for the products:
    // the next payload is not kept either.
    await sendHeader({ SellRate: 1 });
    expect(screen.queryByText('Live Rate Currently Not Available')).toBeNull();
    await sendRates(quotes(GOLD));
    expect(screen.queryByTestId('product-choice')).toBeNull();
    expect(screen.queryByTestId('sell-panel')).toBeNull();
  });

  it('SellRate false hides the SELL panel; the choice and "OLD ALERTS" stay', async () => {
    await openScreen();
    await sendRates(quotes(GOLD));
    // RateDisplay as the text "1" counts as on, so the products are kept and SellRate alone takes
    // the panel away.
    await sendHeader({ RateDisplay: '1', SellRate: false });
    await sendRates(quotes(GOLD));
    expect(screen.queryByTestId('sell-panel')).toBeNull();
    expect(screen.getByTestId('product-choice')).toBeOnTheScreen();
    expect(screen.getByText('OLD ALERTS')).toBeOnTheScreen();
  });

  it('reads the stored header details when it gains focus', async () => {
    // Set before the screen opens, with no header sent afterwards, so the flags have to come from
    // AppConfig. The number 0 counts as off.
    AppConfig.ContactDetail = { RateDisplay: 0, SellRate: 1 };
    await openScreen();
    expect(screen.getByText('Live Rate Currently Not Available')).toBeOnTheScreen();
  });
});

describe('Set Alert', () => {
  it('sends the new-alert record in its member order, then empties the field and loads the lists again', async () => {
    storage.values.set('fcmToken', 'token-1');
    await openScreen();
    await sendRates(quotes(GOLD, SILVER));
    // Typed before the product is changed, so the price has to survive the change.
    await typePrice("72'450");
    await chooseProduct(SILVER.name);
    http.reply('insertUpdateAlert', alertReply(200, 'Alert placed successfully.'));
    await pressSetAlert();
    const [sent] = http.to('insertUpdateAlert');
    expect(sent.contentType).toBe('application/json; charset=utf-8');
    // Entries are compared so that the order counts too. Choosing silver gives product id 1007 and
    // its ask 91000 as a number, while the typed price goes out as text without the apostrophe. Id
    // 0 goes with a new alert, and trade type 4 is the one that the rows show as SELL.
    expect(Object.entries(sentRecord(sent.body))).toEqual([
      ['id', 0],
      ['clientId', AppConfig.ClientID],
      ['productId', SILVER.SymbolId],
      ['currentPrice', SILVER.ask],
      ['alertPrice', '72450'],
      ['deviceToken', 'token-1'],
      ['deviceType', 'ios'],
      ['mac', 'test-device-id'],
      ['tradeType', 4],
    ]);
    expect(screen.getByTestId('alert-price').props.value).toBe('');
    expect(http.to('getUserAlert')).toHaveLength(2);
    // Success is silent here: the server's text is not shown, as it is after an update or a
    // delete.
    expect(dialogs.shown).toEqual([]);
  });

  it('sends the token stored when Set Alert is pressed, after a refresh since the screen opened', async () => {
    storage.values.set('fcmToken', 'token-1');
    await openScreen();
    await sendRates(quotes(GOLD));
    // The screen has already read token-1 while opening. Sending token-2 therefore takes a second
    // read at the time of the press; a token kept from the opening would be out of date.
    storage.values.set('fcmToken', 'token-2');
    await typePrice('72500');
    http.reply('insertUpdateAlert', alertReply('200'));
    await pressSetAlert();
    expect(sentRecord(http.to('insertUpdateAlert')[0].body).deviceToken).toBe('token-2');
  });

  it('sends a null deviceToken when no token is stored', async () => {
    await openScreen();
    await sendRates(quotes(GOLD));
    await typePrice('72500');
    http.reply('insertUpdateAlert', alertReply('200'));
    await pressSetAlert();
    // toBeNull fails on undefined, so the member has to be in the record with the value null. The
    // alert is placed all the same, as the emptied field shows.
    expect(sentRecord(http.to('insertUpdateAlert')[0].body).deviceToken).toBeNull();
    expect(screen.getByTestId('alert-price').props.value).toBe('');
  });

  it('refused: says so and keeps the typed price', async () => {
    await openScreen();
    await sendRates(quotes(GOLD));
    await typePrice('72500');
    // The server's reason is not passed on; the user gets a fixed text.
    http.reply('insertUpdateAlert', alertReply(500, 'Product not found.'));
    await pressSetAlert();
    expect(dialogs.shown).toEqual([
      expect.objectContaining({
        title: AppConfig.App_Name,
        message: 'Your alert not placed, please try again',
        options: { cancelable: false },
      }),
    ]);
    expect(screen.getByTestId('alert-price').props.value).toBe('72500');
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('an empty d: nothing shown, overlay removed', async () => {
    await openScreen();
    await sendRates(quotes(GOLD));
    await typePrice('72500');
    // An empty d is neither success nor refusal: there is no message, but the price stays in the
    // field as well.
    http.reply('insertUpdateAlert', { d: '' });
    await pressSetAlert();
    expect(dialogs.shown).toEqual([]);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByTestId('alert-price').props.value).toBe('72500');
  });

  // A d that holds unreadable text is treated like a lost connection, in contrast to the empty d,
  // which shows nothing.
  it.each<[string, () => void]>([
    ['a dropped connection', () => http.fail('insertUpdateAlert')],
    ['an answer that is not JSON', () => http.replyRaw('insertUpdateAlert', '<html>502</html>')],
    ['a d that cannot be read', () => http.reply('insertUpdateAlert', { d: 'Server busy' })],
    ['no answer at all', () => http.hold('insertUpdateAlert')],
  ])('%s: says the dealer could not be reached, keeps the price, removes the overlay', async (_, answer) => {
    await openScreen();
    await sendRates(quotes(GOLD));
    await typePrice('72500');
    answer();
    // Holding the request makes the overlay visible before answerHeld lets the failure through.
    // The case with no answer ends with the request timeout instead.
    http.hold('insertUpdateAlert');
    jest.useFakeTimers();
    try {
      await user.press(screen.getByTestId('set-alert'));
      expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();
      await act(async () => http.answerHeld('insertUpdateAlert'));
      await act(() => jest.advanceTimersByTimeAsync(AppConfig.RequestTimeoutMs));
    } finally {
      jest.useRealTimers();
    }
    expect(dialogs.messages()).toEqual(['Could not reach the dealer. Please check your connection and try again.']);
    expect(dialogs.shown[0].title).toBe(AppConfig.App_Name);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(screen.getByTestId('alert-price').props.value).toBe('72500');
    // Still the one load from opening: a failed placement does not load the lists again.
    expect(http.to('getUserAlert')).toHaveLength(1);
  });

  it('keeps the busy overlay for the whole placement, a list load ending meanwhile, and ignores presses until it ends', async () => {
    await openScreen();
    await sendRates(quotes(GOLD));
    await typePrice('72500');
    http.hold('insertUpdateAlert');
    jest.useFakeTimers();
    try {
      await pressSetAlert();
      expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();
      // A list load starts and ends while the placement is out. If both shared a plain on/off
      // flag, the end of the load would take the overlay away too early.
      await act(async () => AppEventBus.publish('eventReloadGetUserAlert'));
      await settle();
      expect(http.to('getUserAlert')).toHaveLength(2);
      expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();
      // Past the lock, the placement still out: the press is turned away.
      await act(() => jest.advanceTimersByTime(1000));
      await pressSetAlert();
      expect(http.to('insertUpdateAlert')).toHaveLength(1);
      await act(async () => http.release('insertUpdateAlert', alertReply(500)));
      await settle();
    } finally {
      jest.useRealTimers();
    }
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(dialogs.messages()).toEqual(['Your alert not placed, please try again']);
  });

  // Two causes lead to one text. In the second case 72500 is typed, but an ask of "--" gives no
  // current price to send with it.
  it.each<[string, string, unknown]>([
    ['an empty price', '', 72000],
    ['a current price of "--"', '72500', '--'],
  ])('with %s asks for the price and sends nothing', async (_, price, ask) => {
    await openScreen();
    await sendRates(quotes({ ...GOLD, ask }));
    await typePrice(price);
    await pressSetAlert();
    expect(dialogs.messages()).toEqual(['Please enter alert price']);
    expect(dialogs.shown[0].title).toBe(AppConfig.App_Name);
    expect(http.to('insertUpdateAlert')).toHaveLength(0);
  });

  // The minus is dropped while typing, so "-0" reaches the check as 0. A lone point is not an
  // empty field and gets the text about a price above 0.
  it.each([
    ['-0', '0'],
    ['0.0', '0.0'],
    ['.', '.'],
  ])('keeps digits and one point of %j and refuses it in words, not above 0', async (typed, kept) => {
    await openScreen();
    await sendRates(quotes(GOLD));
    await typePrice(typed);
    expect(screen.getByTestId('alert-price').props.value).toBe(kept);
    await pressSetAlert();
    expect(dialogs.messages()).toEqual(['Please enter a price above 0.']);
    expect(http.to('insertUpdateAlert')).toHaveLength(0);
  });

  it('offline: the plain alert, nothing sent', async () => {
    await openScreen();
    await sendRates(quotes(GOLD));
    // The connection goes after the rates have arrived, so product and price are present and being
    // offline is what stops the request.
    await act(() => setConnected(false));
    await typePrice('72500');
    await pressSetAlert();
    expect(dialogs.shown).toEqual([{ message: 'please check internet connection' }]);
    expect(http.to('insertUpdateAlert')).toHaveLength(0);
  });

  describe('the lock', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('two presses within 1000 ms send one request; after 1000 ms the control takes presses again', async () => {
      await openScreen();
      await sendRates(quotes(GOLD));
      await typePrice('72500');
      // An immediate refusal ends the placement and keeps the typed price. At the second press
      // nothing is in progress and nothing is missing, so the time lock alone can turn it away.
      http.reply('insertUpdateAlert', alertReply(500));
      await pressSetAlert();
      await act(() => jest.advanceTimersByTime(999));
      await pressSetAlert();
      expect(http.to('insertUpdateAlert')).toHaveLength(1);
      // Completes the 1000 ms, after which the next press sends the second request with the price
      // that is still in the field.
      await act(() => jest.advanceTimersByTime(1));
      await pressSetAlert();
      expect(http.to('insertUpdateAlert')).toHaveLength(2);
    });
  });
});

describe('subscriptions', () => {
  it('takes the feed only after the stored token is read, and releases everything when unmounted', async () => {
    http.reply('getUserAlert', alertLists([]));
    // With the token read blocked the screen is mounted but not yet subscribed, so the count has
    // to stay 0 until the reads are released.
    storage.holdReads();
    const { unmount } = await renderAlerts();
    expect(connectivitySubscribers()).toBe(0);
    await act(async () => storage.releaseReads());
    await settle();
    expect(connectivitySubscribers()).toBe(1);
    await unmount();
    expect(connectivitySubscribers()).toBe(0);
    // Published after unmounting on purpose: a handler left behind could show as a second list
    // request or as a logged line.
    await act(() => {
      AppEventBus.publish('eventReloadGetUserAlert');
      AppEventBus.publish('eventKeymessage', quotes(GOLD));
    });
    await settle();
    expect(http.to('getUserAlert')).toHaveLength(1);
    expect(logged).toEqual([]);
  });
});
