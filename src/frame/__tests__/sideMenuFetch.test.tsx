/*
 * Checks that opening the drawer is enough to bring in the side menu when live rates never arrive.
 * The screens are stubbed and the menu is a probe that shows its open state.
 */
import './stubScreens';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { AppFrame } from '@/frame/navigation';

// A file of its own: once fetched, the menu stays for every later render of the frame.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@/frame/SideMenu', () => ({ SideMenu: require('./drawerProbe').MenuProbe }));
// This promise never settles, so the board never reports live products during the test.
jest.mock('@/board/liveProducts', () => ({ firstLiveProducts: () => new Promise(() => {}) }));

it('fetches the side menu when the drawer is first opened, if the board has no live rates yet', async () => {
  jest.useFakeTimers();
  await render(
    <NavigationContainer>
      <AppFrame />
    </NavigationContainer>,
  );
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // Hidden elements are included because a closed drawer hides its content: the menu must be
  // absent, not just out of sight.
  expect(screen.queryByTestId('menu-probe', { includeHiddenElements: true })).toBeNull();
  await userEvent.setup().press(screen.getByRole('button', { name: 'Open menu' }));
  expect(await screen.findByTestId('menu-probe')).toHaveTextContent(/^open/);
  jest.useRealTimers();
});
