import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { StyleSheet } from 'react-native';
import { SideMenu } from '@/frame/SideMenu';
import { FocusScope } from '@/platform/focusScope';

export type SideMenuPanelProps = DrawerContentComponentProps & {
  open: boolean;
  /** Fetch the menu (it is fetched before it is first opened, once the board is live). */
  wanted: boolean;
};

/**
 * The drawer's content: the side menu, out of the focus order while closed; opening moves focus
 * to its first row (the drawer closes on Escape itself), also when the menu arrives with the drawer open.
 */
export function SideMenuPanel({ open, wanted: _wanted, ...props }: SideMenuPanelProps) {
  return (
    <FocusScope hidden={!open} takesFocus style={styles.fill}>
      <SideMenu {...props} />
    </FocusScope>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
