import type { TextStorage } from '@/platform/storage';

const values = new Map<string, string>();

export const storage: TextStorage & { values: Map<string, string>; failNext: boolean } = {
  values,
  failNext: false,
  async getItem(key) {
    return values.has(key) ? (values.get(key) as string) : null;
  },
  async setItem(key, value) {
    values.set(key, value);
  },
};
