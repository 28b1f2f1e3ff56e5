/*
 * Checks the clean-up of a phone field as it is typed, and the test for a complete number of ten
 * digits.
 */
import { isWholePhone, keptPhoneText } from '@/core/phoneNumber';

describe('keptPhoneText', () => {
  // "91" goes as a prefix from twelve digits but stays in "9198765432", where it belongs to the
  // ten.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['+91-98765-43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['919876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['98765abcde', '98765'],
    ['98765abc43', '9876543'],
    ['987654321099', '9876543210'],
    ['9198765432', '9198765432'],
    ['+', '+'],
    ['+9', '+9'],
    ['+91', ''],
    ['0', ''],
    ['abc', ''],
  ])('%j keeps %j', (typed, kept) => {
    expect(keptPhoneText(typed)).toBe(kept);
  });

  it('keeps a number typed key by key, prefix and blanks included, whole', () => {
    const typed = '+91 98765 43210';
    let field = '';
    // Each result is fed back with the next key, so "+" and "+9" must survive until "+91" can be
    // recognised and dropped.
    for (const key of typed) field = keptPhoneText(field + key);
    expect(field).toBe('9876543210');
  });
});

describe('isWholePhone', () => {
  // "98765-4321" and the blanks are ten characters long, so length alone is not enough.
  it.each([
    ['9876543210', true],
    ['987654321', false],
    ['98765-4321', false],
    ['+9', false],
    ['          ', false],
  ])('%j: %s', (text, whole) => expect(isWholePhone(text)).toBe(whole));
});
