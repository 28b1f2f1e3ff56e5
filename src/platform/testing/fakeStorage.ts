import type { TextStorage } from '@/platform/storage';

const values = new Map<string, string>();
// Reads wait here while held, so a test can see a screen before its stored values arrive.
let heldReads: (() => void)[] | null = null;

type FakeStorage = TextStorage & {
  values: Map<string, string>;
  /** Characters (keys and values) the storage holds before a write fails as a full browser storage does. */
  quota: number;
  holdReads(): void;
  releaseReads(): void;
};

export const storage: FakeStorage = {
  values,
  quota: Infinity,
  holdReads() {
    heldReads ??= [];
  },
  releaseReads() {
    const due = heldReads ?? [];
    heldReads = null;
    due.forEach((release) => release());
  },
  async getItem(key) {
    const held = heldReads;
    if (held) await new Promise<void>((release) => held.push(release));
    return values.has(key) ? (values.get(key) as string) : null;
  },
  async setItem(key, value) {
    let used = key.length + value.length;
    for (const [k, v] of values) if (k !== key) used += k.length + v.length;
    if (used > storage.quota) throw new Error(`Setting the value of '${key}' exceeded the quota.`);
    values.set(key, value);
  },
};
