/*
 * Checks that on the web the update prompt draws nothing and sends no request, neither at start
 * nor on a connected report, even with a far higher version ready.
 */
import { act, render, screen } from '@testing-library/react-native';
import { UpdatePrompt } from '@/frame/UpdatePrompt';
import { setConnected } from '@/platform/testing/fakeConnectivity';
import { http } from '@/platform/testing/fakeHttp';

describe('UpdatePrompt on the web', () => {
  it('draws nothing and never asks for the version', async () => {
    http.reply('versionAndroidIos', { code: 200, data: [{ version: '99' }] });
    await render(<UpdatePrompt />);
    await act(async () => setConnected(true));
    expect(http.requests).toEqual([]);
    expect(screen.toJSON()).toBeNull();
  });
});
