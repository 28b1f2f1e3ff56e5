import type { TextStorage } from '@/platform/storage';

const values = new Map<string, string>();
// Reads wait here while held, so a test can see a screen before its stored values arrive.
let heldReads: (() => void)[] | null = null;

type FakeStorage = TextStorage & {
  values: Map<string, string>;
  failNext: boolean;
  holdReads(): void;
  releaseReads(): void;
};

export const storage: FakeStorage = {
  values,
  failNext: false,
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
    values.set(key, value);
  },
};
