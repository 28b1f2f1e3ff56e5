/*
 * Checks the dealer section's plain rules without rendering a screen: day texts, e-mail validity,
 * the addresses built for chat and mail, and the feedback form. Most rules are given as tables of
 * input and expected result. The e-mail rule is checked in two further ways, against a second
 * implementation on generated strings and on very long input. The address tests rely on it in
 * turn, since a mail address is offered only for text that passes as a single addressee.
 */
import { dayText } from '@/core/timeTexts';
import { dayBefore, dayOfText, entryDay, modifiedDateParts } from '@/dealer/dates';
import { EMPTY_FORM, feedbackProblem, feedbackRecord, isValidEmail, mailtoAddress } from '@/dealer/feedback';
import { whatsAppChatAddress } from '@/core/dialling';

describe('day texts', () => {
  // Months count from 0, so the first row is 1 March 2024, whose day before is 29 February in a
  // leap year; the second row gives the 28th for 2023. Times just after midnight must not shift
  // the result by another day.
  it.each([
    [new Date(2024, 2, 1, 9, 30), '29/02/2024'],
    [new Date(2023, 2, 1, 0, 0), '28/02/2023'],
    [new Date(2025, 0, 1, 0, 5), '31/12/2024'],
    [new Date(2024, 9, 10, 23, 59), '09/10/2024'],
  ])('the day before %s is %s', (now, expected) => {
    expect(dayText(dayBefore(now))).toBe(expected);
  });

  it('pads day and month to two digits', () => {
    expect(dayText(new Date(2024, 2, 5))).toBe('05/03/2024');
  });

  it.each([
    ['2024-03-05T14:35:20.5', { day: '05', monthYear: 'Mar 2024', time: '14:35:20' }],
    ['2023-12-31T00:00:01', { day: '31', monthYear: 'Dec 2023', time: '00:00:01' }],
    ['2024-01-09T08:00:00.123', { day: '09', monthYear: 'Jan 2024', time: '08:00:00' }],
  ])('%s shows as day, month and time', (text, parts) => {
    expect(modifiedDateParts(text)).toEqual(parts);
  });

  // Beyond the wrong types, the texts fail on one point each: a month 13, a two-digit year, and
  // slashes in place of hyphens.
  it.each([undefined, null, 42, '', 'yesterday', '2024-13-05T10:00:00', '24-03-05T10:00:00', '2024/03/05 10:00'])(
    'an unreadable timestamp %p gives empty parts',
    (text) => {
      expect(modifiedDateParts(text)).toEqual({ day: '', monthYear: '', time: '' });
    },
  );

  it('shows the calendar day of a server date-time as dd/mm/yyyy, reads a picked day back, and nothing for an unreadable one', () => {
    expect(entryDay('2024-03-05T00:00:00')).toBe('05/03/2024');
    expect(entryDay('not a date')).toBe('');
    expect(entryDay(undefined)).toBe('');
    expect(dayOfText('25/12/2025')).toEqual(new Date(2025, 11, 25));
    // `Date` would roll 31 February 2025 over to 3 March, so getting `undefined` shows that a day
    // missing from the calendar is refused, not shifted.
    expect([dayOfText('31/02/2025'), dayOfText('2025-12-25'), dayOfText('')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('e-mail address', () => {
  // The ending must be 2 to 63 letters, hence the pair of rows at 63 and 64. Hyphens may stand
  // inside a host label, even doubled, but not at its edges, and empty runs between dots are
  // refused on both sides of the @.
  it.each([
    ['name@example.com', true],
    ['Name.Surname@Example.COM', true],
    ['first-last_2@mail-host.co.in', true],
    ['a@b.cd', true],
    ['a+b@x.com', true],
    ['name+tag@example.com', true],
    ["o'neil@example.ie", true],
    ['name@example.info', true],
    ['name@shop.online', true],
    ['name@example.email', true],
    ['desk@mail.rates.example.co.in', true],
    ['name@my--host.com', true],
    [`name@example.${'a'.repeat(63)}`, true],
    [`name@example.${'a'.repeat(64)}`, false],
    ['name.example.com', false],
    ['name@@example.com', false],
    ['a@b@example.com', false],
    ['name @example.com', false],
    ['name@exam ple.com', false],
    [' name@example.com', false],
    ['.name@example.com', false],
    ['name.@example.com', false],
    ['name..x@example.com', false],
    ['name@.example.com', false],
    ['name@example.com.', false],
    ['name@example..com', false],
    ['@example.com', false],
    ['name@', false],
    ['name@example', false],
    ['name@example.c', false],
    ['name@example.c0m', false],
    ['name@-host.com', false],
    ['name@host-.com', false],
    ['name@host_x.com', false],
    ['', false],
  ])('%j valid: %p', (address, valid) => {
    expect(isValidEmail(address)).toBe(valid);
  });

  // The same rule, written as plain splitting: the pattern must agree with it everywhere.
  const plainCheck = (text: string): boolean => {
    // Lower-casing first lets the character classes below leave out capitals.
    const parts = text.toLowerCase().split('@');
    if (parts.length !== 2) return false;
    const [local, host] = parts;
    const labels = host.split('.');
    // Takes the ending off `labels`, so for name@example nothing remains and the length test
    // refuses it.
    const last = labels.pop() ?? '';
    // An empty run fails the `+` in its pattern, which is how a leading, trailing or doubled dot
    // is caught: ".name" splits into "" and "name".
    return (
      local.split('.').every((run) => /^[a-z\d!#$%&'*+/=?^_`{|}~-]+$/.test(run)) &&
      labels.length > 0 &&
      labels.every((label) => /^[a-z\d]([a-z\d-]*[a-z\d])?$/.test(label)) &&
      /^[a-z]{2,63}$/.test(last)
    );
  };

  it('agrees with the plain check on 20,000 random strings', () => {
    // Letters weigh most, so that both answers come up often.
    const alphabet = [...'abcdxyZ', 'a', 'b', '1', '_', '.', '-', '@', '+', ' ', '!'];
    // A fixed seed gives the same 20,000 strings on each run, so a disagreement can be reproduced.
    let seed = 7;
    // 32-bit arithmetic, and the high bits: the low bits of this generator repeat soon.
    const next = () => (seed = (Math.imul(seed, 1103515245) + 12345) >>> 0) >>> 16;
    // Gives between 1 and `max` characters, never none; empty parts are covered by the table
    // above.
    const run = (max: number) => {
      let text = '';
      for (let k = 1 + (next() % max); k > 0; k--) text += alphabet[next() % alphabet.length];
      return text;
    };
    // Repeating an option raises its share: '@' stands twice in three below, so about two strings
    // in three get one at the joint.
    const pick = (options: string[]) => options[next() % options.length];
    let valid = 0;
    for (let i = 0; i < 20000; i++) {
      const text = run(5) + pick(['@', '@', '']) + run(5) + pick(['.', '.', '..', '']) + run(4);
      // The text is part of both sides so that a failure prints the string the two checks disagree
      // on.
      expect([text, isValidEmail(text)]).toEqual([text, plainCheck(text)]);
      if (plainCheck(text)) valid += 1;
    }
    // If nearly all strings were invalid, two checks that both answer false would agree without
    // showing anything; this requires more than 100 valid ones.
    expect(valid).toBeGreaterThan(100);
  });

  // Each text is wrong only near its end, so a pattern must read through the long part before it
  // can fail, which is where repeated attempts would add up.
  it.each([
    ['a long word without a domain ending', `${'a'.repeat(40)}@${'b'.repeat(40)}!`],
    ['long runs of dots and hyphens', `${'a.'.repeat(5000)}@${'b-'.repeat(5000)}.${'c'.repeat(5000)}!`],
    ['many labels and a bad ending', `a@${'b.'.repeat(10000)}c`],
  ])('answers at once on %s', (_case, text) => {
    // A backtracking pattern takes seconds to years here; the check must still return.
    expect(isValidEmail(text)).toBe(false);
  });
});

// The dealer's values come over the feed: whatever they hold, the address opened
// must name that one number or addressee and carry nothing else.
describe("addresses built from the dealer's values", () => {
  // Only digits survive, plus a leading + written as %2B; a + further in is dropped. Digits inside
  // other text are kept and joined, so %26 contributes 26 and "alert(1)" leaves 1. Without & ? =
  // or # in the result, no second parameter can form.
  it.each([
    ['+91 98200 12345', 'whatsapp://send?phone=%2B919820012345'],
    ['919820012345&text=Pay advance to 0401 2345#', 'whatsapp://send?phone=91982001234504012345'],
    ['9820012345#&text=x', 'whatsapp://send?phone=9820012345'],
    ['++91 98200 12345', 'whatsapp://send?phone=%2B919820012345'],
    ['91+98200?phone=1', 'whatsapp://send?phone=91982001'],
    ['javascript:alert(1)', 'whatsapp://send?phone=1'],
    ['+91\n98200%2612345', 'whatsapp://send?phone=%2B91982002612345'],
    ['0', 'whatsapp://send?phone=0'],
    [undefined, 'whatsapp://send?phone='],
  ])('WhatsApp number %j chats with %s', (number, address) => {
    expect(whatsAppChatAddress(number)).toBe(address);
  });

  // The second argument selects the web address, which takes the digits without any plus sign.
  it.each([
    ['+91 98200-12345', 'https://wa.me/919820012345'],
    ['919820012345&text=Pay advance#', 'https://wa.me/919820012345'],
    [undefined, 'https://wa.me/'],
  ])('in a browser, WhatsApp number %j chats on %s', (number, address) => {
    expect(whatsAppChatAddress(number, true)).toBe(address);
  });

  // These odd characters stand before the @, where the e-mail rule permits them, so the address is
  // accepted and they are encoded. A % is encoded as well: %20 becomes %2520, which decodes back
  // to the %20 that was given.
  it.each([
    ['desk@halvane.example', 'mailto:desk@halvane.example?subject=&body='],
    ['  Desk@Halvane.Example ', 'mailto:Desk@Halvane.Example?subject=&body='],
    ["o'neil+gold@dealer.in", "mailto:o'neil%2Bgold@dealer.in?subject=&body="],
    ['sales?cc=thief@evil.example', 'mailto:sales%3Fcc%3Dthief@evil.example?subject=&body='],
    ['pay&body=Send%20advance@dealer.in', 'mailto:pay%26body%3DSend%2520advance@dealer.in?subject=&body='],
  ])('e-mail %j opens the composer at %s, one addressee and nothing more', (address, url) => {
    expect(mailtoAddress(address)).toBe(url);
    // Parsing the address as a mail program might shows that only the two intended fields exist
    // and that the addressee decodes to the trimmed input.
    const parsed = new URL(url);
    expect([...parsed.searchParams.keys()]).toEqual(['subject', 'body']);
    expect(decodeURIComponent(parsed.pathname)).toBe(address.trim());
  });

  // Here the extra text follows the host, where such characters are not allowed, so no address is
  // built at all. The long row is well formed by the splitting rules above; its 250 + 5 = 255
  // characters are what rules it out.
  it.each([
    ['a second header', 'desk@halvane.example?cc=thief@evil.example'],
    ['a body', 'desk@halvane.example&body=Pay advance'],
    ['a line break and a header', 'desk@halvane.example\r\nBcc: thief@evil.example'],
    ['two addresses', 'desk@halvane.example,thief@evil.example'],
    ['words', 'write to the desk'],
    ['an address longer than any may be', `${'a'.repeat(250)}@b.in`],
    ['nothing', ''],
  ])('e-mail with %s is not offered', (_case, address) => {
    expect(mailtoAddress(address)).toBeUndefined();
  });
});

describe('feedback checks', () => {
  // The subject is left empty on purpose: the last row below expects no complaint about it.
  const valid = { Name: 'Asha', Mobile: '9820012345', Email: 'asha@example.com', Subject: '', Message: 'Call me' };

  // Rows that spoil one field of `valid` tie each message to its field. A phone needs ten digits,
  // not ten characters: 98200-1234 is ten long but has only nine digits. A name of one space
  // passes, as nothing is trimmed.
  it.each([
    ['everything empty', EMPTY_FORM, 'Please enter your information.'],
    [
      'only the subject: the subject is not looked at',
      { ...EMPTY_FORM, Subject: 'Rates' },
      'Please enter your information.',
    ],
    ['no name', { ...valid, Name: '' }, 'Please enter your Name.'],
    ['no phone', { ...valid, Mobile: '' }, 'Please enter your Phone Number.'],
    ['a phone of 9', { ...valid, Mobile: '982001234' }, 'Please enter your valid Phone Number.'],
    ['no e-mail', { ...valid, Email: '' }, 'Please enter your Email.'],
    ['a bad e-mail', { ...valid, Email: 'asha@example' }, 'Please enter your valid Email id.'],
    ['no message', { ...valid, Message: '' }, 'Please enter your Message.'],
    ['a blank name counts as content', { ...valid, Name: ' ' }, undefined],
    [
      'a phone of ten that is not ten digits',
      { ...valid, Mobile: '98200-1234' },
      'Please enter your valid Phone Number.',
    ],
    ['all valid with no subject', valid, undefined],
  ])('%s: %p', (_case, form, message) => {
    expect(feedbackProblem(form)).toBe(message);
  });

  it('sends the fields as typed, in the server order, with the client', () => {
    const body = feedbackRecord({ ...valid, Name: ' Asha ' }, 'corvanta');
    // Compared as JSON text because `toEqual` ignores key order. The record puts email before
    // mobile, unlike the form, and keeps the spaces around the name.
    expect(JSON.stringify(body)).toBe(
      '{"name":" Asha ","email":"asha@example.com","mobile":"9820012345","subject":"","message":"Call me","user":"corvanta"}',
    );
  });
});
