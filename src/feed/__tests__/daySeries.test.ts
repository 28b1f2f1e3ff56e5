/*
 * Checks how a day of rates is collected, written as text, read back and kept on the device.
 * DaySeries turns snapshots into one line per product name, with a point a minute and the low and
 * high seen; keptDayText and readKeptDay carry such a day to text and back, and restore() joins it
 * to what was recorded meanwhile. DayKeeper ties these to storage: load() has to finish before it
 * writes, and writes are then spaced out unless flush() asks for one. Times are local, on one
 * fixed December day, and minutes count from local midnight.
 */
import { setLogSink } from '@/core/log';
import { KeyValueStore } from '@/core/KeyValueStore';
import { DaySeries, MAX_LINES, MAX_NAME } from '@/feed/daySeries';
import { DayKeeper, KEEP_DAY_EVERY_MS, KEPT_DAY_LIMIT, keptDayText, readKeptDay } from '@/feed/keptDay';
import { storage } from '@/platform/testing/fakeStorage';

/**
 * Months count from 0, so 11 is December. The times are local because the series starts a new line
 * at local midnight.
 */
const at = (h: number, m: number, s = 0, day = 23) => new Date(2026, 11, day, h, m, s).getTime();
/**
 * The low and high here are the feed's own figures. A line's low and high come from the asks it
 * has seen, so these two must not show up in them.
 */
const gold = (ask: unknown, name = 'GOLD 999') => ({ name, ask, high: 69200, low: 69000 });

/** A series fed one product's ticks, each [time, rate]. */
function fed(ticks: [number, unknown][], name = 'GOLD 999') {
  const series = new DaySeries();
  for (const [time, ask] of ticks) series.record([gold(ask, name)], time);
  return series;
}

describe("today's line of each product", () => {
  it.each([
    [
      'one point a minute, the last rate of the minute; low and high of every rate seen',
      [
        [at(10, 14, 5), 69102],
        [at(10, 14, 20), '69126'],
        [at(10, 14, 59), 69110],
        [at(10, 15, 0), 69081],
        [at(10, 17, 30), 69117],
      ],
      { minutes: [614, 615, 617], rates: [69110, 69081, 69117], low: 69081, high: 69126 },
    ],
    [
      'unreadable rates skipped',
      [
        [at(10, 14), 69102],
        [at(10, 15), 'abc'],
        [at(10, 16), ''],
        [at(10, 17), null],
        [at(10, 18), 0],
        [at(10, 19), '69,105'],
      ],
      { minutes: [614, 619], rates: [69102, 69105], low: 69102, high: 69105 },
    ],
    [
      'a rate that never moves: low = high',
      [
        [at(9, 0), 500],
        [at(9, 1), 500],
      ],
      { minutes: [540, 541], rates: [500, 500], low: 500, high: 500 },
    ],
    [
      'a clock set back within the day joins the last minute',
      [
        [at(10, 20), 1],
        [at(10, 10), 2],
      ],
      { minutes: [620], rates: [2], low: 1, high: 2 },
    ],
  ] as [string, [number, unknown][], object][])('%s', (_, ticks, line) => {
    // 10:14 is minute 10 × 60 + 14 = 614. In the first case its three ticks leave the last rate,
    // 69110, as the point, while the middle one, 69126, still counts as the high. In the last case
    // a tick at 10:10 after one at 10:20 replaces the rate of minute 620, so minutes never run
    // backwards.
    expect(fed(ticks).line('GOLD 999')).toMatchObject(line);
  });

  it('starts an empty line on a new local day', () => {
    const series = fed([
      [at(23, 59, 30), 69500],
      [at(0, 0, 10, 24), 69400],
    ]);
    expect(series.dayStart).toBe(new Date(2026, 11, 24).getTime());
    // The low and high start over too: the 69500 of the evening before is in neither.
    expect(series.line('GOLD 999')).toMatchObject({ minutes: [0], rates: [69400], low: 69400, high: 69400 });
  });

  it('knows a product by its name: a renamed one starts its own line, the old one stays', () => {
    const series = new DaySeries();
    series.record([gold(100, 'GOLD 999')], at(10, 0));
    series.record([gold(101, 'GOLD 999 (1 KG)')], at(10, 1));
    expect(series.line('GOLD 999')?.rates).toEqual([100]);
    // The new name begins at its own first tick, 10:01, or minute 601, and takes over no points
    // from the old one.
    expect(series.line('GOLD 999 (1 KG)')?.minutes).toEqual([601]);
  });

  it.each([
    ['no name', { ask: 1 }],
    ['an empty name', { name: '', ask: 1 }],
    ['a name that is no text', { name: 7, ask: 1 }],
    ['a name too long', { name: 'x'.repeat(MAX_NAME + 1), ask: 1 }],
  ])('records no product with %s', (_, entry) => {
    const series = new DaySeries();
    // The other three items are no records at all; the series must pass over them without
    // throwing.
    series.record([entry, '', null, [1]], at(10, 0));
    expect(series.size).toBe(0);
  });

  it('follows each product by name as the list reorders, renames, repeats a name and fills the day', () => {
    // What the series must hold: every snapshot looked up by name alone.
    const byName = new Map<string, { low: number; high: number }>();
    const series = new DaySeries();
    // Leaves two places free. "NEW A" takes one in the fourth snapshot, though listed twice, and
    // "NEW B" the other in the fifth; "NEW C" and "NEW D" come too late.
    const names = Array.from({ length: MAX_LINES - 2 }, (_, i) => `P${i}`);
    const snapshots = [
      names,
      [...names].reverse(),
      [names[1], names[0], ...names.slice(2)],
      ['NEW A', 'NEW A', ...names.slice(1)],
      ['NEW B', 'NEW C', 'NEW D', ...names], // the day fills at the second new name
      ['NEW D', 'NEW B', 'NEW C', ...names],
      ['NEW A', ...names],
    ];
    snapshots.forEach((list, tick) => {
      // The rate depends on both the snapshot and the position, so an entry credited to a
      // neighbouring product would usually shift its low or high.
      const entries = list.map((name, i) => ({ name, ask: 1000 + tick * 10 + (i % 7) }));
      series.record(entries, at(10, tick));
      for (const { name, ask } of entries) {
        const line = byName.get(name);
        // A full day refuses new names but goes on following those it has.
        if (!line && byName.size >= MAX_LINES) continue;
        if (!line) byName.set(name, { low: ask, high: ask });
        else {
          line.low = Math.min(line.low, ask);
          line.high = Math.max(line.high, ask);
        }
      }
    });
    expect(series.size).toBe(MAX_LINES);
    expect(series.line('NEW C')).toBeUndefined();
    expect(series.line('NEW D')).toBeUndefined();
    for (const [name, want] of byName) {
      expect([name, series.line(name)?.low, series.line(name)?.high]).toEqual([name, want.low, want.high]);
    }
    // Snapshots are one minute apart from 10:00, and "NEW A" is in those of 10:03 and 10:06.
    expect(series.line('NEW A')?.minutes).toEqual([603, 606]);
    // Last seen in the sixth snapshot at position 1: 1000 + 5 × 10 + 1 = 1051.
    expect(series.line('NEW B')?.latest).toMatchObject({ ask: 1051 });
  });

  it('takes lines kept earlier today after it has recorded, and follows them from then on', () => {
    const series = new DaySeries();
    series.record([gold(100, 'A'), gold(200, 'B')], at(10, 0));
    // Restoring comes after a first record on purpose: "C" was not in that snapshot, and the next
    // one lists it first, so positions remembered from before no longer fit.
    series.restore(new Date(2026, 11, 23).getTime(), {
      C: { minutes: [500], rates: [300], low: 300, high: 300 },
    });
    series.record([gold(301, 'C'), gold(101, 'A')], at(10, 1));
    expect(series.line('C')).toMatchObject({ minutes: [500, 601], rates: [300, 301] });
    expect(series.line('A')).toMatchObject({ minutes: [600, 601], rates: [100, 101] });
  });

  it("keeps the latest snapshot's entry, for the feed's own day low and high", () => {
    const series = new DaySeries();
    series.record([{ name: 'GOLD 999', ask: 5, low: '4', high: 6 }], at(10, 0));
    // One second later, within the same minute: no new point is added, yet the latest entry must
    // be replaced. The low stays a text, as the feed sent it.
    series.record([{ name: 'GOLD 999', ask: 5, low: '3', high: 7 }], at(10, 0, 1));
    expect(series.line('GOLD 999')?.latest).toMatchObject({ low: '3', high: 7 });
  });

  it("records at most its number of products, and 200 products over 14 hours keep inside the day's share", () => {
    const series = new DaySeries();
    const products = Array.from({ length: MAX_LINES + 50 }, (_, i) => gold(69000 + i, `P${i}`));
    series.record(products, at(10, 0));
    expect(series.size).toBe(MAX_LINES);

    const day = new DaySeries();
    for (let minute = 0; minute < 14 * 60; minute++) {
      // The rates move by 7 a minute, wrap at 900 and carry a quarter, so the kept steps need
      // decimals and are seldom zero: a flat line would make the size check too easy.
      const list = Array.from({ length: 200 }, (_, i) => gold(169000.25 + ((minute * 7 + i) % 900), `PRODUCT ${i}`));
      day.record(list, at(8, 0) + minute * 60_000);
    }
    expect(keptDayText(day).length).toBeLessThan(KEPT_DAY_LIMIT);
  });
});

describe('the kept day', () => {
  // Noon of the day the ticks belong to, so the kept text counts as today's.
  const now = at(12, 0);
  const kept = () =>
    keptDayText(
      fed([
        [at(10, 14), 69102],
        [at(10, 15), 69110],
        [at(10, 20), 69090],
      ]),
    );

  it('comes back as it was, minutes in runs, rates in steps', () => {
    const text = kept();
    // m holds runs of [first minute, length]: [614, 2] stands for 614 and 615. d holds the first
    // rate and then the differences: 69102, +8 gives 69110, −20 gives 69090.
    expect(JSON.parse(text).lines['GOLD 999']).toMatchObject({
      m: [
        [614, 2],
        [620, 1],
      ],
      s: 0,
      d: [69102, 8, -20],
    });
    const restored = new DaySeries();
    const read = readKeptDay(text, now);
    // readKeptDay answers with a reason in words when it drops a text. Throwing it puts the reason
    // in the test report and narrows the type for the lines below.
    if (typeof read === 'string') throw new Error(read);
    restored.restore(read.day, read.lines);
    expect(restored.line('GOLD 999')).toMatchObject({ minutes: [614, 615, 620], rates: [69102, 69110, 69090] });
  });

  it('goes before what was recorded since the start, low and high of both', () => {
    const read = readKeptDay(kept(), now);
    if (typeof read === 'string') throw new Error(read);
    // 10:20 is in both parts. The rate recorded since the start is the later one, so 69500
    // replaces the kept 69090 instead of adding a second point for minute 620.
    const series = fed([
      [at(10, 20, 30), 69500],
      [at(10, 21), 69000],
    ]);
    series.restore(read.day, read.lines);
    expect(series.line('GOLD 999')).toMatchObject({
      minutes: [614, 615, 620, 621],
      rates: [69102, 69110, 69500, 69000],
      low: 69000,
      high: 69500,
    });
  });

  it.each<[string, number[], Record<string, unknown>]>([
    ['whole rates', [69102, 69110], { s: 0, d: [69102, 8] }],
    ['paise', [71620.5, 71620.55, 71619.9], { s: 2, d: [7162050, 5, -65] }],
    ['four decimals', [83.1234, 83.1], { s: 4, d: [831234, -234] }],
    ['finer than four decimals, as they are', [1.234567, 1.5], { r: [1.234567, 1.5] }],
  ])('keeps %s exactly', (_case, rates, form) => {
    const series = fed(rates.map((rate, i) => [at(10, i), rate]));
    const text = keptDayText(series);
    // s is the number of decimals and d counts in units of the last one. For s = 2, 71620.5
    // becomes 7162050, then +5 gives 71620.55 and −65 gives 71619.90. Whole-number steps add up
    // without rounding drift; rates finer than four decimals are kept as they are, under r.
    expect(JSON.parse(text).lines['GOLD 999']).toMatchObject(form);
    const read = readKeptDay(text, now);
    if (typeof read === 'string') throw new Error(read);
    const restored = new DaySeries();
    restored.restore(read.day, read.lines);
    expect(restored.line('GOLD 999')?.rates).toEqual(rates);
  });

  const good = JSON.parse(kept());
  // Swaps the line but leaves the valid day in place, so a rejection can be due to the line alone.
  const withLine = (line: unknown) => JSON.stringify({ ...good, lines: { 'GOLD 999': line } });
  it.each([
    ['not JSON', '{"day":', 'unreadable'],
    ['not a record', '[1,2]', 'unreadable'],
    ['no day', JSON.stringify({ lines: {} }), 'unreadable'],
    ['lines as a list', JSON.stringify({ day: good.day, lines: [] }), 'unreadable'],
    ['rates and minutes of different lengths', withLine({ m: [[614, 3]], r: [1, 2], lo: 1, hi: 2 }), 'unreadable'],
    [
      'runs out of order',
      withLine({
        m: [
          [620, 1],
          [614, 1],
        ],
        r: [1, 2],
        lo: 1,
        hi: 2,
      }),
      'unreadable',
    ],
    ['a rate that is no number', withLine({ m: [[614, 1]], r: ['1'], lo: 1, hi: 1 }), 'unreadable'],
    ['a step that is no whole number', withLine({ m: [[614, 2]], s: 2, d: [100, 0.5], lo: 1, hi: 1 }), 'unreadable'],
    ['steps of more decimals than kept', withLine({ m: [[614, 1]], s: 9, d: [100], lo: 1, hi: 1 }), 'unreadable'],
    ['steps past a safe number', withLine({ m: [[614, 2]], s: 0, d: [2 ** 53, 2 ** 53], lo: 1, hi: 1 }), 'unreadable'],
    ['no low', withLine({ m: [[614, 1]], r: [1], hi: 1 }), 'unreadable'],
    ['an empty line', withLine({ m: [], r: [], lo: 1, hi: 1 }), 'unreadable'],
    ['minutes past the day', withLine({ m: [[2000, 1]], r: [1], lo: 1, hi: 1 }), 'unreadable'],
    ['too long', 'x'.repeat(KEPT_DAY_LIMIT + 1), 'too long'],
    ['yesterday', JSON.stringify({ ...good, day: new Date(2026, 11, 22).getTime() }), 'another day'],
  ])('is dropped when %s', (_, raw, why) => {
    // The over-long text is no JSON either, yet the answer is "too long": the length is checked
    // before parsing.
    expect(readKeptDay(raw, now)).toBe(why);
  });
});

describe('keeping the day on the device', () => {
  let lines: string[];
  let restoreLog: () => void;
  beforeEach(() => {
    jest.useFakeTimers({ now: at(10, 0) });
    // The fake storage is shared, so a day kept by one test would otherwise be loaded by the next.
    storage.values.clear();
    lines = [];
    restoreLog = setLogSink((l) => lines.push(l));
  });
  afterEach(() => {
    restoreLog();
    jest.useRealTimers();
  });
  const keptRates = () => {
    const read = readKeptDay(storage.values.get('keptDay') ?? '', Date.now());
    if (typeof read === 'string') throw new Error(read);
    return read.lines['GOLD 999'].rates;
  };

  it('writes at most every 30 s over a 1 s feed, and at once when asked', async () => {
    const writes: number[] = [];
    // Notes the time of the write and still stores the value, so keptRates() can read it back.
    const setItem = jest.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
      writes.push(Date.now());
      storage.values.set(key, value);
    });
    const keeper = new DayKeeper(KeyValueStore);
    await keeper.load();
    // 100 seconds of ticks at one write per 30 seconds leave room for three writes, or four if the
    // first comes at once.
    for (let i = 0; i < 100; i++) {
      keeper.record([gold(69000 + i)], Date.now());
      jest.advanceTimersByTime(1000);
    }
    expect(writes.length).toBeGreaterThanOrEqual(3);
    expect(writes.length).toBeLessThanOrEqual(4);
    // slice(1) shifts the list by one, so writes[i] is the write just before t.
    writes.slice(1).forEach((t, i) => expect(t - writes[i]).toBeGreaterThanOrEqual(KEEP_DAY_EVERY_MS));
    keeper.record([gold(1)], Date.now());
    keeper.flush();
    // Read with no await in between: flush() has to hand the text to storage in the same turn, as
    // the app may be suspended right after.
    expect(keptRates().at(-1)).toBe(1);
    setItem.mockRestore();
  });

  it('never writes before the kept day is read, so a first tick cannot overwrite it', async () => {
    storage.values.set('keptDay', keptDayText(fed([[at(9, 30), 68000]])));
    const keeper = new DayKeeper(KeyValueStore);
    // Recorded without load(), as when the feed is faster than storage at start.
    keeper.record([gold(69000)], at(10, 0));
    keeper.flush();
    jest.advanceTimersByTime(KEEP_DAY_EVERY_MS);
    // Neither flush() nor the passing of a full interval may write yet; the stored 68000 would be
    // lost before it was read.
    expect(keptRates()).toEqual([68000]);
    await keeper.load();
    // Runs the timers already due: once the day is loaded, the write held back until then goes out
    // without another 30 seconds' wait.
    jest.advanceTimersByTime(0);
    // The kept point of 9:30 goes before the one recorded at 10:00, though it was added later.
    expect(keeper.series.line('GOLD 999')?.rates).toEqual([68000, 69000]);
    expect(keptRates()).toEqual([68000, 69000]);
  });

  it.each([
    ['corrupt', '{"day":1', 'kept day unreadable, dropped'],
    ['from another day', () => keptDayText(fed([[at(9, 30, 0, 22), 68000]])), 'kept day another day, dropped'],
  ])('drops a kept day that is %s with one log line', async (_, raw, line) => {
    storage.values.set('keptDay', typeof raw === 'function' ? raw() : raw);
    const keeper = new DayKeeper(KeyValueStore);
    await keeper.load();
    // A dropped day leaves the series empty and usable; load() resolves rather than rejects.
    expect(keeper.series.size).toBe(0);
    expect(lines).toEqual([line]);
  });
});
