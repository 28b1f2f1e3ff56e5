import { screen, userEvent } from '@testing-library/react-native';
import { decideRegistration } from '@/frame/RootScreen';
import { storage } from '@/platform/testing/fakeStorage';
import { startWith } from './rootHelpers';

const user = userEvent.setup();

// The root's gesture host and safe area have no native part under jest.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/frame/navigation', () => ({ AppFrame: require('./rootHelpers').FrameStandIn }));
jest.mock('@/frame/RegistrationModal', () => ({
  USER_KEY: 'isLogin',
  RegistrationModal: require('./rootHelpers').RegistrationStandIn,
}));

describe('registration decision on iOS', () => {
  // Each row gives the stored values, whether the form shows, and `iosLogin` afterwards. With
  // `isLogin` set and no marker, the marker stays undefined.
  it.each([
    ['a clean install hides it and notes the first start', {}, false, 'Yes'],
    ['the second start shows it', { iosLogin: 'Yes' }, true, 'Yes'],
    ['"true" shows it', { isLogin: 'true' }, true, undefined],
    ['"false" hides it', { isLogin: 'false', iosLogin: 'Yes' }, false, 'Yes'],
    ['any other value hides it', { isLogin: 'yes' }, false, undefined],
  ])('%s', async (_case, stored, shown, iosLogin) => {
    const app = await startWith(stored);
    expect(app.registrationShown()).toBe(shown);
    expect(storage.values.get('iosLogin')).toBe(iosLogin);
  });

  it('the form closes itself through the operation it is given', async () => {
    await startWith({ isLogin: 'true' });
    await user.press(screen.getByText('registration form'));
    expect(screen.queryByText('registration form')).toBeNull();
    expect(screen.getByText('frame')).toBeTruthy();
  });

  it('clean install: no form at the first start, the form at the second', async () => {
    // The calls share storage: the marker written by the first makes the second answer true.
    await expect(decideRegistration('ios')).resolves.toEqual({ isLogin: '', isModalVisible: false });
    await expect(decideRegistration('ios')).resolves.toEqual({ isLogin: '', isModalVisible: true });
  });
});
