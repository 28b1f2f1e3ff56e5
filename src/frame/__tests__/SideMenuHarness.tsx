/*
 * Mounts the real frame with a navigation ref and gives the side-menu tests ways to act on it and
 * read it. The drawer is opened and closed by dispatched actions rather than gestures; rows are
 * then tapped by label and the highlight is read from the drawn rows.
 */
import {
  DrawerActions,
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { AppFrame } from '@/frame/navigation';
import { MENU_ROWS } from '@/frame/SideMenu';

const user = userEvent.setup();

/** The real drawer and tabs around the side menu, with stand-ins for the screens. */
export async function renderFrame() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const view = await render(
    <NavigationContainer ref={navigation}>
      <AppFrame />
    </NavigationContainer>,
  );
  const openMenu = async () => act(() => navigation.dispatch(DrawerActions.openDrawer()));
  const closeMenu = async () => act(() => navigation.dispatch(DrawerActions.closeDrawer()));
  return { ...view, navigation, openMenu, closeMenu };
}

export const tapRow = (label: string) => user.press(screen.getByText(label));

export const isHighlighted = (index: number) => {
  // Read whether the drawer is open or closed (hidden from screen readers).
  const { props } = screen.getByTestId(`menu-row-${index}`, { includeHiddenElements: true });
  return props['aria-current'] === 'page';
};

export const highlightedRows = () => MENU_ROWS.map((_, i) => i).filter((i) => isHighlighted(i));

/**
 * React Navigation's drawer keeps an entry of type `drawer` in its history while it is away from
 * its default status, which here is closed. Before the container has a state the list is empty and
 * the answer is false.
 */
export const isDrawerOpen = (navigation: ReturnType<typeof createNavigationContainerRef<ParamListBase>>) =>
  (navigation.getRootState()?.history ?? []).some((entry) => (entry as { type?: string }).type === 'drawer');
