/*
 * Tests that the protocol number found for a server address is stored and comes back for that
 * address alone. Another address gives null in silence; a damaged or oversized record gives null
 * with one log line, caught here through the replaced log sink.
 */
import { setLogSink } from '@/core/log';
import { keepProtocol, loadKeptProtocol, MAX_KEPT_PROTOCOL_CHARS } from '@/feed/keptProtocol';
import { storage } from '@/platform/testing/fakeStorage';

let lines: string[];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  restoreLog = setLogSink((l) => lines.push(l));
});
afterEach(() => restoreLog());

describe('the protocol of the live-rate server', () => {
  const URL = 'https://rates.example-dealer.in:10001';
  beforeEach(() => storage.values.delete('keptProtocol'));

  it('is kept for the address it was found at, and read back for that address only', async () => {
    expect(await loadKeptProtocol(URL)).toBeNull();
    keepProtocol(URL, 3);
    // keepProtocol is not awaited, so its write gets one turn of the microtask queue before the
    // read.
    await Promise.resolve();
    expect(await loadKeptProtocol(URL)).toBe(3);
    expect(await loadKeptProtocol('https://other-dealer.in:10001')).toBeNull();
    expect(lines).toEqual([]);
  });

  it.each<[string, string]>([
    ['not JSON', '{"url":'],
    ['a protocol never spoken', JSON.stringify({ url: URL, protocol: 5 })],
    ['the protocol as text', JSON.stringify({ url: URL, protocol: '3' })],
    ['no address', JSON.stringify({ protocol: 4 })],
  ])('is dropped with one line when %s', async (_what, raw) => {
    storage.values.set('keptProtocol', raw);
    expect(await loadKeptProtocol(URL)).toBeNull();
    expect(lines).toEqual(['kept protocol unreadable, dropped']);
  });

  it('is dropped with one line when beyond its share', async () => {
    // The padding alone is as long as the limit, so the record exceeds it whatever the address
    // adds.
    storage.values.set(
      'keptProtocol',
      JSON.stringify({ url: URL, protocol: 4, pad: 'x'.repeat(MAX_KEPT_PROTOCOL_CHARS) }),
    );
    expect(await loadKeptProtocol(URL)).toBeNull();
    expect(lines).toEqual([expect.stringMatching(/^kept keptProtocol past its share of the kept budget, dropped/)]);
  });
});
