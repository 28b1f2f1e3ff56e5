/*
 * Taps the share and rating rows of the side menu as on Android and checks that both hand the
 * Android store address, not the iOS one, to the faked linking layer.
 */
import './stubScreens';
import 'react-native-gesture-handler/jestSetup';
import { waitFor } from '@testing-library/react-native';
import { AppConfig } from '@/core/AppConfig';
import { linking } from '@/platform/testing/fakeLinking';
import { renderFrame, tapRow } from './SideMenuHarness';

// The drawer's gestures and animation have no native part under jest.
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The harness's presses run on the fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SideMenu on Android', () => {
  it('shares and rates with the Android store address', async () => {
    const { openMenu } = await renderFrame();
    await openMenu();
    await tapRow('Share');
    await tapRow('Rate Our App');
    await waitFor(() => expect(linking.opened).toEqual([AppConfig.AndroidAppURL]));
    expect(linking.shared).toEqual([
      { title: AppConfig.App_Name, message: AppConfig.AndroidAppURL, url: AppConfig.AndroidAppURL },
    ]);
    // Each tap stores its row index: Share leaves 10, then Rate Our App overwrites it with 11.
    expect(AppConfig.SelectedItem).toBe(11);
  });
});
