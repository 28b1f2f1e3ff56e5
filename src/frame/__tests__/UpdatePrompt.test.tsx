/*
 * Checks how server versions are compared with the installed one and when the prompt that follows
 * is shown, kept or withdrawn. The component cases set the device version and a prepared answer
 * before rendering, since the first check starts with the render; later checks are set off by
 * connectivity reports. The registration form's visibility, a shared value outside the component,
 * holds the prompt back without stopping the check. Requests, opened links and log lines are read
 * back afterwards.
 */
import { act, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AppConfig } from '@/core/AppConfig';
import { setLogSink } from '@/core/log';
import { setRegistrationVisible } from '@/frame/registrationVisibility';
import { isNewerVersion, UpdatePrompt } from '@/frame/UpdatePrompt';
import { setConnected } from '@/platform/testing/fakeConnectivity';
import { device } from '@/platform/testing/fakeDevice';
import { http } from '@/platform/testing/fakeHttp';
import { linking } from '@/platform/testing/fakeLinking';

const user = userEvent.setup();

const PROMPT = `New version is available, please update now for exploring best features of ${AppConfig.App_Name}`;

describe('isNewerVersion', () => {
  // Parts are compared as numbers, from the left: `1.10` beats `1.9` because 10 is greater than 9.
  // A missing part counts as zero, so `1.2.0` is not newer than `1.2`. Numbers are read as text
  // first; 1e21 turns into `1e+21`, which is no version.
  it.each<[unknown, string, boolean]>([
    ['1.3', '1.2', true],
    ['1.2', '1.2', false],
    ['1.10', '1.9', true],
    ['1.9', '1.10', false],
    ['1.0.10', '1.0.9', true],
    ['1.2.1', '1.2', true],
    ['1.2', '1.2.1', false],
    ['1.2.0', '1.2', false],
    ['10', '9', true],
    ['1.1', '1.0.0', true],
    [' 1.3 ', '1.2', true],
    [1.3, '1.2', true],
    [1.2, '1.2', false],
    [1.1, '1.2', false],
    [1.1, '1.0.0', true],
    [2, '1.2.1', true],
    [1.1, '1.10', false], // a number reads as its shortest text
    // A version that cannot be read, on either side, never prompts.
    [2, '', false],
    [2, '1.', false],
    ['2.x', '1.0', false],
    ['1..2', '1.0', false],
    ['', '1.0', false],
    [-2, '1.0', false],
    [Number.NaN, '1.0', false],
    [1e21, '1.0', false],
    [null, '1.0', false],
    [{ major: 2 }, '1.0', false],
  ])('server %j against installed %j: %p', (server, installed, expected) => {
    expect(isNewerVersion(server, installed)).toBe(expected);
  });
});

describe('UpdatePrompt', () => {
  const version = (v: unknown) => ({ code: 200, data: [{ version: v }] });
  // One call gives one new check: the offline report sends nothing, and the connected one sends
  // the request. The second `act` is async so that the answer is handled before the test reads the
  // screen.
  const reconnect = async () => {
    await act(() => setConnected(false));
    await act(async () => setConnected(true));
  };

  it('checks at start with the iOS type and shows the prompt for a greater version', async () => {
    device.version = '1.2';
    http.reply('versionAndroidIos', version('1.3'));
    await render(<UpdatePrompt />);
    expect(await screen.findByText(PROMPT)).toBeTruthy();
    expect(http.to('versionAndroidIos')).toEqual([
      {
        method: 'GET',
        url: `${AppConfig.BASE_URL}versionAndroidIos?user=corvanta&type=ios`,
        contentType: 'application/json',
        body: undefined,
      },
    ]);
  });

  // The answer's shape is read loosely: a code of `'200'` and data given as an object with key 0
  // count like the usual form.
  it.each<[string, unknown, boolean]>([
    ['text 1.3', version('1.3'), true],
    ['number 1.3', version(1.3), true],
    ['code as text', { code: '200', data: [{ version: '1.3' }] }, true],
    ['data as an object', { code: 200, data: { 0: { version: '1.3' } } }, true],
    ['text 1.2', version('1.2'), false],
    ['empty data', { code: 200, data: [] }, false],
  ])('installed 1.2, answer with %s: shown %p', async (_name, answer, shown) => {
    device.version = '1.2';
    http.reply('versionAndroidIos', answer);
    await render(<UpdatePrompt />);
    await waitFor(() => expect(http.to('versionAndroidIos')).toHaveLength(1));
    // The request being sent does not mean its answer was handled. This lets pending work finish,
    // or the cases that expect no prompt could pass too early.
    await act(async () => undefined);
    expect(screen.queryByText(PROMPT) !== null).toBe(shown);
  });

  it.each<[string, unknown]>([
    ['1.0.0', 1.1],
    ['1.9', '1.10'],
    ['1.0.9', '1.0.10'],
  ])('installed %s, server %j: the prompt shows', async (installed, server) => {
    device.version = installed;
    http.reply('versionAndroidIos', version(server));
    await render(<UpdatePrompt />);
    expect(await screen.findByText(PROMPT)).toBeTruthy();
  });

  it('checks again on every connected report: a refusal keeps it, a failure or empty data hides it', async () => {
    device.version = '1.2';
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    http.reply('versionAndroidIos', version('1.3'));
    await render(<UpdatePrompt />);
    await screen.findByText(PROMPT);

    http.reply('versionAndroidIos', { code: 500 });
    await reconnect();
    expect(http.to('versionAndroidIos')).toHaveLength(2);
    expect(screen.getByText(PROMPT)).toBeTruthy();

    // An equal version does not withdraw a prompt already on screen, just as the 500 refusal
    // before it did not.
    http.reply('versionAndroidIos', version('1.2'));
    await reconnect();
    expect(screen.getByText(PROMPT)).toBeTruthy();

    http.fail('versionAndroidIos');
    await reconnect();
    expect(screen.queryByText(PROMPT)).toBeNull();

    http.reply('versionAndroidIos', version('1.3'));
    await reconnect();
    await screen.findByText(PROMPT);
    http.reply('versionAndroidIos', { code: 200, data: [] });
    await reconnect();
    expect(screen.queryByText(PROMPT)).toBeNull();
    // One check at start and five reconnects, the failed one counted too. The refusal and the
    // equal version leave no log line.
    expect(http.to('versionAndroidIos')).toHaveLength(6);
    expect(lines).toEqual([
      'versionAndroidIos error: Network request failed',
      'versionAndroidIos error: no version in data',
    ]);
    restore();
  });

  it('waits under the registration form and shows once the form is gone', async () => {
    device.version = '1.2';
    http.reply('versionAndroidIos', version('1.3'));
    setRegistrationVisible(true);
    await render(<UpdatePrompt />);
    await waitFor(() => expect(http.to('versionAndroidIos')).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByText(PROMPT)).toBeNull();
    // No new answer is prepared here: the one received under the form is kept and shown once the
    // form goes.
    await act(async () => setRegistrationVisible(false));
    expect(screen.getByText(PROMPT)).toBeTruthy();
  });

  it('" UPDATE NOW" opens the iOS store page; a failure is only logged and the prompt stays', async () => {
    device.version = '1.2';
    http.reply('versionAndroidIos', version('2'));
    await render(<UpdatePrompt />);
    await user.press(await screen.findByText(' UPDATE NOW'));
    expect(linking.opened).toEqual([AppConfig.iOSAppURL]);

    // The sink is installed after the successful open, so the one expected line belongs to the
    // failing press.
    const lines: string[] = [];
    const restore = setLogSink((l) => lines.push(l));
    linking.openFails = true;
    await user.press(screen.getByText(' UPDATE NOW'));
    expect(lines).toEqual([`An error occurred cannot open ${AppConfig.iOSAppURL}`]);
    expect(screen.getByText(PROMPT)).toBeTruthy();
    restore();
  });
});
