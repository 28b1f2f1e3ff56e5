/*
 * Checks how raw history entries become candles per product, how those candles are put into words
 * and which dates the range presets cover. Entries are built with rates as numbers or as text,
 * since both forms must be read as numbers for drawing yet shown as received. `productCandles`
 * comes first in each flow: its sorted lists are what the summary and the readout are then tested
 * on.
 */
import { candleReadout, candleSummary, presetRange, productCandles, RANGE_PRESETS } from '@/dealer/candles';
import { rateValue } from '@/feed/rateValue';
import { t } from '@/core/texts';

/**
 * The rates are given in the order open, high, low, close. They are typed `unknown` so that a test
 * can pass text or malformed values.
 */
const entry = (symbolName: unknown, createDate: unknown, o: unknown, h: unknown, l: unknown, c: unknown) => ({
  symbolName,
  createDate,
  openRate: o,
  highRate: h,
  lowRate: l,
  closeRate: c,
});

describe('the candle data', () => {
  it('orders each product oldest day first whatever the server order, products in the order they first appear', () => {
    const candles = productCandles([
      entry('GOLD FUTURE', '2026-12-22T00:00:00', 72000, 72400, 71900, '72345'),
      entry('SILVER SPOT', '2026-12-22T00:00:00', 86000, 86500, 85500, 86100),
      entry('GOLD FUTURE', '2026-11-23T00:00:00', '71234', 71500, '70000', 71400),
      entry('GOLD FUTURE', '2026-12-01T00:00:00', 71400, '73000', 71000, 72000),
    ]);
    expect(candles.map((p) => p.name)).toEqual(['GOLD FUTURE', 'SILVER SPOT']);
    // The days arrive as 22 December, 23 November, 1 December. Sorting the dd/mm/yyyy texts would
    // put 01/12 first, so this order shows that the sort goes by time.
    expect(candles[0].candles.map((c) => c.day)).toEqual(['23/11/2026', '01/12/2026', '22/12/2026']);
    expect(candles[0].candles[0]).toMatchObject({ open: 71234, high: 71500, low: 70000, close: 71400 });
  });

  it.each([
    ['a rate that is no number', { openRate: 'abc' }],
    ['a rate given in part', { closeRate: '72,3x' }],
    ['an empty rate', { highRate: '' }],
    ['a missing rate', { lowRate: undefined }],
    ['a zero rate', { lowRate: 0 }],
    ['an unreadable date', { createDate: 'yesterday' }],
    ['no name', { symbolName: '' }],
    ['a name that is no text', { symbolName: { x: 1 } }],
  ])('leaves out an entry with %s', (_, over) => {
    const good = entry('GOLD FUTURE', '2026-12-21T00:00:00', 1, 2, 1, 2);
    // The altered copy is moved to the 22nd, so if it were accepted a second day would appear. The
    // empty string and `null` must be skipped without throwing.
    const [product] = productCandles([good, { ...good, createDate: '2026-12-22T00:00:00', ...over }, '', null]);
    expect(product.candles.map((c) => c.day)).toEqual(['21/12/2026']);
  });

  it('gives no chart for a product with no drawable day', () => {
    expect(productCandles([entry('GOLD FUTURE', '2026-12-22', 'x', 1, 1, 1)])).toEqual([]);
  });

  // Commas are dropped wherever they group digits, so 1,00,250 reads as 100250. Exponents and
  // signs are refused although `Number` would take them. `toBe` treats NaN as equal to NaN, so
  // those rows do compare.
  it.each([
    ['71234', 71234],
    [' 71234.5 ', 71234.5],
    ['71,620.50', 71620.5],
    ['1,00,250', 100250],
    [74186, 74186],
    ['71abc', NaN],
    ['1e5', NaN],
    ['-5', NaN],
    [Infinity, NaN],
    [null, NaN],
  ])('reads the rate %p as %p', (value, expected) => {
    expect(rateValue(value)).toBe(expected);
  });

  it('sums up a range: first open, last close, highest high, lowest low, days drawn, rates as received', () => {
    // The days add up to 1 + 21 + 6 + 1 + 1 = 30. Both extremes come from 30 November: its high of
    // 73000 beats 72900, and its low of 70000 beats 70100 and 70500, so neither end of the range
    // can supply them by chance.
    const [product] = productCandles([
      entry('GOLD FUTURE', '2026-12-22T00:00:00', 72000, 72400, 71900, '72345'),
      // 24 to 29 November and 1 to 21 December, in no order the chart may rely on.
      ...[
        ...Array.from({ length: 21 }, (_, i) => `2026-12-${String(21 - i).padStart(2, '0')}`),
        '2026-11-24',
        '2026-11-25',
        '2026-11-26',
        '2026-11-27',
        '2026-11-28',
        '2026-11-29',
      ].map((day) => entry('GOLD FUTURE', `${day}T00:00:00`, 71500, 72900, 70500, 71600)),
      entry('GOLD FUTURE', '2026-11-30T00:00:00', 71400, '73000', '70000', 72000),
      entry('GOLD FUTURE', '2026-11-23T00:00:00', '71234', 71500, 70100, 71400),
    ]);
    expect(candleSummary(product)).toBe(
      'GOLD FUTURE, 23/11/2026 to 22/12/2026: open 71234, close 72345, high 73000, low 70000, 30 days',
    );
  });

  it('sums up one day', () => {
    const [product] = productCandles([entry('SILVER SPOT', '2026-12-22T00:00:00', 86000, 86500, 85500, 86100)]);
    expect(candleSummary(product)).toBe(
      'SILVER SPOT, 22/12/2026: open 86000, close 86100, high 86500, low 85500, 1 day',
    );
  });

  it('reads out a pointed day', () => {
    const [product] = productCandles([entry('GOLD FUTURE', '2026-12-22T00:00:00', 74186, 74778, '74052', 74662)]);
    expect(candleReadout(product.candles[0])).toBe('22/12/2026  O 74186  H 74778  L 74052  C 74662');
  });
});

describe('the range presets', () => {
  // Each range ends the day before `now` and counts that day in: 23 December less 6 days is the
  // 17th, a week of seven days. The last row crosses a leap year, so 364 days before 31 December
  // 2024 is 2 January, not the 1st.
  it.each([
    ['1W', new Date(2026, 11, 24, 10), '17/12/2026', '23/12/2026'],
    ['1M', new Date(2026, 11, 23, 10), '23/11/2026', '22/12/2026'],
    ['3M', new Date(2024, 2, 1, 0, 5), '01/12/2023', '29/02/2024'],
    ['1Y', new Date(2026, 0, 1, 9), '01/01/2025', '31/12/2025'],
    ['1Y', new Date(2025, 0, 1, 9), '02/01/2024', '31/12/2024'],
  ])('%s on %s runs from %s to yesterday, %s', (label, now, start, end) => {
    // An unknown label falls back to NaN, which yields no valid start date, so a missing preset
    // fails here.
    const preset = RANGE_PRESETS.find((p) => t(p.label) === label);
    expect(presetRange(preset?.daysBefore ?? NaN, now)).toEqual({ StartDate: start, EndDate: end });
  });
});
