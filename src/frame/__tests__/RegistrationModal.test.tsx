/*
 * Tests the registration form on two levels: registrationCheck as a plain function from fields and
 * connection to a list of alerts, and the rendered modal from typing to the request and its
 * outcome. The fakes for HTTP, dialogs, storage and connectivity are scripted first, then the form
 * is filled and submitted through the shared helpers. Success must store the flag and dismiss
 * once; any other outcome must keep the typed text, leave the flag unset and allow another try.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppConfig } from '@/core/AppConfig';
import { AppEventBus } from '@/core/AppEventBus';
import { registrationCheck, USER_KEY, type RegistrationFields } from '@/frame/RegistrationModal';
import { setConnected } from '@/platform/testing/fakeConnectivity';
import { dialogs } from '@/platform/testing/fakeDialogs';
import { http } from '@/platform/testing/fakeHttp';
import { linking } from '@/platform/testing/fakeLinking';
import { storage } from '@/platform/testing/fakeStorage';
import { fill, pressRegister, renderForm, VALID } from './registrationHelpers';

/**
 * The expected result for one problem: a single alert of the titled kind, as the check stops at
 * the first field that fails.
 */
const titled = (message: string) => [{ plain: false, message }];

// A press holds for 130 ms: on the fake clock it takes no time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('registrationCheck', () => {
  const empty: RegistrationFields = { Name: '', FirmName: '', Mobile: '', City: '' };
  // Each row gives a name, the fields that differ from empty, the connection and the alerts in
  // order. The fields are checked as name, firm, mobile, city, and the connection last. The mobile
  // is judged by its digits, not its length: "98765-4321" has ten characters but only nine digits,
  // so it is refused, while blanks pass as a name, firm or city.
  it.each<[string, Partial<RegistrationFields>, boolean, { plain: boolean; message: string }[]]>([
    [
      'all empty: the plain alert, then the titled one',
      {},
      true,
      [
        { plain: true, message: 'Please enter your information' },
        { plain: false, message: 'Please enter your information.' },
      ],
    ],
    ['only the city given', { City: 'Surat' }, true, titled('Please enter your Name.')],
    ['only the name given', { Name: 'Asha' }, true, titled('Please enter your Firm Name.')],
    ['no mobile', { ...VALID, Mobile: '' }, true, titled('Please enter your Mobile Number.')],
    ['a five-digit mobile', { ...VALID, Mobile: '98765' }, true, titled('Please enter your valid Mobile Number.')],
    [
      'a nine-character mobile',
      { ...VALID, Mobile: '987654321' },
      true,
      titled('Please enter your valid Mobile Number.'),
    ],
    ['no city', { ...VALID, City: '' }, true, titled('Please enter your City.')],
    ['input problems come before the connection', { ...VALID, City: '' }, false, titled('Please enter your City.')],
    ['offline', VALID, false, [{ plain: true, message: 'Please check internet connection...' }]],
    ['valid', VALID, true, []],
    ['blanks count as content', { Name: ' ', FirmName: ' ', Mobile: '9876543210', City: ' ' }, true, []],
    ['ten characters with a hyphen', { ...VALID, Mobile: '98765-4321' }, true, titled('Please enter your valid Mobile Number.')],
    ['a prefix alone', { ...VALID, Mobile: '+9' }, true, titled('Please enter your valid Mobile Number.')],
  ])('%s', (_name, fields, connected, expected) => {
    expect(registrationCheck({ ...empty, ...fields }, connected)).toEqual(expected);
  });
});

describe('RegistrationModal', () => {
  it('shows the two dialogs, plain first, when everything is empty, and sends nothing', async () => {
    await renderForm();
    await pressRegister();
    // The whole list is compared, so both the order and the absence of a third dialog are checked.
    expect(dialogs.shown).toEqual([
      { message: 'Please enter your information' },
      expect.objectContaining({ title: AppConfig.App_Name, message: 'Please enter your information.' }),
    ]);
    expect(http.requests).toEqual([]);
  });

  it('sends the fields as typed, the mobile as its digits, in the dealer’s member order', async () => {
    http.reply('otrDetails', { code: 200 });
    await renderForm();
    // Every field has something a clean-up could damage: a lone blank, quotes, a trailing blank.
    // Only the mobile changes, "98765-43210" going out as "9876543210".
    await fill({ Name: ' ', FirmName: 'Asha "Gold"', Mobile: '98765-43210', City: 'Surat ' });
    await pressRegister();
    await waitFor(() => expect(http.to('otrDetails')).toHaveLength(1));
    const [req] = http.to('otrDetails');
    expect(req.method).toBe('POST');
    expect(req.url).toBe(`${AppConfig.BASE_URL}otrDetails`);
    expect(req.contentType).toBe('application/json; charset=utf-8;');
    // Compared as text, not as a parsed object, because parsing would hide a change in the order
    // of the members.
    expect(req.body).toBe(
      '{"user":"corvanta","Name":" ","FirmName":"Asha \\"Gold\\"","City":"Surat ","Mobile":"9876543210"}',
    );
  });

  // The code may arrive as a number or as text, and both must count as success.
  it.each([200, '200'])('on code %p stores "false", closes, and on iOS emits no event', async (code) => {
    http.reply('otrDetails', { code });
    const events = jest.fn();
    const sub = AppEventBus.subscribe('AndroidTutorialEventKey', events);
    const dismiss = await renderForm();
    await fill(VALID);
    await pressRegister();
    await waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    // The flag is the text "false", not a boolean: it says the form need not be shown again.
    expect(storage.values.get(USER_KEY)).toBe('false');
    expect(events).not.toHaveBeenCalled();
    expect(dialogs.shown).toEqual([]);
    expect(screen.queryByTestId('registration-busy')).toBeNull();
    sub.remove();
  });

  // Answers that did arrive but do not carry the success code: another number, a word, no code at
  // all and a server error.
  it.each([[{ code: 201 }], [{ code: 'OK' }], [{ message: 'no code' }], [{ code: 500 }]])(
    'answer %j: "Registration Fail", fields kept, form usable again',
    async (answer) => {
      http.reply('otrDetails', answer);
      const dismiss = await renderForm();
      await fill(VALID);
      await pressRegister();
      await waitFor(() => expect(dialogs.messages()).toEqual(['Registration Fail']));
      // This alert is the plain kind, without the app's name as title.
      expect(dialogs.shown[0].title).toBeUndefined();
      expect(dismiss).not.toHaveBeenCalled();
      // Without a stored flag the registration still counts as not done.
      expect(storage.values.has(USER_KEY)).toBe(false);
      expect(screen.getByPlaceholderText('Mobile Number').props.value).toBe(VALID.Mobile);
      expect(screen.queryByTestId('registration-busy')).toBeNull();
      // A second press must send a second request, which proves that the guard against double
      // sending was released after the failure.
      await pressRegister();
      await waitFor(() => expect(http.to('otrDetails')).toHaveLength(2));
    },
  );

  // Three ways of getting no usable answer, all of which must end in the same message, different
  // from the "Registration Fail" of a real refusal.
  it.each([
    ['a dropped connection', () => http.fail('otrDetails')],
    ['an answer that is not JSON', () => http.replyRaw('otrDetails', '<html>502</html>')],
    ['no answer at all', () => http.hold('otrDetails')],
  ])('%s ends the overlay, says the dealer could not be reached and keeps the form', async (_name, script) => {
    jest.useFakeTimers();
    try {
      script();
      http.hold('otrDetails');
      const dismiss = await renderForm();
      await fill(VALID);
      await pressRegister();
      expect(screen.getByTestId('registration-busy')).toBeOnTheScreen();
      await act(async () => http.answerHeld('otrDetails'));
      // Moves the clock by the full request timeout, as a request that is never answered can end
      // only that way.
      await act(() => jest.advanceTimersByTimeAsync(AppConfig.RequestTimeoutMs));
      expect(screen.queryByTestId('registration-busy')).toBeNull();
      expect(dialogs.messages()).toEqual(['Could not reach the dealer. Please check your connection and try again.']);
      expect(dismiss).not.toHaveBeenCalled();
      expect(storage.values.has(USER_KEY)).toBe(false);
      const typed = ['Name', 'Firm Name', 'Mobile Number', 'City'].map(
        (p) => screen.getByPlaceholderText(p).props.value,
      );
      expect(typed).toEqual([VALID.Name, VALID.FirmName, VALID.Mobile, VALID.City]);
      // Clears the failure script, so that the retry with the untouched fields meets a dealer that
      // answers.
      http.reset();
      http.reply('otrDetails', { code: 200 });
      await pressRegister();
      // Advancing by zero runs what is already due and lets the promises settle, without reaching
      // the timeout.
      await act(() => jest.advanceTimersByTimeAsync(0));
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      // In a finally block, so that a failed expectation cannot leave the fake clock running.
      jest.useRealTimers();
    }
  });

  it('says so when the last report was offline, and sends once back online', async () => {
    http.reply('otrDetails', { code: 200 });
    const dismiss = await renderForm();
    // Reported after the form is drawn, so the form has to follow the reports and not just the
    // state at mounting.
    await act(() => setConnected(false));
    await fill(VALID);
    await pressRegister();
    expect(dialogs.messages()).toEqual(['Please check internet connection...']);
    expect(http.requests).toEqual([]);
    // The check fails before anything is sent, so the overlay must not be left standing.
    expect(screen.queryByTestId('registration-busy')).toBeNull();
    await act(() => setConnected(true));
    await pressRegister();
    await waitFor(() => expect(dismiss).toHaveBeenCalled());
  });

  it('shows the busy overlay while the request is out and sends only one', async () => {
    // The answer is held back, which keeps the form in its sending state during the presses below.
    http.hold('otrDetails');
    const dismiss = await renderForm();
    await fill(VALID);
    await pressRegister();
    await pressRegister();
    expect(await screen.findByTestId('registration-busy')).toBeTruthy();
    // The third press comes when the overlay is surely up; the second may come before it is found.
    // All three together make one request.
    await pressRegister();
    expect(http.to('otrDetails')).toHaveLength(1);
    await act(async () => http.release('otrDetails', { code: 200 }));
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('registration-busy')).toBeNull();
  });

  it('keeps the keyboard up between fields and hides it after the city', async () => {
    await renderForm();
    await fireEvent(screen.getByPlaceholderText('Name'), 'submitEditing');
    await fireEvent(screen.getByPlaceholderText('Mobile Number'), 'submitEditing');
    // Still zero after two fields: hiding the keyboard here would make it drop and rise again
    // between entries.
    expect(linking.keyboardDismissals).toBe(0);
    await fireEvent(screen.getByPlaceholderText('City'), 'submitEditing');
    expect(linking.keyboardDismissals).toBe(1);
  });

  it('keeps the mobile number whole on a phone keypad: its ten digits, no prefix, no letters', async () => {
    await renderForm();
    const mobile = screen.getByPlaceholderText('Mobile Number');
    expect(mobile.props.keyboardType).toBe('phone-pad');
    // Twelve digits come in and the last ten stay, so the 91 in front is dropped along with the
    // plus sign and the blanks.
    await fireEvent.changeText(mobile, '+91 98765 43210');
    expect(screen.getByPlaceholderText('Mobile Number').props.value).toBe('9876543210');
    // Letters are removed, not counted: five digits remain, which the check would then refuse as
    // too short.
    await fireEvent.changeText(mobile, '98765abcde');
    expect(screen.getByPlaceholderText('Mobile Number').props.value).toBe('98765');
  });
});
