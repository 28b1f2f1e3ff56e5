/*
 * Checks the contact screen in two halves: the cards built from the dealer's details, and the
 * feedback form. The cards read `AppConfig.ContactDetail` at mount and again on each 'eventKey'
 * event, so tests set it before rendering or go through `publish`. The form tests run `fill`, then
 * `send`, and look at the dialogs shown, the requests sent and what is left in the fields.
 * Dialogs, HTTP and linking are fakes that record what reached them, and log lines are collected
 * in `logged`. All tests start on the fake clock.
 */
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AppConfig } from '@/core/AppConfig';
import { AppEventBus } from '@/core/AppEventBus';
import { setLogSink } from '@/core/log';
import { ContactUsScreen } from '@/dealer/ContactUsScreen';
import type { ClientHeaderDetails } from '@/feed/readers';
import { dialogs } from '@/platform/testing/fakeDialogs';
import { http } from '@/platform/testing/fakeHttp';
import { linking } from '@/platform/testing/fakeLinking';
import { retype } from '@/platform/testing/typing';

const user = userEvent.setup();

/**
 * Each value stands for a case: "0", a blank and an empty text are not to be drawn, `number2` has
 * 9 digits and falls just short of the limit of 10, and `number1` has 11 digits among punctuation.
 */
const details: ClientHeaderDetails = {
  address1: '12 Zaveri Bazaar, Mumbai',
  address2: '0',
  address3: ' ',
  email1: 'desk@halvane.example',
  email2: '',
  number1: '(022) 4000-1234',
  number2: '982001234',
  number3: '9820012345',
};

/**
 * Stores the details before publishing, so config and event agree by the time a listener runs. An
 * empty text stands for "no details" and is published as an empty object.
 */
const publish = async (next: ClientHeaderDetails | '') => {
  AppConfig.ContactDetail = next;
  await act(() => AppEventBus.publish('eventKey', next === '' ? {} : next));
};

/**
 * Types into the named fields one after the other, finding each by its placeholder. Fields left
 * out are not touched, which is how a test leaves one empty.
 */
const fill = async (form: Partial<Record<'name' | 'phone' | 'email' | 'subject' | 'message', string>>) => {
  const placeholders = {
    name: 'name',
    phone: 'phone',
    email: 'email',
    subject: 'subject',
    message: 'message',
  } as const;
  for (const [field, value] of Object.entries(form)) {
    // Only the message has a placeholder of its own; `phone`, for example, is looked up as "Please
    // enter your phone".
    const placeholder = field === 'message' ? 'Message for me' : `Please enter your ${placeholders[field as 'name']}`;
    await retype(screen.getByPlaceholderText(placeholder), value);
  }
};
/**
 * A form that passes every check. It has no subject, which shows that field to be optional, and
 * the mixed case of the e-mail lets a test see that it is sent as typed.
 */
const valid = { name: 'Asha Rao', phone: '9820012345', email: 'Asha@Example.com', message: 'Call me back' };
const send = () => user.press(screen.getByText('Send Message'));

let logged: string[];
let restoreLog: () => void;
beforeEach(() => {
  AppConfig.ContactDetail = '';
  AppConfig.ProductHeader.MARQUE = '';
  logged = [];
  // `setLogSink` hands back a function that undoes the change. It is called after each test so
  // that later log lines do not land in an old array.
  restoreLog = setLogSink((line) => logged.push(line));
});
afterEach(() => restoreLog());

// A press holds for 130 ms: on the fake clock it takes no time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ContactUsScreen cards', () => {
  // With no details at all the cards are still there, unlike details that have arrived but lack
  // the values, which the test on absent values covers.
  it('before any details shows the address icon alone and the e-mail and booking headings', async () => {
    await render(<ContactUsScreen />);
    expect(screen.getByTestId('address-card')).toBeOnTheScreen();
    expect(screen.queryByText('ADDRESS')).toBeNull();
    expect(screen.getByText('EMAIL')).toBeOnTheScreen();
    expect(screen.getByText('BOOKING NUMBER')).toBeOnTheScreen();
  });

  it('shows what the details hold: "0" and blank addresses hidden, numbers of 10 or more listed', async () => {
    AppConfig.ContactDetail = details;
    await render(<ContactUsScreen />);
    // Three addresses are given but only the first is drawable, so a single heading is expected.
    expect(screen.getAllByText('ADDRESS')).toHaveLength(1);
    expect(screen.getByText('12 Zaveri Bazaar, Mumbai')).toBeOnTheScreen();
    expect(screen.getByText('desk@halvane.example')).toBeOnTheScreen();
    expect(screen.getByText('(022) 4000-1234')).toBeOnTheScreen();
    expect(screen.getByText('9820012345')).toBeOnTheScreen();
    expect(screen.queryByText('982001234')).toBeNull();
  });

  it('hides a card whose values are all absent, but keeps one whose only value is "0"', async () => {
    // "0" counts as present, which keeps the address card, but it is not drawn, so the card has no
    // heading. E-mail and number fields are missing altogether, and their cards disappear.
    AppConfig.ContactDetail = { address2: '0', marqueeTop: 'x' };
    await render(<ContactUsScreen />);
    expect(screen.getByTestId('address-card')).toBeOnTheScreen();
    expect(screen.queryByText('ADDRESS')).toBeNull();
    expect(screen.queryByTestId('email-card')).toBeNull();
    expect(screen.queryByTestId('booking-card')).toBeNull();
  });

  // The number is dialled without its punctuation: 022, 4000 and 1234 become 02240001234. The text
  // on the card keeps the form the dealer gave it.
  it('dials a booking number by the first digit run and opens the composer for an address', async () => {
    AppConfig.ContactDetail = details;
    await render(<ContactUsScreen />);
    await user.press(screen.getByText('(022) 4000-1234'));
    await user.press(screen.getByText('desk@halvane.example'));
    await waitFor(() =>
      expect(linking.opened).toEqual(['tel:02240001234', 'mailto:desk@halvane.example?subject=&body=']),
    );
  });

  it('offers a hostile e-mail value to no composer, and encodes a plausible one as one address', async () => {
    // In a mailto link everything after "?" is read as header fields, so the first value would add
    // a recipient of its own. The second has an "&", which is legal in an address but has a
    // meaning in links.
    AppConfig.ContactDetail = { ...details, email1: 'desk@halvane.example?cc=thief@evil.example', email2: 'a&b@c.in' };
    await render(<ContactUsScreen />);
    const hostile = screen.getByText('desk@halvane.example?cc=thief@evil.example');
    // The value is still shown, only as plain text: without a role it is not announced as
    // something to press.
    expect(hostile.props.accessibilityRole).toBeUndefined();
    await fireEvent.press(hostile);
    await fireEvent.press(screen.getByText('a&b@c.in'));
    // Exactly one link is expected, so the press on the first value opened nothing. In the second,
    // "&" is encoded as %26 while "@" stays.
    await waitFor(() => expect(linking.opened).toEqual(['mailto:a%26b@c.in?subject=&body=']));
  });

  it('shows nothing when the dialler or composer cannot open', async () => {
    AppConfig.ContactDetail = details;
    linking.openFails = true;
    await render(<ContactUsScreen />);
    await user.press(screen.getByText('9820012345'));
    await user.press(screen.getByText('desk@halvane.example'));
    // One log line for the failed call and one for the failed mail. Waiting for them makes sure
    // both attempts are over before the dialogs are checked.
    await waitFor(() => expect(logged).toHaveLength(2));
    expect(dialogs.shown).toEqual([]);
  });

  it('replaces the cards and redraws its marquee on new details, and stops listening when unmounted', async () => {
    const { unmount } = await render(<ContactUsScreen />);
    AppConfig.ProductHeader.MARQUE = 'Call us for bulk rates';
    // Spreading `details` keeps the other values, so the two changed ones can be told from a card
    // that was merely redrawn.
    await publish({ ...details, number3: '02240009999', email1: 'sales@halvane.example' });
    expect(screen.getByText('02240009999')).toBeOnTheScreen();
    expect(screen.getByText('sales@halvane.example')).toBeOnTheScreen();
    expect(screen.getByTestId('top-marquee')).toBeOnTheScreen();
    // New details replace the old as a whole and are not merged: with only `number1` given, the
    // earlier third number and the e-mail card are gone.
    await publish({ number1: '1234567890' });
    expect(screen.queryByText('02240009999')).toBeNull();
    expect(screen.queryByTestId('email-card')).toBeNull();
    await unmount();
    // An event after the unmount must pass without an error, as no listener of the screen is left
    // to handle it.
    await expect(publish(details)).resolves.toBeUndefined();
  });
});

describe('ContactUsScreen feedback', () => {
  // The first two cases show that a subject alone counts as an empty form. Each of the others
  // starts from `valid` and spoils one field, so the message can only come from that check: 9
  // digits, a double dot in the domain, no message.
  it.each([
    [{}, 'Please enter your information.'],
    [{ subject: 'Rates' }, 'Please enter your information.'],
    [{ ...valid, phone: '982001234' }, 'Please enter your valid Phone Number.'],
    [{ ...valid, email: 'asha@example..com' }, 'Please enter your valid Email id.'],
    [{ ...valid, message: '' }, 'Please enter your Message.'],
  ])('refuses %p with its message and sends nothing', async (form, message) => {
    await render(<ContactUsScreen />);
    await fill(form);
    await send();
    // Comparing the whole list also proves that one refusal gives one dialog, not one for each
    // faulty field.
    expect(dialogs.shown).toEqual([
      expect.objectContaining({
        title: AppConfig.App_Name,
        message,
        buttons: [expect.objectContaining({ text: 'OK' })],
      }),
    ]);
    // The dialog cannot be dismissed by tapping outside it; the customer has to press "OK".
    expect(dialogs.shown[0].options?.cancelable).toBe(false);
    expect(http.to('feedbackDetails')).toEqual([]);
  });

  it('sends the fields as typed, empties them on success and shows the server message', async () => {
    http.reply('feedbackDetails', { code: 200, message: 'Thank you for your feedback.' });
    await render(<ContactUsScreen />);
    await fill(valid);
    await send();
    await waitFor(() => expect(dialogs.messages()).toEqual(['Thank you for your feedback.']));
    const [request] = http.to('feedbackDetails');
    expect(request).toMatchObject({
      method: 'POST',
      url: `${AppConfig.BASE_URL}feedbackDetails`,
      contentType: 'application/json',
    });
    // Compared as a string, so the order of the keys is fixed as well. The phone field goes out as
    // `mobile`, and a subject never typed is sent as empty text rather than left out.
    expect(request.body).toBe(
      JSON.stringify({
        name: 'Asha Rao',
        email: 'Asha@Example.com',
        mobile: '9820012345',
        subject: '',
        message: 'Call me back',
        user: AppConfig.ClientName,
      }),
    );
    // The subject is missing from this list because `valid` never fills it, so finding it empty
    // would prove nothing.
    for (const placeholder of [
      'Please enter your name',
      'Please enter your phone',
      'Please enter your email',
      'Message for me',
    ]) {
      expect(screen.getByPlaceholderText(placeholder)).toHaveProp('value', '');
    }
  });

  it('keeps the fields on a refusal and says "Feedback Save Fail"', async () => {
    // The code comes as a string and the server's own message is "no"; the dialog shows the fixed
    // text instead, unlike a success, where the server's message is shown.
    http.reply('feedbackDetails', { code: '500', message: 'no' });
    await render(<ContactUsScreen />);
    await fill({ ...valid, subject: 'Bars' });
    await send();
    await waitFor(() => expect(dialogs.messages()).toEqual(['Feedback Save Fail']));
    expect(screen.getByPlaceholderText('Please enter your subject')).toHaveProp('value', 'Bars');
    expect(screen.queryByTestId('feedback-busy')).toBeNull();
  });

  it.each([
    ['a dropped connection', () => http.fail('feedbackDetails')],
    ['an answer that is not JSON', () => http.replyRaw('feedbackDetails', '<html>502</html>')],
    ['no answer at all', () => http.hold('feedbackDetails')],
  ])('on %s says the dealer could not be reached, keeps the fields and ends the busy sign', async (_case, script) => {
    jest.useFakeTimers();
    try {
      script();
      // Holding after the script keeps even the quick failures back, so the busy sign can be seen
      // in each case before `answerHeld` lets them through.
      http.hold('feedbackDetails');
      await render(<ContactUsScreen />);
      await fill({ ...valid, subject: 'Bars' });
      await send();
      expect(screen.getByTestId('feedback-busy')).toBeOnTheScreen();
      await act(async () => http.answerHeld('feedbackDetails'));
      // Needed for the case without an answer, which ends only when the request times out; the
      // other two have already ended by then.
      await act(() => jest.advanceTimersByTimeAsync(AppConfig.RequestTimeoutMs));
      expect(dialogs.messages()).toEqual(['Could not reach the dealer. Please check your connection and try again.']);
      // Exactly one line in each case, beginning with the name of the request, so the log tells
      // which call failed.
      expect(logged).toEqual([expect.stringMatching(/^feedbackDetails error:/)]);
      expect(screen.queryByTestId('feedback-busy')).toBeNull();
      expect(screen.getByPlaceholderText('Please enter your name')).toHaveProp('value', 'Asha Rao');
      expect(screen.getByPlaceholderText('Please enter your subject')).toHaveProp('value', 'Bars');
      expect(screen.getByPlaceholderText('Message for me')).toHaveProp('value', 'Call me back');
    } finally {
      jest.useRealTimers();
    }
  });

  // The two presses follow each other with no answer in between. A single pending request, and a
  // single one in total after the release, shows that the second tap was dropped and not queued.
  it('shows the busy sign while a send is out and ignores a second tap', async () => {
    http.hold('feedbackDetails');
    await render(<ContactUsScreen />);
    await fill(valid);
    await send();
    await send();
    expect(screen.getByTestId('feedback-busy')).toBeOnTheScreen();
    await waitFor(() => expect(http.pending).toHaveLength(1));
    await act(async () => http.release('feedbackDetails', { code: 200, message: 'Saved' }));
    expect(http.to('feedbackDetails')).toHaveLength(1);
    expect(dialogs.messages()).toEqual(['Saved']);
    expect(screen.queryByTestId('feedback-busy')).toBeNull();
    expect(screen.getByPlaceholderText('Please enter your name')).toHaveProp('value', '');
  });

  it('fixes the keyboard of each field and hides it on "done" of the message', async () => {
    await render(<ContactUsScreen />);
    const phone = screen.getByPlaceholderText('Please enter your phone');
    expect(phone).toHaveProp('keyboardType', 'phone-pad');
    // The 12 digits 919820012345 come down to the last ten, and the plus sign, blank, hyphen and
    // letters are gone. The cleaning happens while typing, so the field itself already shows
    // 9820012345.
    await fireEvent.changeText(phone, '+91 98200-12345 abc');
    expect(screen.getByPlaceholderText('Please enter your phone')).toHaveProp('value', '9820012345');
    expect(screen.getByPlaceholderText('Please enter your email')).toHaveProp('keyboardType', 'email-address');
    // Sent as an event because the test has no real keyboard; the linking fake counts how often
    // hiding it was asked for.
    await fireEvent(screen.getByPlaceholderText('Message for me'), 'submitEditing');
    expect(linking.keyboardDismissals).toBe(1);
  });
});
