/*
 * Covers the pins and the view kept on the device, first the parser alone, then the round trip
 * through a fake storage. readKeptPins answers null for a value it refuses, while loadKeptPins
 * turns an unreadable one into NO_PINS and logs a line. The limit on the number of pins holds on
 * both sides, in reading and in writing.
 */
import { setLogSink } from '@/core/log';
import { keepPins, loadKeptPins, MAX_PIN_NAME, MAX_PINS, NO_PINS, readKeptPins } from '@/feed/keptPins';
import { storage } from '@/platform/testing/fakeStorage';

const many = (count: number) => Array.from({ length: count }, (_, i) => `P${i}`);

describe('reading the kept pins', () => {
  it.each<[string, string, ReturnType<typeof readKeptPins>]>([
    ['pins and a view', '{"pins":["GOLD 999","SILVER"],"view":"mine"}', { pins: ['GOLD 999', 'SILVER'], view: 'mine' }],
    ['a name kept twice, once', '{"pins":["A","A"],"view":"all"}', { pins: ['A'], view: 'all' }],
    [
      'as many pins as a board lists',
      JSON.stringify({ pins: many(MAX_PINS), view: 'all' }),
      { pins: many(MAX_PINS), view: 'all' },
    ],
    ['more pins than a board lists', JSON.stringify({ pins: many(MAX_PINS + 1), view: 'all' }), null],
    ['a name past its bound', JSON.stringify({ pins: ['x'.repeat(MAX_PIN_NAME + 1)], view: 'all' }), null],
    ['a view of no known kind', '{"pins":[],"view":"some"}', null],
    ['a pin that is no text', '{"pins":[1],"view":"all"}', null],
    ['pins that are no list', '{"pins":"GOLD","view":"all"}', null],
    ['no record', '["GOLD"]', null],
    ['no JSON', '{"pins":[', null],
  ])('%s', (_case, raw, expected) => {
    expect(readKeptPins(raw)).toEqual(expected);
  });
});

describe('keeping the pins on the device', () => {
  let lines: string[];
  let restore: () => void;
  beforeEach(() => {
    // The tests share this storage, so a value left by one would be read by the next.
    storage.values.clear();
    lines = [];
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => restore());

  it('reads back what it wrote', async () => {
    // The write is not awaited; a load started right after it must already see the value.
    keepPins({ pins: ['GOLD 999'], view: 'mine' });
    await expect(loadKeptPins()).resolves.toEqual({ pins: ['GOLD 999'], view: 'mine' });
  });

  it('drops an unreadable value with one log line, as no pins', async () => {
    storage.values.set('myProducts', '{"pins":');
    await expect(loadKeptPins()).resolves.toEqual(NO_PINS);
    expect(lines).toEqual(['kept pins unreadable, dropped']);
  });

  it('does not write pins past their bounds, and says so once', async () => {
    keepPins({ pins: ['GOLD'], view: 'all' });
    // One pin too many rejects the whole write rather than trimming it, so the earlier GOLD record
    // is what loads afterwards.
    keepPins({ pins: many(MAX_PINS + 1), view: 'all' });
    expect(lines).toEqual(['kept pins past their bounds, not written']);
    await expect(loadKeptPins()).resolves.toEqual({ pins: ['GOLD'], view: 'all' });
  });
});
