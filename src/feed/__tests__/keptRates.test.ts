/*
 * Drives the kept rates from socket to storage and back on a fake clock. Compressed snapshots pass
 * through a LiveRateConnection with the board's readers to a KeptRatesWriter, which spaces out its
 * writes, and loadKeptRates reads the stored records. The tests hold the writer to its interval,
 * to an immediate write when the app goes to the background, and to keeping the last accepted text
 * of each kind; the loader has to drop a bad record without losing the others.
 */
import { SNAPSHOT_READERS } from '@/board/snapshots';
import { AppConfig } from '@/core/AppConfig';
import { setLogSink } from '@/core/log';
import { KEEP_EVERY_MS, KeptRatesWriter, loadKeptRates } from '@/feed/keptRates';
import { KeyValueStore } from '@/core/KeyValueStore';
import { DayKeeper, readKeptDay } from '@/feed/keptDay';
import { LiveRateConnection } from '@/feed/LiveRateConnection';
import { watchAppAndNetwork } from '@/feed/recovery';
import { setAppVisibility } from '@/platform/testing/fakeAppState';
import { FakeSocket } from '@/platform/testing/FakeSocket';
import { storage } from '@/platform/testing/fakeStorage';
import { zlibSync } from 'fflate';

// Sent in place of each kind's rates: no reader takes them.
const REJECTED: Record<string, string> = {
  mainProducts: '{"error":"feed down"}',
  referanceProducts: '[{"name":"x"}]',
  referanceDetails: '[[1]]',
  contactDetails: '[]',
};

const enc = (text: string) => zlibSync(new TextEncoder().encode(text));
const START = new Date('2026-03-02T10:00:00Z').getTime();
// A snapshot of each kind that its reader takes, told apart by n.
const SNAPSHOTS: Record<string, (n: number) => string> = {
  mainProducts: (n) => `[{"name":"GOLD","ask":${n}}]`,
  referanceProducts: (n) => `[{"symbol":"XAUUSD","Ask":${n}}]`,
  referanceDetails: (n) => `[{"source":"XAUUSD","name":"GOLD ${n}"}]`,
  contactDetails: (n) => `[{"marqueeTop":"${n}"}]`,
};

/**
 * The connection attaches before the fake server's connect, so it is listening when that arrives.
 * The writer is handed back as well, so that a test can flush it without waiting for its interval.
 */
function connected() {
  const socket = new FakeSocket();
  const writer = new KeptRatesWriter();
  const connection = new LiveRateConnection(socket, SNAPSHOT_READERS, writer);
  connection.attach();
  socket.serverSends('connect');
  const tick = (n: number) =>
    Object.entries(SNAPSHOTS).forEach(([wire, snapshot]) => socket.serverSends(wire, enc(snapshot(n))));
  return { socket, connection, writer, tick };
}

describe('kept rates', () => {
  let lines: string[];
  let restoreLog: () => void;
  beforeEach(() => {
    // Date.now starts at START too, which lets the tests state the kept times exactly.
    jest.useFakeTimers({ now: START });
    lines = [];
    restoreLog = setLogSink((l) => lines.push(l));
  });
  const bound = AppConfig.SnapshotMaxBytes;
  afterEach(() => {
    restoreLog();
    jest.useRealTimers();
    AppConfig.SnapshotMaxBytes = bound;
  });

  it('writes at most once every 5 s over 100 ticks of a 1 s feed, four fixed keys, the latest of each', async () => {
    const writeTimes: number[] = [];
    // Notes the fake time of each write and still stores the value, as the test loads it back at
    // the end.
    const setItem = jest.spyOn(storage, 'setItem').mockImplementation(async (key, value) => {
      writeTimes.push(Date.now());
      storage.values.set(key, value);
    });
    const { tick } = connected();
    for (let n = 1; n <= 100; n++) {
      tick(n);
      await jest.advanceTimersByTimeAsync(1000);
    }
    // The four writes of one flush share a fake time, so the set leaves one entry a flush. In the
    // next line i counts within the slice, so flushes[i] is the flush before at.
    const flushes = [...new Set(writeTimes)];
    flushes.slice(1).forEach((at, i) => expect(at - flushes[i]).toBeGreaterThanOrEqual(KEEP_EVERY_MS));
    expect(writeTimes).toHaveLength(4 * flushes.length);
    // 100 seconds at one flush per 5 s is 20; one fewer is allowed for where the first and last
    // fall.
    expect(flushes.length).toBeGreaterThanOrEqual(100 / 5 - 1);
    expect([...storage.values.keys()].sort()).toEqual([
      'keptDescriptions',
      'keptHeader',
      'keptProducts',
      'keptReference',
    ]);
    await jest.advanceTimersByTimeAsync(KEEP_EVERY_MS);
    const kept = await loadKeptRates();
    // Tick 1 comes at START and tick 100 99 s later; the time kept is that of arrival, not of the
    // write.
    expect(kept?.products).toEqual({ text: SNAPSHOTS.mainProducts(100), at: START + 99000 });
    expect(kept?.header?.text).toBe(SNAPSHOTS.contactDetails(100));
    setItem.mockRestore();
  });

  it('writes the rates and the day at once when the app goes to the background, not waiting for their times', async () => {
    const { connection, writer, tick } = connected();
    const day = new DayKeeper(KeyValueStore);
    await day.load();
    const release = watchAppAndNetwork(connection, [writer, day]);
    tick(1);
    day.record([{ name: 'GOLD', ask: 1 }], Date.now());
    await jest.advanceTimersByTimeAsync(0);
    // No fake time passes between the two ticks, so tick 2 falls within the interval and has to
    // reach storage through the move to the background.
    tick(2);
    day.record([{ name: 'GOLD', ask: 2 }], Date.now());
    setAppVisibility('background');
    await Promise.resolve();
    expect((await loadKeptRates())?.products?.text).toBe(SNAPSHOTS.mainProducts(2));
    const kept = readKeptDay((await KeyValueStore.get('keptDay')) ?? '', Date.now());
    // readKeptDay can answer with a string instead of a day, which makes this false and fails the
    // test. Both records fall at the same moment, and the second rate has to replace the first.
    expect(typeof kept !== 'string' && kept.lines.GOLD.rates).toEqual([2]);
    release();
  });

  it('keeps the last good rates over snapshots their readers reject', async () => {
    const { socket, writer, tick } = connected();
    tick(1);
    for (const [wire, text] of Object.entries(REJECTED)) {
      // A full interval passes before each rejected snapshot, so a write would be due if the text
      // were wrongly taken.
      await jest.advanceTimersByTimeAsync(KEEP_EVERY_MS);
      socket.serverSendsText(wire, text);
    }
    writer.flush();
    await jest.advanceTimersByTimeAsync(0);
    const kept = await loadKeptRates();
    expect(Object.fromEntries(Object.entries(kept ?? {}).map(([kind, { text }]) => [kind, text]))).toEqual({
      products: SNAPSHOTS.mainProducts(1),
      reference: SNAPSHOTS.referanceProducts(1),
      descriptions: SNAPSHOTS.referanceDetails(1),
      header: SNAPSHOTS.contactDetails(1),
    });
  });

  it('logs each write that fails, one line a key', async () => {
    const setItem = jest.spyOn(storage, 'setItem').mockRejectedValue(new Error('quota exceeded'));
    const { tick, writer } = connected();
    tick(1);
    writer.flush();
    await jest.advanceTimersByTimeAsync(0);
    expect(lines).toEqual(Array(4).fill('kept rates write error: quota exceeded'));
    setItem.mockRestore();
  });

  it.each`
    raw                                        | why
    ${'{"text":"[]","at":'}                    | ${'cut off'}
    ${'"[]"'}                                  | ${'not a record'}
    ${'null'}                                  | ${'null'}
    ${'{"text":"[]"}'}                         | ${'no time'}
    ${'{"text":"[]","at":"yesterday"}'}        | ${'a time that is no number'}
    ${'{"text":42,"at":1}'}                    | ${'a text that is no text'}
    ${'{"text":"[{\\"name\\":","at":1}'}       | ${'a text that is no JSON'}
    ${'{"text":"[]","at":1e300}'}              | ${'a time no date can hold'}
    ${'{"text":"[]","at":-1}'}                 | ${'a time before any rate was kept'}
    ${`{"text":"[${' '.repeat(64)}]","at":1}`} | ${'a text past the bound of a snapshot'}
  `('drops a kept value that is $why, with one log line, and keeps the others', async ({ raw }) => {
    // The last row's text, 64 blanks and two brackets, is 66 characters and so exceeds this bound,
    // while the header's 21 still fit. afterEach puts the old bound back.
    AppConfig.SnapshotMaxBytes = 64;
    storage.values.set('keptProducts', raw);
    storage.values.set('keptHeader', JSON.stringify({ text: '[{"marqueeTop":"Hi"}]', at: START }));
    expect(await loadKeptRates()).toEqual({ header: { text: '[{"marqueeTop":"Hi"}]', at: START } });
    expect(lines).toEqual(['kept products unreadable, dropped']);
  });

  it('is null on a first start, and when the only kept value cannot be read', async () => {
    expect(await loadKeptRates()).toBeNull();
    storage.values.set('keptProducts', '{');
    expect(await loadKeptRates()).toBeNull();
    // One line from two loads: finding nothing kept is not logged.
    expect(lines).toEqual(['kept products unreadable, dropped']);
  });
});
