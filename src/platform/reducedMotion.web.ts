import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

const query = (): MediaQueryList | undefined =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : undefined;

const subscribe = (changed: () => void) => {
  const list = query();
  list?.addEventListener('change', changed);
  return () => list?.removeEventListener('change', changed);
};

const asked = () => query()?.matches ?? false;

/**
 * Whether the browser asks for less motion (`prefers-reduced-motion: reduce`); follows a change,
 * also one made between the first render and the subscription, which sends no event of its own.
 */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, asked, () => false);
}
