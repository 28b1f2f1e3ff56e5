import type { ViewProps } from 'react-native';

export type PointerTarget = {
  onPoint: (x: number) => void;
  onStep: (step: -1 | 1 | 'first' | 'last') => void;
};

type PointerLike = { clientX: number; currentTarget: { getBoundingClientRect(): { left: number } } };
type KeyLike = { key: string; preventDefault(): void };

const STEPS: Record<string, -1 | 1 | 'first' | 'last'> = {
  ArrowLeft: -1,
  ArrowDown: -1,
  ArrowRight: 1,
  ArrowUp: 1,
  Home: 'first',
  End: 'last',
};

/**
 * Hover and drag with a mouse or a finger (a vertical swipe still scrolls the page), and
 * the arrow keys once the view has focus. react-native-web passes these to the element.
 */
export function pointerProps({ onPoint, onStep }: PointerTarget): ViewProps {
  const at = (event: PointerLike) => onPoint(event.clientX - event.currentTarget.getBoundingClientRect().left);
  const props = {
    focusable: true,
    onPointerMove: at,
    onPointerDown: at,
    onKeyDown: (event: KeyLike) => {
      const step = STEPS[event.key];
      if (step === undefined) return;
      event.preventDefault();
      onStep(step);
    },
    style: { touchAction: 'pan-y', cursor: 'crosshair' },
  };
  return props as unknown as ViewProps;
}
