/*
 * Checks how typed phone numbers become tel: addresses, and which booking numbers count as listed.
 */
import { isListedNumber, telAddress } from '@/core/dialling';

describe('dialling', () => {
  // A "+" survives only ahead of the first digit, and once: "++91" keeps one, "91+98200" none.
  it.each([
    ['+91 98200 12345', 'tel:+919820012345'],
    ['022-4000-1234', 'tel:02240001234'],
    ['(022) 4000-1234', 'tel:02240001234'],
    ['+91 (22) 4000-1234', 'tel:+912240001234'],
    ['022.4000.1234', 'tel:02240001234'],
    ['1 2 3', 'tel:123'],
    ['  +91 98200 12345 ', 'tel:+919820012345'],
    ['++91 98200 12345', 'tel:+919820012345'],
    ['91+98200', 'tel:9198200'],
    ['9820012345', 'tel:9820012345'],
  ])('%s dials %s', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  // Undefined, not a bare "tel:" with nothing to dial.
  it.each(['call the desk', '+', '( ) -'])('has nothing to dial for %j, which holds no digit', (number) => {
    expect(telAddress(number)).toBeUndefined();
  });

  // The border lies between nine digits and ten.
  it.each([
    ['0', false],
    ['123456789', false],
    ['1234567890', true],
    ['+91 98200 12345', true],
    [undefined, false],
    ['', false],
  ])('booking number %p listed: %p', (number, listed) => {
    expect(isListedNumber(number)).toBe(listed);
  });
});
