import { useSyncExternalStore } from 'react';

export type SharedValue<T> = {
  get(): T;
  /** Tells every reader, unless the value is the one it has. */
  set(next: T): void;
  /** The value in a component, which draws again when it changes. */
  useValue(): T;
};

/** One value of the process that one part sets and screens follow. */
export function sharedValue<T>(initial: T): SharedValue<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  const get = () => value;
  return {
    get,
    set(next) {
      if (Object.is(next, value)) return;
      value = next;
      listeners.forEach((listener) => listener());
    },
    useValue: () => useSyncExternalStore(subscribe, get, get),
  };
}
