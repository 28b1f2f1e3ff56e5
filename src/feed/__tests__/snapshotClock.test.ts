/*
 * Pins down when a feed counts as stalled, using plain numbers for time so that no timer or real
 * clock is involved. Gaps between snapshots give a threshold, and silence is measured against it
 * from the last snapshot or the latest connect, whichever is later. The `feed` helper builds a
 * steady history, and the cases then ask about instants on either side of the limit.
 */
import { SnapshotClock, stallThresholdMs } from '@/feed/snapshotClock';

/** A clock fed `count` snapshots `everyMs` apart, starting at `from`. */
function feed(clock: SnapshotClock, everyMs: number, count: number, from = 0): number {
  let at = from;
  // The time advances before each arrival, so the first snapshot lands at `from + everyMs` and the
  // returned value is the time of the last one.
  for (let i = 0; i < count; i++) clock.arrived((at += everyMs));
  return at;
}

describe('stall threshold', () => {
  // For 2000 and 4000 the median is 3000, tripled to 9000. For 1000, 1000 and 30000 it is 1000,
  // and 3000 is raised to the 5000 floor.
  it.each`
    gaps                                                  | threshold | why
    ${[]}                                                 | ${5000}   | ${'no gaps yet: the floor'}
    ${[1000, 1000, 1000]}                                 | ${5000}   | ${'a 1 s feed stays on the floor'}
    ${[3000, 3000, 3000]}                                 | ${9000}   | ${'a 3 s feed: three times its gap'}
    ${[1000, 1000, 30000]}                                | ${5000}   | ${'one long outage does not move the median'}
    ${[2000, 4000]}                                       | ${9000}   | ${'an even count takes the mean of the middle two'}
    ${[...Array(10).fill(1000), ...Array(10).fill(3000)]} | ${9000}   | ${'only the last 10 gaps count'}
  `('$why → $threshold ms', ({ gaps, threshold }) => {
    expect(stallThresholdMs(gaps)).toBe(threshold);
  });

  it('leaves the caller’s gaps in their order', () => {
    // Deliberately unsorted: finding the median by sorting in place would reorder the caller's
    // array.
    const gaps = [3000, 1000, 2000];
    stallThresholdMs(gaps);
    expect(gaps).toEqual([3000, 1000, 2000]);
  });
});

describe('snapshot clock', () => {
  it.each([
    [1000, 5000],
    [3000, 9000],
  ])('a feed ticking every %i ms stalls after %i ms', (everyMs, threshold) => {
    const clock = new SnapshotClock();
    const last = feed(clock, everyMs, 12);
    expect(clock.lastAt).toBe(last);
    expect(clock.thresholdMs()).toBe(threshold);
    // Twelve snapshots make eleven gaps, so a length of 10 shows the oldest was dropped.
    expect(clock.recentGaps()).toHaveLength(10);
  });

  it('does not count the time a reconnection took as a gap of the feed', () => {
    const clock = new SnapshotClock();
    const last = feed(clock, 1000, 3);
    // Snapshots at 1000, 2000 and 3000 give two gaps. After the connect at 3001, the arrival at
    // 63000 only starts a new run, and the one at 64000 adds the third gap.
    clock.newConnection(last + 1);
    clock.arrived(last + 60000);
    clock.arrived(last + 61000);
    expect(clock.recentGaps()).toEqual([1000, 1000, 1000]);
    expect(clock.lastAt).toBe(last + 61000);
  });
});

describe('quiet beyond the threshold', () => {
  // A 1 s feed has the 5 s threshold; the last snapshot at 12 000, the connect at `connectedAt`.
  it.each`
    connectedAt | now      | quiet    | inMs
    ${0}        | ${17000} | ${false} | ${1}
    ${0}        | ${17001} | ${true}  | ${0}
    ${15000}    | ${17001} | ${false} | ${3000}
    ${14000}    | ${19000} | ${false} | ${1}
    ${14000}    | ${19001} | ${true}  | ${0}
  `('connected at $connectedAt, asked at $now: quiet $quiet', ({ connectedAt, now, quiet, inMs }) => {
    const clock = new SnapshotClock();
    feed(clock, 1000, 12);
    // Zero in the table stands for no new connection at all.
    if (connectedAt) clock.newConnection(connectedAt);
    // Silence must exceed the threshold, so 12000 + 5000 is not yet quiet and 17001 is. With a
    // connect at 15000 the first quiet instant is 20001, which is 3000 ms after 17001.
    expect([clock.isQuiet(now), clock.quietInMs(now)]).toEqual([quiet, inMs]);
  });

  it('counts from the connect before the first snapshot', () => {
    const clock = new SnapshotClock();
    clock.newConnection(1000);
    // With no gaps the 5 s floor applies: 1000 + 5000 is still within it, one millisecond more is
    // not.
    expect([clock.isQuiet(6000), clock.isQuiet(6001)]).toEqual([false, true]);
  });
});
