import { useEffect, useRef } from 'react';

/**
 * While `active`, Escape runs `handler` and nothing else: the drawer under a
 * sheet, which closes on Escape too, stays open.
 */
export function useEscapeKey(active: boolean, handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      latest.current();
    };
    // Caught on the way down, before the page's own listeners see it.
    window.addEventListener('keyup', onKey, true);
    return () => window.removeEventListener('keyup', onKey, true);
  }, [active]);
}
