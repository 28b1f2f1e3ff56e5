/*
 * Checks that useReducedMotion keeps up with the browser's setting. The fake matchMedia returns
 * one list object whose listeners sit in a set, so the tests can flip the setting with or without
 * telling anyone and see who is still subscribed.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useReducedMotion } from '@/platform/reducedMotion';

/** A browser whose setting is `asked`; `change` flips it and tells the listeners, as a browser does. */
function browserAsking(asked: boolean) {
  const listeners = new Set<(e: { matches: boolean }) => void>();
  const list = {
    // A getter, so a list obtained earlier still gives the present setting.
    get matches() {
      return asked;
    },
    addEventListener: (_: string, fn: (e: { matches: boolean }) => void) => listeners.add(fn),
    removeEventListener: (_: string, fn: (e: { matches: boolean }) => void) => listeners.delete(fn),
  };
  window.matchMedia = jest.fn(() => list) as unknown as typeof window.matchMedia;
  return {
    // Changes the setting without telling the listeners, as when none is subscribed yet.
    set: (next: boolean) => (asked = next),
    change: (next: boolean) => {
      asked = next;
      for (const fn of listeners) fn({ matches: next });
    },
    listeners,
  };
}

describe('less motion asked of the browser', () => {
  it('follows each change, and lets go on unmount', async () => {
    const browser = browserAsking(false);
    const { result, unmount } = await renderHook(() => useReducedMotion());
    expect(result.current).toBe(false);
    await act(() => browser.change(true));
    expect(result.current).toBe(true);
    await act(() => browser.change(false));
    expect(result.current).toBe(false);
    await unmount();
    expect(browser.listeners.size).toBe(0);
  });

  it('takes a change made between the first render and the subscription', async () => {
    const browser = browserAsking(false);
    // The first render reads false, then the setting turns true with no event, so the hook has to
    // read it again when it subscribes.
    const { result } = await renderHook(() => {
      const still = useReducedMotion();
      // The setting changes once the first render has read it, before the effect subscribes.
      browser.set(true);
      return still;
    });
    expect(result.current).toBe(true);
  });
});
