// Which banner picture the customer has seen: each new picture (by its address) shows once.
import { KeyValueStore } from '@/core/KeyValueStore';
import { log } from '@/core/log';

let seen: Promise<string | null> | undefined;

/** The address of the last banner shown, read once a run. */
export function seenBanner(): Promise<string | null> {
  seen ??= KeyValueStore.get('seenBanner').catch((error) => {
    log('seenBanner read error:', error);
    return null;
  });
  return seen;
}

/** Notes the picture as shown, for this run and the next ones. */
export function markBannerSeen(address: string): void {
  seen = Promise.resolve(address);
  KeyValueStore.set('seenBanner', address).catch((error) => log('seenBanner write error:', error));
}

/** For tests: the next read goes to the store again. */
export function forgetSeenBanner(): void {
  seen = undefined;
}
