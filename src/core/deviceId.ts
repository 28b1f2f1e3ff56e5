import { KeyValueStore } from '@/core/KeyValueStore';
import { log } from '@/core/log';
import { systemDeviceId, systemName } from '@/platform/device';

/** The form of an id this app makes: 16 random bytes in hex. */
const MADE_ID = /^[0-9a-f]{32}$/;
/** iOS has no vendor id until the phone is first unlocked after a restart: ask again a little later. */
const SYSTEM_TRIES = 3;
const RETRY_MS = 500;

let pending: Promise<string> | undefined;
/** An id made this run that storage would not keep: this run goes on with it. */
let unkept: string | undefined;

/**
 * This device's id, as alerts name it to the dealer: the system's own on a phone, a random one
 * made once and kept in a browser. Calls made while one is being found share its answer, so two
 * first calls never make two ids; it is never empty.
 */
export function deviceId(): Promise<string> {
  pending ??= findDeviceId().finally(() => (pending = undefined));
  return pending;
}

async function findDeviceId(): Promise<string> {
  for (let attempt = 1; ; attempt++) {
    const id = await systemDeviceId();
    if (id) return id;
    if (systemName() === 'web') return keptDeviceId();
    if (attempt === SYSTEM_TRIES) throw new Error('the system gives no device id yet');
    await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
  }
}

async function keptDeviceId(): Promise<string> {
  if (unkept) return unkept;
  let stored: string | null = null;
  try {
    stored = await KeyValueStore.get('deviceId');
  } catch (error) {
    log('device id read error:', error);
  }
  if (stored !== null && MADE_ID.test(stored)) return stored;
  if (stored !== null) log('kept device id of another form, replaced');
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  const id = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  try {
    await KeyValueStore.set('deviceId', id);
  } catch (error) {
    log('device id not kept, used for this run:', error);
    unkept = id;
  }
  return id;
}
