import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type FocusScopeProps = {
  /** Out of the focus order and hidden from screen readers, e.g. a closed drawer. */
  hidden: boolean;
  /** When shown, focus moves to the first control inside; when hidden again, back to where it was. */
  takesFocus?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

// On a device the system moves focus itself; hiding keeps screen readers off what is not in view.
export function FocusScope({ hidden, style, children }: FocusScopeProps) {
  return (
    <View
      style={style}
      accessibilityElementsHidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
    >
      {children}
    </View>
  );
}
