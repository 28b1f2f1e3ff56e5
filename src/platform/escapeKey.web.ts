import { useEffect, useRef } from 'react';

// The layers that asked for Escape, latest in front: only the front one answers.
const layers: { current: () => void }[] = [];

function onKey(e: KeyboardEvent) {
  const front = layers[layers.length - 1];
  if (e.key !== 'Escape' || !front) return;
  // Caught on the way down, so the drawer under a sheet, which closes on Escape too, never sees it.
  e.stopPropagation();
  front.current();
}

/** While `active`, Escape runs `handler` and nothing else, unless a layer opened later is in front. */
export function useEscapeKey(active: boolean, handler: () => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    const layer = latest;
    layers.push(layer);
    if (layers.length === 1) window.addEventListener('keyup', onKey, true);
    return () => {
      layers.splice(layers.indexOf(layer), 1);
      if (layers.length === 0) window.removeEventListener('keyup', onKey, true);
    };
  }, [active]);
}
