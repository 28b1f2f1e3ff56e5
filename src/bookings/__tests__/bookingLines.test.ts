/*
 * Checks the texts of a booking as plain functions, with no screen or storage: the two lines
 * shown, the rate now with its direction, and the shared list. Each case changes a few fields of
 * one standard booking.
 */
import type { SentBooking } from '@/board/bookingSent';
import { nowLine, shareText, wayLine, whatLine } from '@/bookings/bookingLines';

/**
 * Built from local time, so the expected texts hold in whatever time zone the tests run.
 */
const at = (day: number, h: number, m: number, s = 0) => new Date(2026, 11, day, h, m, s).getTime();
const GOLD = 'GOLD 999 (100 GM)';
/**
 * An override given as `undefined` still replaces the default, which is how a case takes the rate
 * away.
 */
const booking = (over: Partial<SentBooking>): SentBooking => ({
  name: GOLD,
  quantity: 1,
  rate: { text: '69586', at: at(24, 14, 5, 31) },
  called: undefined,
  sentAt: at(24, 14, 5, 40),
  ...over,
});

describe('the lines of a booking', () => {
  it.each<[string, Partial<SentBooking>, string, string]>([
    ['3 on WhatsApp at a live rate', { quantity: 3 }, `3 × ${GOLD} at 69586`, 'WhatsApp, 24/12/2026 14:05'],
    ['1 by a call', { called: '+91 98200 12345' }, `${GOLD} at 69586`, 'Call +91 98200 12345, 24/12/2026 14:05'],
    ['with no live rate shown', { rate: undefined }, `${GOLD}, no live rate shown`, 'WhatsApp, 24/12/2026 14:05'],
    [
      'sent just after midnight',
      { quantity: 12, sentAt: at(25, 0, 0, 59) },
      `12 × ${GOLD} at 69586`,
      'WhatsApp, 25/12/2026 00:00',
    ],
  ])('%s', (_case, over, what, way) => {
    // Seconds are cut, not rounded: 00:00:59 is shown as 00:00.
    expect(whatLine(booking(over))).toBe(what);
    expect(wayLine(booking(over))).toBe(way);
  });

  it.each<[string | undefined, string, string, 'up' | 'down' | 'same']>([
    ['69586', '69600', 'now 69600 (+14)', 'up'],
    ['69586', '69500', 'now 69500 (-86)', 'down'],
    ['69586', '69586', 'now 69586 (0)', 'same'],
    // Written with places, the difference keeps them, and adds no float noise.
    ['2451.30', '2451.1', 'now 2451.1 (-0.20)', 'down'],
    ['0.1', '0.3', 'now 0.3 (+0.2)', 'up'],
    ['71,620.50', '71,700', 'now 71,700 (+79.50)', 'up'],
    // Nothing to set the rate now against: the rate alone.
    [undefined, '69600', 'now 69600', 'same'],
    ['69586', 'N/A', 'now N/A', 'same'],
  ])('booked at %s, now %s: "%s"', (booked, now, text, move) => {
    // The longer of the two fractions sets the places: 2451.1 against 2451.30 gives -0.20. For 0.3
    // - 0.1 floating point yields 0.19999999999999998, which rounding to one place turns into
    // +0.2.
    expect(nowLine(booked, now)).toEqual({ text, move });
  });

  it('shares one line a booking, newest first, in the fixed form', () => {
    const list = [
      booking({ called: '+91 98200 12345', name: 'SILVER 999', rate: undefined, sentAt: at(24, 14, 9) }),
      booking({ quantity: 3 }),
    ];
    // The order is the caller's: nothing is sorted here.
    expect(shareText(list)).toBe(
      [
        '24/12/2026 14:09, Call +91 98200 12345, SILVER 999, no live rate shown',
        `24/12/2026 14:05, WhatsApp, 3 × ${GOLD}, 69586, rate of 24/12/2026 14:05:31`,
      ].join('\n'),
    );
    expect(shareText([])).toBe('');
  });
});
