import { useSyncExternalStore } from 'react';

/** The kept key that says whether the registration form is due ("true") or done. */
export const USER_KEY = 'isLogin';

// Whether the registration form is up. The frame's own dialogs wait under it:
// the form is drawn over the frame, and two modals cannot both be in front.
let visible = false;
const listeners = new Set<() => void>();

export function setRegistrationVisible(next: boolean): void {
  if (next === visible) return;
  visible = next;
  listeners.forEach((l) => l());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const useRegistrationVisible = (): boolean => useSyncExternalStore(subscribe, () => visible);
