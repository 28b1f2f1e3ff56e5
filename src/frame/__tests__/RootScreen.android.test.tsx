/*
 * Covers two duties of the root screen on Android: deciding from the stored flag whether
 * registration is shown, and confirming before the app quits. The frame, the form and the back
 * button are replaced, so startWith only has to fill the storage and render, and a test presses
 * back by calling the captured handler.
 */
import { act } from '@testing-library/react-native';
import { AppConfig } from '@/core/AppConfig';
import { decideRegistration } from '@/frame/RootScreen';
import { exitApp, useBackButton } from '@/platform/backButton';
import { dialogs } from '@/platform/testing/fakeDialogs';
import { storage } from '@/platform/testing/fakeStorage';
import { startWith } from './rootHelpers';

// The root's gesture host and safe area have no native part under jest.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/frame/navigation', () => ({ AppFrame: require('./rootHelpers').FrameStandIn }));
// The mock replaces the whole module, so it has to supply the storage key as well as the
// component.
jest.mock('@/frame/RegistrationModal', () => ({
  USER_KEY: 'isLogin',
  RegistrationModal: require('./rootHelpers').RegistrationStandIn,
}));
jest.mock('@/platform/backButton', () => ({ useBackButton: jest.fn(), exitApp: jest.fn() }));

const useBack = useBackButton as jest.MockedFunction<typeof useBackButton>;
/**
 * Takes the handler from the latest call, since each render may pass a new one and an older one
 * could hold outdated state.
 */
const pressBack = () => useBack.mock.calls[useBack.mock.calls.length - 1][0]();

beforeEach(() => {
  useBack.mockClear();
  (exitApp as jest.Mock).mockClear();
});

describe('registration decision on Android', () => {
  // A missing flag and "true" show the form; any other stored text, even an empty one, hides it.
  it.each([
    ['a clean install shows it', {}, true],
    ['"true" shows it', { isLogin: 'true' }, true],
    ['"false" hides it', { isLogin: 'false' }, false],
    ['any other value hides it', { isLogin: '' }, false],
  ])('%s', async (_case, stored, shown) => {
    const app = await startWith(stored);
    expect(app.registrationShown()).toBe(shown);
    expect(storage.values.has('iosLogin')).toBe(false);
  });

  it('the web decides as Android does', async () => {
    await expect(decideRegistration('web')).resolves.toEqual({ isLogin: '', isModalVisible: true });
    expect(storage.values.has('iosLogin')).toBe(false);
  });
});

describe('quit confirmation', () => {
  it('each back press asks, counts as handled, and only "YES" ends the app', async () => {
    await startWith({ isLogin: 'false' });
    let handled = false;
    // The handler's result is carried out through a variable, as act does not hand it back
    // directly here.
    await act(() => {
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(dialogs.open).toEqual([
      expect.objectContaining({ title: AppConfig.App_Name, message: 'Are you sure you want to quit App?' }),
    ]);
    expect(dialogs.open[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ['NO', 'cancel'],
      ['YES', undefined],
    ]);
    // A tap beside the dialog must leave it open, so the question ends only with one of its
    // buttons.
    dialogs.tapOutside();
    expect(dialogs.open).toHaveLength(1);
    dialogs.press('NO');
    expect(exitApp).not.toHaveBeenCalled();

    // "NO" closed the first dialog, so a new press is needed to be asked again.
    await act(() => {
      pressBack();
    });
    dialogs.press('YES');
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
