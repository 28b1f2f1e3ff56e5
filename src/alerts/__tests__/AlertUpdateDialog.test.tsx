/*
 * Drives the dialog that edits a price alert, and the delete question on an alert row, through the
 * rendered alerts screen with fake HTTP, dialogs and connectivity. A test opens the screen with a
 * list and a rate payload, acts on a row, registers the server's answer and then presses through
 * the questions. The answer has to be in place before "YES", since that press sends the request.
 * The checks read the screen and what the fakes recorded: bodies sent, dialogs still open and
 * dialogs shown so far.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { setLogSink } from '@/core/log';
import { setConnected } from '@/platform/testing/fakeConnectivity';
import { dialogs } from '@/platform/testing/fakeDialogs';
import { http } from '@/platform/testing/fakeHttp';
import { alertLists, alertReply, quotes, renderAlerts, sendRates, sentRecord, settle, todayRows } from './harness';
import { retype } from '@/platform/testing/typing';

const user = userEvent.setup();

/**
 * Ask and bid differ by 200, so a figure on the screen tells which of the two was read.
 */
const GOLD = { name: 'GOLD 999 (1 KG) IMP', ask: 72000, bid: 71800, SymbolId: 1001 };
/**
 * The padded name must still match the unpadded name in the quotes. The stored currentPrice of
 * 71900 equals neither ask nor bid, so a test can tell the live rate from the stored figure. Trade
 * type 4 is shown as SELL.
 */
const sellAlert = {
  id: 17,
  SymbolName: `  ${GOLD.name} `,
  alertPrice: '72500',
  currentPrice: 71900,
  tradeType: 4,
  cdate: '05/03/2025',
};
/**
 * Trade type 3 makes it a BUY alert, whose live price is the bid.
 */
const buyAlert = { ...sellAlert, id: 18, SymbolName: GOLD.name, tradeType: 3, alertPrice: '71000' };

/**
 * Undo function returned by setLogSink, called after the test so that the silent sink does not
 * outlive it.
 */
let restoreLog: () => void;
beforeEach(() => {
  AppConfig.ContactDetail = '';
  restoreLog = setLogSink(() => {});
});
// The lists finish their layout after the last step of a test.
afterEach(async () => {
  await settle();
  restoreLog();
});

/**
 * The list answer is registered before rendering because the screen asks for its lists as it
 * opens. The rates follow the first settle, since the screen takes the feed only after reading its
 * stored token.
 */
async function openScreen(alerts: unknown[]) {
  http.reply('getUserAlert', alertLists(alerts));
  await renderAlerts();
  await settle();
  await sendRates(quotes(GOLD));
}

/**
 * Keeps the queries inside the dialog: the row behind it also shows texts such as the price 72500,
 * and getByText fails on two matches.
 */
const dialog = () => within(screen.getByTestId('alert-update-dialog'));
const currentPrice = () => screen.getByTestId('update-current-price');
const openEdit = (row = 0) => user.press(within(todayRows()[row]).getByLabelText('Edit alert'));

/**
 * Needs the reply registered and no other dialog open, because the confirmation is expected at
 * dialogs.open[0]. On return the answer has been handled, unless the request is held.
 */
async function sendUpdate(price: string) {
  await retype(screen.getByTestId('update-price'), price);
  await user.press(dialog().getByText(' UPDATE ALERT '));
  expect(dialogs.open[0]).toMatchObject({
    title: AppConfig.App_Name,
    message: 'Are you sure you want to update ?',
    options: { cancelable: false },
  });
  await act(async () => dialogs.press('YES'));
  await settle();
}

// A press holds for 130 ms: on the fake clock it takes no time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AlertUpdateDialog', () => {
  it("shows the alert as it opened and the SELL alert's ask, following the live rates", async () => {
    await openScreen([sellAlert]);
    await openEdit();
    expect(dialog().getByText('UPDATE USER ALERT')).toBeOnTheScreen();
    for (const label of ['Alert Symbol Name', 'Alert Type', 'Alert Price', 'Current Price', 'Update Price']) {
      expect(dialog().getByText(`${label}  :  `)).toBeOnTheScreen();
    }
    expect(dialog().getByText(sellAlert.SymbolName)).toBeOnTheScreen();
    expect(dialog().getByText('SELL ')).toBeOnTheScreen();
    expect(dialog().getByText('72500')).toBeOnTheScreen();
    // This is the live ask, not the stored 71900.
    expect(currentPrice()).toHaveTextContent('72000');
    await sendRates(quotes({ ...GOLD, ask: 72040 }));
    expect(currentPrice()).toHaveTextContent('72040');
    expect(currentPrice()).toHaveStyle({ color: COLOR.RATE_UP });
  });

  it('a BUY alert shows and sends the bid', async () => {
    await openScreen([buyAlert]);
    await openEdit();
    expect(dialog().getByText('BUY ')).toBeOnTheScreen();
    expect(currentPrice()).toHaveTextContent('71800');
    // One payload has arrived so far, so there is no earlier price to have risen from.
    expect(currentPrice()).not.toHaveStyle({ color: COLOR.RATE_UP });
    http.reply('insertUpdateAlert', alertReply(200, 'Alert updated successfully.'));
    await sendUpdate('71100');
    expect(sentRecord(http.to('insertUpdateAlert')[0].body).currentPrice).toBe(71800);
  });

  it('sends the update record with its empty members and this device, then reloads the lists and closes on "OK"', async () => {
    await openScreen([sellAlert]);
    await openEdit();
    // Moves the ask while the dialog is open: the 72030 expected below proves that the record
    // takes the latest rate, not the 72000 seen at opening.
    await sendRates(quotes({ ...GOLD, ask: 72030 }));
    http.reply('insertUpdateAlert', alertReply(200, 'Alert updated successfully.'));
    await sendUpdate("72'600");
    const [sent] = http.to('insertUpdateAlert');
    // Comparing entries instead of objects fixes the order of the members too. Id 17 names the
    // alert to change; a new alert goes to the same endpoint with id 0. The apostrophe typed in
    // the price is gone.
    expect(Object.entries(sentRecord(sent.body))).toEqual([
      ['id', 17],
      ['clientId', AppConfig.ClientID],
      ['productId', ''],
      ['currentPrice', 72030],
      ['alertPrice', '72600'],
      ['deviceToken', ''],
      ['deviceType', ''],
      ['mac', 'test-device-id'],
      ['tradeType', ''],
    ]);
    // One load at opening and one after the update.
    expect(http.to('getUserAlert')).toHaveLength(2);
    expect(dialogs.open[0]).toMatchObject({
      title: AppConfig.App_Name,
      message: 'Alert updated successfully.',
      options: { cancelable: false },
    });
    // The lists are already loaded again here, yet the dialog waits for "OK" before it closes.
    expect(screen.getByTestId('alert-update-dialog')).toBeOnTheScreen();
    await act(() => dialogs.press('OK'));
    expect(screen.queryByTestId('alert-update-dialog')).toBeNull();
  });

  it('an alert whose product is not quoted shows no current price and sends none', async () => {
    await openScreen([{ ...sellAlert, SymbolName: 'PLATINUM' }]);
    await openEdit();
    // The stored 71900 does not stand in for the missing quote.
    expect(currentPrice()).toHaveTextContent('');
    http.reply('insertUpdateAlert', alertReply(200, 'ok'));
    await sendUpdate('900');
    // The currentPrice key itself is absent, not sent as null or as an empty text.
    expect(Object.keys(sentRecord(http.to('insertUpdateAlert')[0].body))).toEqual([
      'id',
      'clientId',
      'productId',
      'alertPrice',
      'deviceToken',
      'deviceType',
      'mac',
      'tradeType',
    ]);
  });

  it("refused: shows the server's text and stays open with the typed price", async () => {
    await openScreen([sellAlert]);
    await openEdit();
    http.reply('insertUpdateAlert', alertReply(404, 'Alert not found.'));
    await sendUpdate('73000');
    // messages() still lists the confirmation that "YES" has closed, so the refusal comes second.
    expect(dialogs.messages()).toEqual(['Are you sure you want to update ?', 'Alert not found.']);
    await act(() => dialogs.press('OK'));
    expect(screen.getByTestId('update-price').props.value).toBe('73000');
    expect(http.to('getUserAlert')).toHaveLength(1);
  });

  it('d is empty: nothing shown, the dialog stays open', async () => {
    await openScreen([sellAlert]);
    await openEdit();
    http.reply('insertUpdateAlert', { d: '' });
    await sendUpdate('73000');
    // An empty d counts neither as success nor as refusal: the confirmation has closed and no
    // dialog follows it.
    expect(dialogs.open).toEqual([]);
    expect(screen.getByTestId('alert-update-dialog')).toBeOnTheScreen();
  });

  it.each<[string, () => void]>([
    ['a dropped connection', () => http.fail('insertUpdateAlert')],
    ['an answer that is not JSON', () => http.replyRaw('insertUpdateAlert', '<html>502</html>')],
    ['no answer at all', () => http.hold('insertUpdateAlert')],
  ])('%s: says the dealer could not be reached; the dialog stays open with the price', async (_, answer) => {
    await openScreen([sellAlert]);
    await openEdit();
    answer();
    // Holding the request leaves time to see the busy sign before answerHeld lets the failure
    // through.
    http.hold('insertUpdateAlert');
    jest.useFakeTimers();
    try {
      await retype(screen.getByTestId('update-price'), '73000');
      await user.press(dialog().getByText(' UPDATE ALERT '));
      await act(() => dialogs.press('YES'));
      expect(screen.getByTestId('update-busy')).toBeOnTheScreen();
      await act(async () => http.answerHeld('insertUpdateAlert'));
      // Runs the clock through the whole request timeout, which is what ends the case with no
      // answer.
      await act(() => jest.advanceTimersByTimeAsync(AppConfig.RequestTimeoutMs));
    } finally {
      jest.useRealTimers();
    }
    expect(dialogs.open.map((d) => [d.title, d.message])).toEqual([
      [AppConfig.App_Name, 'Could not reach the dealer. Please check your connection and try again.'],
    ]);
    expect(screen.queryByTestId('update-busy')).toBeNull();
    expect(screen.getByTestId('update-price').props.value).toBe('73000');
  });

  it('shows its busy sign while the update is out and turns away "UPDATE ALERT" until it ends', async () => {
    await openScreen([sellAlert]);
    await openEdit();
    http.hold('insertUpdateAlert');
    await sendUpdate('73000');
    expect(screen.getByTestId('update-busy')).toBeOnTheScreen();
    await user.press(dialog().getByText(' UPDATE ALERT '));
    // The press is turned away before the question, so not even a confirmation opens.
    expect(dialogs.open).toEqual([]);
    // A refusal keeps the dialog on the screen, so a missing busy sign means that the sign was
    // removed, not that the dialog closed.
    await act(async () => http.release('insertUpdateAlert', alertReply(404, 'Alert not found.')));
    expect(screen.queryByTestId('update-busy')).toBeNull();
    expect(dialogs.messages().at(-1)).toBe('Alert not found.');
    expect(http.to('insertUpdateAlert')).toHaveLength(1);
  });

  it('asks for a price above 0 before anything is sent; "NO" and "CANCEL" send nothing', async () => {
    await openScreen([sellAlert]);
    await openEdit();
    await user.press(dialog().getByText(' UPDATE ALERT '));
    // The single entry shows that an empty field stops the press before the confirmation.
    expect(dialogs.shown).toEqual([
      expect.objectContaining({ title: AppConfig.App_Name, message: 'Please enter price' }),
    ]);
    await act(() => dialogs.press('OK'));
    // The field drops the minus and the letter. What is left, 0.0, is a number but not above 0, so
    // it gets a different text from the empty field.
    await retype(screen.getByTestId('update-price'), '-0.0x');
    expect(screen.getByTestId('update-price').props.value).toBe('0.0');
    await user.press(dialog().getByText(' UPDATE ALERT '));
    expect(dialogs.messages().at(-1)).toBe('Please enter a price above 0.');
    await act(() => dialogs.press('OK'));
    await retype(screen.getByTestId('update-price'), '73000');
    await user.press(dialog().getByText(' UPDATE ALERT '));
    await act(() => dialogs.press('NO'));
    await user.press(dialog().getByText(' CANCEL '));
    await settle();
    expect(screen.queryByTestId('alert-update-dialog')).toBeNull();
    expect(http.to('insertUpdateAlert')).toHaveLength(0);
  });

  it('opens afresh each time', async () => {
    await openScreen([sellAlert]);
    await openEdit();
    await retype(screen.getByTestId('update-price'), '73000');
    await user.press(dialog().getByText(' CANCEL '));
    await openEdit();
    // The 73000 typed before "CANCEL" is gone, and the field is not filled with the alert's own
    // 72500.
    expect(screen.getByTestId('update-price').props.value).toBe('');
  });
});

describe('deleting an alert', () => {
  // Leaves the delete question unanswered, so a test can register its reply before pressing "YES".
  // Unlike the update question, this one may be cancelled by a tap outside.
  const startDelete = async () => {
    await openScreen([sellAlert]);
    await user.press(within(todayRows()[0]).getByLabelText('Delete alert'));
    expect(dialogs.open[0]).toMatchObject({
      title: 'Delete',
      message: 'Are you sure you want to delete this alert ??',
      options: { cancelable: true },
    });
  };

  it("sends clientId, id and this device, shows the server's text and loads the lists again", async () => {
    await startDelete();
    http.reply('deleteUserAlert', alertReply(200, 'Alert deleted successfully.'));
    // Replaces the list given at opening, so the load after the delete finds the alert gone.
    http.reply('getUserAlert', alertLists([]));
    await act(async () => dialogs.press('YES'));
    await settle();
    expect(Object.entries(sentRecord(http.to('deleteUserAlert')[0].body))).toEqual([
      ['clientId', AppConfig.ClientID],
      ['id', 17],
      ['mac', 'test-device-id'],
    ]);
    expect(dialogs.open[0]).toMatchObject({ title: AppConfig.App_Name, message: 'Alert deleted successfully.' });
    expect(todayRows()).toHaveLength(0);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('refused: the fixed text "Alert not Delete.", never the server\'s', async () => {
    await startDelete();
    http.reply('deleteUserAlert', alertReply(404, 'Alert not found.'));
    await act(async () => dialogs.press('YES'));
    await settle();
    // slice(1) leaves out the delete question. The server's own text is dropped here, whereas the
    // update dialog shows it.
    expect(dialogs.messages().slice(1)).toEqual(['Alert not Delete.']);
    expect(dialogs.shown[1].title).toBe(AppConfig.App_Name);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(todayRows()).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['a dropped connection', () => http.fail('deleteUserAlert')],
    ['an answer that is not JSON', () => http.replyRaw('deleteUserAlert', '<html>502</html>')],
    ['no answer at all', () => http.hold('deleteUserAlert')],
  ])('%s: says the dealer could not be reached and removes the overlay', async (_, answer) => {
    await startDelete();
    answer();
    http.hold('deleteUserAlert');
    jest.useFakeTimers();
    try {
      await act(() => dialogs.press('YES'));
      expect(screen.getByTestId('busy-overlay')).toBeOnTheScreen();
      await act(async () => http.answerHeld('deleteUserAlert'));
      await act(() => jest.advanceTimersByTimeAsync(AppConfig.RequestTimeoutMs));
    } finally {
      jest.useRealTimers();
    }
    expect(dialogs.messages().slice(1)).toEqual([
      'Could not reach the dealer. Please check your connection and try again.',
    ]);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
    expect(todayRows()).toHaveLength(1);
  });

  it('ignores another delete while one is out', async () => {
    await startDelete();
    http.hold('deleteUserAlert');
    await act(async () => dialogs.press('YES'));
    await user.press(within(todayRows()[0]).getByLabelText('Delete alert'));
    // "YES" closed the first question, and the second press opened no new one.
    expect(dialogs.open).toEqual([]);
    await act(async () => http.release('deleteUserAlert', alertReply(404)));
    expect(http.to('deleteUserAlert')).toHaveLength(1);
    expect(screen.queryByTestId('busy-overlay')).toBeNull();
  });

  it('a tap outside or "NO" sends nothing; offline "YES" gives the plain alert', async () => {
    await startDelete();
    // Opening the question again after the tap shows that a dismissed question does not count as a
    // delete in progress.
    await act(() => dialogs.tapOutside());
    await user.press(within(todayRows()[0]).getByLabelText('Delete alert'));
    await act(() => dialogs.press('NO'));
    await user.press(within(todayRows()[0]).getByLabelText('Delete alert'));
    // The connection drops while the question is open, so it has to be checked once "YES" is
    // pressed and not just when the question opens.
    await act(() => setConnected(false));
    await act(async () => dialogs.press('YES'));
    // The expected dialog has a message alone, without title or options.
    expect(dialogs.shown.at(-1)).toEqual({ message: 'please check internet connection' });
    expect(http.to('deleteUserAlert')).toHaveLength(0);
  });
});
