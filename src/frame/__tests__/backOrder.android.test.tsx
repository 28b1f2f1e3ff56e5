/*
 * Presses Android's back button step by step through the whole root and checks what each press
 * does: it closes the open drawer first, then leaves the drawer screen, and last brings up the
 * quit question. The frame is real, while a probe in place of the side menu prints the drawer's
 * status and offers its routes. Each press builds on the screen left by the one before, so the
 * order of the steps matters.
 */
import './stubScreens';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { dialogs } from '@/platform/testing/fakeDialogs';
import { RootApp } from '@/frame/RootScreen';
import { storage } from '@/platform/testing/fakeStorage';

// The drawer's gestures and animation and the root's safe area have no native part under jest.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/frame/SideMenu', () => ({ SideMenu: require('./drawerProbe').MenuProbe }));
jest.mock('@/frame/RegistrationModal', () => ({
  USER_KEY: 'isLogin',
  RegistrationModal: require('./rootHelpers').RegistrationStandIn,
}));

// As the system delivers it: to every listener, the last one taken first.
const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * A closed drawer is hidden from normal queries, so hidden elements are included; the text begins
 * with the status, such as `closed`.
 */
const drawer = () => screen.getByTestId('menu-probe', { includeHiddenElements: true }).props.children as string;
const quitAsked = () => dialogs.open.some((d) => d.message === 'Are you sure you want to quit App?');

describe("Android's back button", () => {
  it('closes the drawer, then leaves the drawer screen, and only then asks to quit', async () => {
    // Stored `false` keeps the registration form from covering the frame.
    storage.values.set('isLogin', 'false');
    await render(<RootApp />);
    await screen.findByText('board');
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    await fireEvent.press(screen.getByText('go History'));
    expect(screen.getByText('history')).toBeVisible();
    await fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
    expect(drawer()).toMatch(/^open/);

    await pressBack();
    expect(drawer()).toMatch(/^closed/);
    expect(screen.getByText('history')).toBeVisible();
    expect(quitAsked()).toBe(false);

    await pressBack();
    expect(screen.getByText('board')).toBeVisible();
    expect(quitAsked()).toBe(false);

    await pressBack();
    expect(quitAsked()).toBe(true);
  });
});
