/*
 * Covers how bookings survive a restart: first the text form on its own, written by `keptText` and
 * read by `readKeptBookings`, then the record that loads it and writes it again after each change.
 * Storage is a fake whose reads can be held back, which lets a test place a booking before the
 * kept list has arrived. Bookings are generated from a number, so names alone are enough to check
 * order and what was cut.
 */
import type { SentBooking } from '@/board/bookingSent';
import { noteBookingSent } from '@/board/bookingSent';
import { logLines } from '@/platform/testing/logLines';
import { bookingsRecord, startBookings } from '@/bookings/bookingsRecord';
import {
  KEPT_BOOKINGS_CHARS,
  keptText,
  loadKeptBookings,
  MAX_BOOKINGS,
  readKeptBookings,
} from '@/bookings/keptBookings';
import { storage } from '@/platform/testing/fakeStorage';

const T = new Date(2026, 11, 24, 14, 5).getTime();
/**
 * The number varies the fields: quantities run 1, 2, 3, odd numbers have a rate and every fourth
 * from 1 is a call. Booking 3, for example, is one piece at 69003 on WhatsApp.
 */
const booking = (i: number, over: Partial<SentBooking> = {}): SentBooking => ({
  name: `GOLD ${i}`,
  quantity: 1 + (i % 3),
  rate: i % 2 ? { text: String(69000 + i), at: T + i * 1000 - 500 } : undefined,
  called: i % 4 === 1 ? '+91 98200 12345' : undefined,
  sentAt: T + i * 1000,
  ...over,
});
// Newest first, as the record keeps them.
const newestFirst = (count: number) => Array.from({ length: count }, (_, i) => booking(count - 1 - i));
const names = (list: readonly SentBooking[]) => list.map((b) => b.name);
/**
 * The smallest entry that can be read, with changes on top. `JSON.stringify` leaves out a field
 * set to `undefined`, so such an override removes it.
 */
const entry = (over: Record<string, unknown>) => JSON.stringify([{ t: T, n: 'GOLD', q: 1, ...over }]);

const lines = logLines();

describe('the kept list', () => {
  it('reads back what it kept, every way and rate', () => {
    const list = newestFirst(8);
    expect(readKeptBookings(keptText(list))).toEqual({ list, unreadable: 0 });
  });

  it(`keeps the newest ${MAX_BOOKINGS}, and as many as fit its share when names are long`, () => {
    const kept = readKeptBookings(keptText(newestFirst(MAX_BOOKINGS + 20)));
    // The 20 cut are the oldest, since the list runs newest first.
    expect(names(kept?.list ?? [])).toEqual(names(newestFirst(MAX_BOOKINGS + 20).slice(0, MAX_BOOKINGS)));

    // With 190 added, "GOLD 299 " comes to 199 characters, within the 200 a name may have, so it
    // is the length of the whole text that cuts this list.
    const long = newestFirst(MAX_BOOKINGS).map((b) => ({ ...b, name: `${b.name} ${'x'.repeat(190)}` }));
    const text = keptText(long);
    expect(text.length).toBeLessThanOrEqual(KEPT_BOOKINGS_CHARS);
    const fitted = readKeptBookings(text)?.list ?? [];
    // Without this floor an empty result would pass the comparison that follows.
    expect(fitted.length).toBeGreaterThan(300);
    expect(names(fitted)).toEqual(names(long.slice(0, fitted.length)));
  });

  it.each([
    ['no JSON', '[{"t":'],
    ['no list', '{"t":1}'],
    ['longer than its share', `[${'"x",'.repeat(KEPT_BOOKINGS_CHARS / 4)}"x"]`],
  ])('cannot be read at all when it is %s', (_case, raw) => {
    // `null` marks a text that is unreadable as a whole, unlike a list whose entries were dropped.
    // In the last case each `"x",` is 4 characters, so the repeats fill the share and the brackets
    // and last entry go past it.
    expect(readKeptBookings(raw)).toBeNull();
  });

  it.each([
    ['no time', { t: undefined }],
    ['a time no date holds', { t: 1e300 }],
    ['a negative time', { t: -1 }],
    ['an empty name', { n: '' }],
    ['a name past its bound', { n: 'x'.repeat(201) }],
    ['a quantity of none', { q: 0 }],
    ['a quantity in parts', { q: 1.5 }],
    ['a rate without its time', { r: '69586' }],
    ['a rate time without the rate', { ra: T }],
    ['a number that is no text', { c: 98200 }],
  ])('drops an entry with %s', (_case, over) => {
    // A bad entry costs only itself and is counted; the list around it still reads.
    expect(readKeptBookings(entry(over))).toEqual({ list: [], unreadable: 1 });
  });

  it('drops a list that cannot be read with one log line, and unreadable entries with one more', async () => {
    storage.values.set('myBookings', 'not a list');
    await expect(loadKeptBookings()).resolves.toEqual([]);
    expect(lines).toEqual(['kept bookings unreadable, dropped']);

    // Of three entries one is good: the second has a text for its time and the third is `null`,
    // hence the 2 in the log.
    storage.values.set('myBookings', `[${JSON.stringify({ t: T, n: 'GOLD', q: 2 })},{"t":"x"},null]`);
    await expect(loadKeptBookings()).resolves.toEqual([
      { name: 'GOLD', quantity: 2, rate: undefined, called: undefined, sentAt: T },
    ]);
    expect(lines).toEqual(['kept bookings unreadable, dropped', 'kept bookings: 2 unreadable, dropped']);
  });
});

describe('the record of the bookings sent', () => {
  it('keeps a booking sent before the kept list was read in front of the kept ones', async () => {
    storage.values.set('myBookings', keptText([booking(1)]));
    storage.holdReads();
    startBookings();
    noteBookingSent(booking(2));
    // Nothing may be written while the read is pending, or the kept bookings would be overwritten
    // before they were known.
    expect(storage.values.get('myBookings')).toBe(keptText([booking(1)]));
    storage.releaseReads();
    // A zero timeout runs after the promise steps already queued, so the load has merged both
    // lists by then.
    await new Promise((done) => setTimeout(done, 0));
    expect(names(bookingsRecord().bookings())).toEqual(['GOLD 2', 'GOLD 1']);
    expect(readKeptBookings(storage.values.get('myBookings') ?? '')?.list).toEqual([booking(2), booking(1)]);
  });

  it('keeps each change: a booking noted, one deleted, all deleted; a restart reads them back', async () => {
    const record = startBookings();
    await new Promise((done) => setTimeout(done, 0));
    [0, 1, 2].forEach((i) => noteBookingSent(booking(i)));
    // Newest first, the list is 2, 1, 0, so index 1 is GOLD 1.
    record.remove(record.bookings()[1].id);
    expect(names(record.bookings())).toEqual(['GOLD 2', 'GOLD 0']);
    // Starting again stands for a restart: the new record knows only what storage holds.
    const restarted = startBookings();
    await new Promise((done) => setTimeout(done, 0));
    expect(names(restarted.bookings())).toEqual(['GOLD 2', 'GOLD 0']);
    restarted.clear();
    // Clearing stores an empty list rather than removing the key.
    expect(storage.values.get('myBookings')).toBe('[]');
  });
});
