import { useEffect, useRef, type ReactNode } from 'react';
import { View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';

export type FocusScopeProps = {
  /** Out of the focus order and hidden from screen readers, e.g. a closed drawer. */
  hidden: boolean;
  /** When shown, focus moves to the first control inside; when hidden again, back to where it was. */
  takesFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

const FOCUSABLE = 'button, [href], input, select, textarea, iframe, [tabindex]:not([tabindex="-1"])';

const canTakeFocus = (el: Element | null): el is HTMLElement =>
  el instanceof HTMLElement && el.isConnected && el.closest('[inert]') === null;

/**
 * A modal opened from the scope and closing with it keeps focus to itself until
 * its slide out has ended, so focus goes back once no modal is left.
 */
function giveFocusBack(el: HTMLElement, triesLeft = 20) {
  if (!document.querySelector('[aria-modal="true"]')) el.focus({ preventScroll: true });
  else if (triesLeft > 0) setTimeout(() => giveFocusBack(el, triesLeft - 1), 50);
}

export function FocusScope({ hidden, takesFocus = false, style, children }: FocusScopeProps) {
  const ref = useRef<HostInstance>(null);

  useEffect(() => {
    if (hidden || !takesFocus) return;
    const opener = document.activeElement;
    const scope = ref.current as unknown as HTMLElement | null;
    scope?.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
    return () => {
      // Runs once the scope is hidden again, when what opened it is back in the focus order.
      if (canTakeFocus(opener)) giveFocusBack(opener);
    };
  }, [hidden, takesFocus]);

  // react-native-web passes `inert` to the element; React Native's types do not know it.
  const inert = { inert: hidden } as object;
  return (
    <View ref={ref} style={style} {...inert}>
      {children}
    </View>
  );
}
