/*
 * Checks that the shares of kept storage add up inside one budget and that KeyValueStore holds
 * each key to its share, both when writing and when reading.
 */
import { KEPT_BUDGET_CHARS, KEPT_SHARES, keptRoom, keptShare } from '@/core/keptBudget';
import { KeyValueStore } from '@/core/KeyValueStore';
import { setLogSink } from '@/core/log';
import { storage } from '@/platform/testing/fakeStorage';

// WebKit's quota: 5 MiB at two bytes a character.
const SMALLEST_BROWSER_QUOTA = 2_621_440;

describe('the kept budget', () => {
  it('holds every share, keys included, well under the smallest browser quota', () => {
    // 65 % of the quota is 1,703,936 characters, so a third of it stays free.
    expect(KEPT_BUDGET_CHARS).toBeLessThanOrEqual(0.65 * SMALLEST_BROWSER_QUOTA);
    expect(keptRoom()).toBeGreaterThanOrEqual(0);
  });

  it('keeps storage inside the budget whatever each key is asked to hold', async () => {
    for (const key of Object.keys(KEPT_SHARES) as (keyof typeof KEPT_SHARES)[]) {
      // A value of exactly the share, then one character more. Refusals are swallowed, as only
      // what ends up in storage counts here.
      await KeyValueStore.set(key, 'x'.repeat(keptShare(key))).catch(() => undefined);
      await KeyValueStore.set(key, 'y'.repeat(keptShare(key) + 1)).catch(() => undefined);
    }
    let used = 0;
    for (const [key, value] of storage.values) used += key.length + value.length;
    // Budget less free room is what the shares take together, a tighter bound than the budget
    // itself.
    expect(used).toBeLessThanOrEqual(KEPT_BUDGET_CHARS - keptRoom());
    // Still the "x" text: the full share was accepted and the longer "y" text did not replace it.
    expect(storage.values.get('keptDay')).toBe('x'.repeat(keptShare('keptDay')));
  });

  it('refuses a value past its share, keeping what was there, and reads one written past it as none', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    await KeyValueStore.set('myProducts', 'kept');
    await expect(KeyValueStore.set('myProducts', 'z'.repeat(keptShare('myProducts') + 1))).rejects.toThrow(
      'myProducts past its share',
    );
    expect(await KeyValueStore.get('myProducts')).toBe('kept');
    // Written straight into the fake storage, since KeyValueStore.set would refuse it.
    storage.values.set('keptHeader', 'h'.repeat(keptShare('keptHeader') + 1));
    expect(await KeyValueStore.get('keptHeader')).toBeNull();
    // The only line: the refused write above reports itself by rejecting, not in the log.
    expect(lines).toEqual([
      `kept keptHeader past its share of the kept budget, dropped: ${keptShare('keptHeader') + 1} characters`,
    ]);
    restore();
  });
});
