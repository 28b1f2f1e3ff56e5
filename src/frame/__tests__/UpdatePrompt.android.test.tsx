/*
 * Runs the update prompt as on Android, from the version request to the store page, and checks
 * that both the request's type and the opened address are the Android ones.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { AppConfig } from '@/core/AppConfig';
import { UpdatePrompt } from '@/frame/UpdatePrompt';
import { device } from '@/platform/testing/fakeDevice';
import { http } from '@/platform/testing/fakeHttp';
import { linking } from '@/platform/testing/fakeLinking';

const user = userEvent.setup();

describe('UpdatePrompt on Android', () => {
  it('asks with the Android type and opens the Android store page', async () => {
    // Installed 1.2 against 1.3 from the server is what makes the button appear.
    device.version = '1.2';
    http.reply('versionAndroidIos', { code: 200, data: [{ version: '1.3' }] });
    await render(<UpdatePrompt />);
    await user.press(await screen.findByText(' UPDATE NOW'));
    expect(http.to('versionAndroidIos').map((r) => r.url)).toEqual([
      `${AppConfig.BASE_URL}versionAndroidIos?user=corvanta&type=android`,
    ]);
    expect(linking.opened).toEqual([AppConfig.AndroidAppURL]);
  });
});
