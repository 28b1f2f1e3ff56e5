import { useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type FocusScopeProps = {
  /** Out of the focus order and hidden from screen readers, e.g. a closed drawer. */
  hidden: boolean;
  /** When shown, focus moves to the first control inside; when hidden again, back to where it was. */
  takesFocus?: boolean;
  /** The Escape key while shown; a dialog in front takes its own Escape first. */
  onEscape?: () => void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

const FOCUSABLE = 'button, [href], input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

const canTakeFocus = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && el.closest('[inert]') === null;

export function FocusScope({ hidden, takesFocus = false, onEscape, style, children }: FocusScopeProps) {
  const ref = useRef<View>(null);

  useEffect(() => {
    if (hidden || !takesFocus) return;
    const opener = document.activeElement;
    const scope = ref.current as unknown as HTMLElement | null;
    scope?.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
    return () => {
      // Runs once the scope is hidden again, when what opened it is back in the focus order.
      if (canTakeFocus(opener)) opener.focus({ preventScroll: true });
    };
  }, [hidden, takesFocus]);

  useEffect(() => {
    if (hidden || !onEscape) return;
    const onKey = (e: KeyboardEvent) => {
      // An open modal closes on its own Escape; the scope under it stays as it is.
      if (e.key !== 'Escape' || document.querySelector('[aria-modal="true"]')) return;
      onEscape();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [hidden, onEscape]);

  // react-native-web passes `inert` to the element; React Native's types do not know it.
  const inert = { inert: hidden } as object;
  return (
    <View ref={ref} style={style} {...inert}>
      {children}
    </View>
  );
}
