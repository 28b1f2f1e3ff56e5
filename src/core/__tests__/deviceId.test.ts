/*
 * Pins where the device id comes from: a browser makes one and keeps it in storage, a phone uses
 * the one its system gives. The tests steer this through the shared fake device and fake storage,
 * which must be set before deviceId is called, and read the stored value and log lines afterwards.
 */
import { deviceId } from '@/core/deviceId';
import { logLines } from '@/platform/testing/logLines';
import { device } from '@/platform/testing/fakeDevice';
import { storage } from '@/platform/testing/fakeStorage';

/**
 * The form of an id made for a browser: exactly 32 lower-case hex digits, anchored so that nothing
 * may follow them.
 */
const MADE = /^[0-9a-f]{32}$/;
const lines = logLines();

describe('the device id of a browser', () => {
  // With no system id, whatever a browser test receives was made or read from storage.
  beforeEach(() => Object.assign(device, { system: 'web', id: null }));

  it('is made once for first calls made together, and kept', async () => {
    // All three calls start before any has finished. If each found storage empty and made its own
    // id, the set would hold three.
    const ids = await Promise.all([deviceId(), deviceId(), deviceId()]);
    expect(new Set(ids).size).toBe(1);
    expect(ids[0]).toMatch(MADE);
    expect(storage.values.get('deviceId')).toBe(ids[0]);
    expect(await deviceId()).toBe(ids[0]);
    expect(lines).toEqual([]);
  });

  it('keeps one it made before', async () => {
    storage.values.set('deviceId', '0123456789abcdef0123456789abcdef');
    expect(await deviceId()).toBe('0123456789abcdef0123456789abcdef');
  });

  // The last row begins with 32 valid digits, so only a check of the whole text refuses it; "not
  // hex" has the right length and fails on its letters alone.
  it.each([
    ['empty', ''],
    ['too short', 'abc'],
    ['too long', 'a'.repeat(33)],
    ['not hex', 'zz23456789abcdef0123456789abcdef'],
    ['with a query', '0123456789abcdef0123456789abcdef&mac=1'],
  ])('replaces a kept one of another form: %s', async (_case, stored) => {
    storage.values.set('deviceId', stored);
    const id = await deviceId();
    expect(id).toMatch(MADE);
    expect(storage.values.get('deviceId')).toBe(id);
    expect(lines).toEqual(['kept device id of another form, replaced']);
  });

  it('goes on with one it made for the whole run when storage is full, with one log line', async () => {
    // Too small for an id of 32 characters, so the write fails. The second call must then return
    // the first id from memory, and without logging again.
    storage.quota = 10;
    const first = await deviceId();
    expect(first).toMatch(MADE);
    expect(await deviceId()).toBe(first);
    expect(storage.values.has('deviceId')).toBe(false);
    expect(lines).toEqual([expect.stringMatching(/^device id not kept, used for this run: .*exceeded the quota/)]);
  });
});

describe('the device id of a phone', () => {
  // The wait for a vendor id runs on timers, which these tests move by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it("is the system's own", async () => {
    // This id has 16 digits, not the 32 of a made one: a system id is passed on as it is.
    Object.assign(device, { system: 'android', id: 'a1b2c3d4e5f60708' });
    await expect(deviceId()).resolves.toBe('a1b2c3d4e5f60708');
  });

  it('waits for an iOS vendor id the system does not give yet', async () => {
    Object.assign(device, { system: 'ios', id: 'VENDOR-ID', unavailableFor: 2 });
    // Not awaited yet: the clock stands still until the next line moves it, so awaiting here would
    // hang.
    const id = deviceId();
    await jest.advanceTimersByTimeAsync(1000);
    await expect(id).resolves.toBe('VENDOR-ID');
  });

  it('is never empty: with no vendor id the call fails, and a later one asks again', async () => {
    Object.assign(device, { system: 'ios', id: null });
    const id = deviceId();
    // The expectation is attached before the clock moves; otherwise the call would reject with
    // nobody listening and be reported as an unhandled rejection.
    const failed = expect(id).rejects.toThrow('the system gives no device id yet');
    await jest.advanceTimersByTimeAsync(1000);
    await failed;
    // The failure must not be remembered: once the system has an id, the next call returns it.
    device.id = 'VENDOR-ID';
    await expect(deviceId()).resolves.toBe('VENDOR-ID');
  });
});
