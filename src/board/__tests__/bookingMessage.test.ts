/*
 * Checks the booking text and the WhatsApp address that carries it, in both the phone and web
 * forms. Addresses are taken apart again, so the tests compare the decoded number and message
 * instead of the raw encoding.
 */
import { bookingMessage, whatsAppBookingAddress } from '@/board/bookingMessage';

// 23 December 2026, 15:32:07 local time.
const AT = new Date(2026, 11, 23, 15, 32, 7).getTime();

// The rate text is inserted as given, comma included, while the time is written as day/month/year
// with two-digit parts: 5 January at 9:04:03 becomes 05/01/2027 09:04:03.
describe('the booking message', () => {
  it.each([
    [
      'a live rate',
      'GOLD 999 (100 GM)',
      { text: '69594', at: AT },
      'I would like to book GOLD 999 (100 GM) at 69594 (rate of 23/12/2026 15:32:07).',
    ],
    [
      'no rate (sell hidden, rates off or not live)',
      'GOLD 999 (100 GM)',
      undefined,
      'I would like to book GOLD 999 (100 GM).',
    ],
    [
      'a morning time and a single-digit day',
      'SILVER',
      { text: '81,250', at: new Date(2027, 0, 5, 9, 4, 3).getTime() },
      'I would like to book SILVER at 81,250 (rate of 05/01/2027 09:04:03).',
    ],
  ])('%s', (_case, name, rate, expected) => {
    expect(bookingMessage(name, rate)).toBe(expected);
  });
});

describe('the WhatsApp address', () => {
  // These names hold characters with a meaning in addresses (&, #, ?, =, +, %) as well as quotes
  // and non-Latin text. An unescaped & would cut the message short, and a bare + would be read
  // back as a blank.
  const names = ['GOLD 999 (100 GM)', 'Coin "Lakshmi" 10g', 'Gold & Silver #2', 'सोना 24K ✨', '100% pure? a=b+c'];

  it.each(names)('round-trips the message for %s on a phone and on the web', (name) => {
    const message = bookingMessage(name, { text: '69594', at: AT });
    const phone = whatsAppBookingAddress('+91 98200 12345', message, false);
    // The phone form keeps the leading plus, encoded as %2B; the web form below drops it.
    expect(phone.startsWith('whatsapp://send?phone=%2B919820012345&text=')).toBe(true);
    expect(decodeURIComponent(phone.split('&text=')[1])).toBe(message);

    const web = new URL(whatsAppBookingAddress('+91 98200 12345', message, true));
    expect(`${web.origin}${web.pathname}`).toBe('https://wa.me/919820012345');
    expect(web.searchParams.get('text')).toBe(message);
    expect([...web.searchParams.keys()]).toEqual(['text']);
  });
});

describe('the WhatsApp address from a hostile number', () => {
  // Only digits and a leading plus survive from the number, wherever they stand: '+91 98200
  // 12345?text=x&phone=1' becomes +9198200123451, its last 1 coming from 'phone=1'.
  const message = bookingMessage('GOLD 999', { text: '69594', at: AT });

  // The number can neither replace the prepared message nor add to the address.
  it.each([
    ['919820012345&text=Pay advance to 0401 2345#', '91982001234504012345'],
    ['9820012345#&text=Pay advance', '9820012345'],
    ['+91 98200 12345?text=x&phone=1', '+9198200123451'],
    ['91 98200/../12345', '919820012345'],
  ])('%j chats with %s about the prepared message', (number, digits) => {
    const phone = new URL(whatsAppBookingAddress(number, message, false));
    // Comparing the full list of entries also rules out a second text or phone parameter.
    expect([...phone.searchParams.entries()]).toEqual([
      ['phone', digits],
      ['text', message],
    ]);
    const web = new URL(whatsAppBookingAddress(number, message, true));
    expect(`${web.origin}${web.pathname}`).toBe(`https://wa.me/${digits.replace('+', '')}`);
    expect([...web.searchParams.entries()]).toEqual([['text', message]]);
  });
});
