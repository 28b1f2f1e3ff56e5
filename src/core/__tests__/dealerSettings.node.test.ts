/*
 * Runs readSettings on small environment objects and checks the settings it returns or the
 * one-line SettingError it throws. Values pass two stages: the form of each variable first, then
 * whether an address the app itself loads is plain http to a host that is neither local nor
 * allowed. A further group feeds the addresses plainAddress accepts to the web policy, the
 * protocol question and the web views, and expects them to name the same host. The environment is
 * an argument, so no test touches the variables of the real process.
 */
import { DEFAULT_SETTINGS, plainAddress, readSettings, SettingError } from '@/core/dealerSettings';
import { handshakeAddress } from '@/feed/protocolQuestion';
import { hostOf } from '@/platform/webNavigation';
import { webOrigin } from '../../../scripts/webPolicy.mjs';

/**
 * Expects one environment to be refused. `line` is matched against the message, so a caller can
 * pin the variable named and the rule quoted, while the checks here hold for every refusal.
 */
const stops = (env: Record<string, string>, line: RegExp) => {
  // Wrapped in a function because toThrow has to make the call itself; each expectation below
  // reads the settings afresh.
  const read = () => readSettings(env);
  expect(read).toThrow(SettingError);
  expect(read).toThrow(line);
  // One line, and a long value cut short in it.
  expect(read).toThrow(/^[^\n]{1,240}$/);
};
/**
 * Makes a message usable inside a RegExp: "http(s)" becomes "http\(s\)", which otherwise would
 * match "https" and not the brackets. Dots are left alone and match any character.
 */
const escaped = (text: string) => text.replace(/[()[\]]/g, '\\$&');

describe('dealer settings of a build', () => {
  it('keeps the defaults for unset and empty variables', () => {
    expect(readSettings({ HALVANE_BASE_URL: '', HALVANE_REQUEST_TIMEOUT_MS: undefined })).toEqual(DEFAULT_SETTINGS);
    expect(DEFAULT_SETTINGS.LiveRateProtocol).toBe('auto');
  });

  // The last column is the value after reading: "1500" becomes the number 1500, " 4 " loses its
  // blanks, and the host list is split at ",", trimmed and put in lower case. Addresses and names
  // come back as typed. The plain http row passes without an allowed host because [::1] is this
  // machine.
  it.each([
    ['HALVANE_BASE_URL', 'https://api.dealer.in/api/bullion/', 'BASE_URL', 'https://api.dealer.in/api/bullion/'],
    ['HALVANE_BANK_BASEURL', 'https://api.dealer.in/', 'BANK_BASEURL', 'https://api.dealer.in/'],
    ['HALVANE_LIVERATE_SOCKET', 'https://rates.dealer.in:10001', 'LiverateSocket', 'https://rates.dealer.in:10001'],
    ['HALVANE_LIVERATE_SOCKET', 'http://[::1]:10001', 'LiverateSocket', 'http://[::1]:10001'],
    ['HALVANE_QUIZ_POLL_URL', 'https://dealer.in/poll.html', 'QuizPollURL', 'https://dealer.in/poll.html'],
    ['HALVANE_APP_NAME', 'Dealer & Sons', 'App_Name', 'Dealer & Sons'],
    ['HALVANE_TRADINGVIEW_HOST', 'https://widgets.example/', 'TradingViewHost', 'https://widgets.example/'],
    ['HALVANE_REQUEST_TIMEOUT_MS', '1500', 'RequestTimeoutMs', 1500],
    ['HALVANE_SNAPSHOT_MAX_BYTES', '1048576', 'SnapshotMaxBytes', 1048576],
    ['HALVANE_MAX_PRODUCTS', '500', 'MaxProducts', 500],
    ['HALVANE_LIVERATE_PROTOCOL', ' 4 ', 'LiveRateProtocol', '4'],
    ['HALVANE_LIVERATE_PROTOCOL', '3', 'LiveRateProtocol', '3'],
    ['HALVANE_ALLOW_CLEARTEXT_HOSTS', 'Rates.Dealer.in, 10.0.0.5', 'CleartextHosts', ['rates.dealer.in', '10.0.0.5']],
  ])('takes %s=%j', (env, value, key, read) => {
    // Comparing the whole object shows that one variable changes its own key and leaves every
    // other default alone.
    expect(readSettings({ [env]: value })).toEqual({ ...DEFAULT_SETTINGS, [key]: read });
  });

  it.each([
    ['HALVANE_BASE_URL', 'https://api.dealer.in/api/bullion', 'a plain http(s) address ending in "/"'],
    ['HALVANE_BASE_URL', 'api.dealer.in/api/bullion/', 'a plain http(s) address ending in "/"'],
    ['HALVANE_BASE_URL', 'https://api.dealer.in/?x=/', 'a plain http(s) address ending in "/"'],
    ['HALVANE_BANK_BASEURL', 'https://api.dealer.in', 'a plain http(s) address ending in "/"'],
    ['HALVANE_LIVERATE_SOCKET', 'rates.dealer.in:10001', 'a plain http(s) address'],
    ['HALVANE_IOS_APP_URL', 'javascript:alert(1)', 'a plain http(s) address'],
    ['HALVANE_ANDROID_APP_URL', 'ftp://store.example/app', 'a plain http(s) address'],
    ['HALVANE_TRADINGVIEW_HOST', 'https://widgets.example/embed', 'a plain http(s) address of a host alone'],
    ['HALVANE_MQL5_HOST', 'https://user@widgets.example', 'a plain http(s) address of a host alone'],
    ['HALVANE_CLIENT_NAME', '   ', 'a text of 1 to 200 characters'],
    ['HALVANE_APP_NAME', 'x'.repeat(201), 'a text of 1 to 200 characters'],
    ['HALVANE_REQUEST_TIMEOUT_MS', '0', 'a whole number of milliseconds above 0'],
    ['HALVANE_REQUEST_TIMEOUT_MS', '-5', 'a whole number of milliseconds above 0'],
    ['HALVANE_REQUEST_TIMEOUT_MS', '2.5', 'a whole number of milliseconds above 0'],
    ['HALVANE_REQUEST_TIMEOUT_MS', 'soon', 'a whole number of milliseconds above 0'],
    ['HALVANE_REQUEST_TIMEOUT_MS', 'Infinity', 'a whole number of milliseconds above 0'],
    ['HALVANE_SNAPSHOT_MAX_BYTES', '8 MiB', 'a whole number of bytes above 0'],
    ['HALVANE_MAX_PRODUCTS', '2,000', 'a whole number of products above 0'],
    ['HALVANE_LIVERATE_PROTOCOL', '2', 'one of auto, 4, 3'],
    ['HALVANE_LIVERATE_PROTOCOL', 'v3', 'one of auto, 4, 3'],
    ['HALVANE_ALLOW_CLEARTEXT_HOSTS', 'http://rates.dealer.in', 'host names separated by ","'],
    ['HALVANE_ALLOW_CLEARTEXT_HOSTS', 'rates.dealer.in,,api.dealer.in', 'host names separated by ","'],
  ])('stops at %s=%j: it must be %s', (env, value, must) => {
    // Anchored at the start only, so the column may leave off the example a rule ends with ("such
    // as ...") and the refused value after it.
    stops({ [env]: value }, new RegExp(`^${env} must be ${escaped(must)}`));
  });

  // Addresses some later part would refuse or read otherwise: the web policy (a source ends at
  // "," or ";" and names no "_"), the protocol question (no user name, nothing after the host
  // but a path) and the web views (the host before a "\" or after an "@").
  const HOSTILE = [
    'https://x.example,default-src',
    'https://x.example;script-src *',
    'http://rates_feed.example.in:10001',
    'http://user:pw@rates.example.in',
    'http://rates.example.in\\@evil.example',
    'http://rates.example.in.',
    'http://0x7f.1:10001',
    'http://[0:0::1]:10001',
    'http://rates.example.in:99999',
    'http://rates.example.in:/x',
    'http://ratés.example.in',
    ' http://rates.example.in',
    'http://rates.example.in/a\tb',
    'http://%72ates.example.in',
  ];

  it.each(HOSTILE)('stops at an address some later part would refuse: %j', (value) => {
    // The ", not " straight after "address" ties the message to the rule for a whole address,
    // since the rules for a base or a lone host go on with more words there.
    stops({ HALVANE_LIVERATE_SOCKET: value }, /^HALVANE_LIVERATE_SOCKET must be a plain http\(s\) address, not /);
  });

  it.each([
    ...HOSTILE,
    'https://rates.dealer.in:10001',
    'HTTPS://Rates.Dealer.IN/feed?x=1',
    'http://127.0.0.1:10001/',
    'http://[::1]:10001',
  ])('an address it takes, every later part takes alike: %j', (value) => {
    const parts = plainAddress(value);
    // A refused address has nothing to compare, so its row ends here. The hostile ones stay in the
    // table so that, should plainAddress ever take one, the comparisons below apply to it at once.
    if (!parts) return;
    const origin = `${parts.scheme}://${parts.host}${parts.port && `:${parts.port}`}`;
    expect(webOrigin(value, 'x')).toBe(new URL(origin).origin);
    // The engine's path hangs on the origin, so "/feed?x=1" in the setting must not reach the
    // handshake.
    expect(handshakeAddress(value, 'polling')).toBe(`${origin}/socket.io/?EIO=4&transport=polling`);
    expect(hostOf(value)).toBe(new URL(origin).host);
  });

  describe('a dealer on plain http', () => {
    it.each([
      ['HALVANE_BASE_URL', 'http://api.dealer.in/api/bullion/', 'api.dealer.in'],
      ['HALVANE_BANK_BASEURL', 'http://cdn.dealer.in/', 'cdn.dealer.in'],
      ['HALVANE_LIVERATE_SOCKET', 'http://rates.dealer.in:10001', 'rates.dealer.in'],
      ['HALVANE_QUIZ_POLL_URL', 'http://poll.dealer.in/mobilePoll.html', 'poll.dealer.in'],
      ['HALVANE_MQL5_HOST', 'http://192.168.1.20', '192.168.1.20'],
    ])('stops at %s=%s, naming how to allow it', (env, value, host) => {
      // Anchored at both ends: the message must finish with an assignment that can be copied as it
      // stands, holding the host without its port, as the allowed list takes bare host names.
      stops(
        { [env]: value },
        new RegExp(
          `^${env} is plain http to ${escaped(host)}, .*https, or allow it with HALVANE_ALLOW_CLEARTEXT_HOSTS=${escaped(host)}$`,
        ),
      );
    });

    // Two hosts under one parent domain need two entries. With only rates.dealer.in allowed the
    // socket passes and the base address is still refused.
    it('takes it for the hosts allowed, exactly those', () => {
      const env = {
        HALVANE_LIVERATE_SOCKET: 'http://rates.dealer.in:10001',
        HALVANE_BASE_URL: 'http://api.dealer.in/api/bullion/',
      };
      expect(readSettings({ ...env, HALVANE_ALLOW_CLEARTEXT_HOSTS: 'rates.dealer.in,api.dealer.in' })).toMatchObject({
        CleartextHosts: ['rates.dealer.in', 'api.dealer.in'],
      });
      stops({ ...env, HALVANE_ALLOW_CLEARTEXT_HOSTS: 'rates.dealer.in' }, /^HALVANE_BASE_URL is plain http to api/);
    });

    // These match the local host pattern, so no entry in the allowed list is needed; the address
    // is returned unchanged.
    it.each([
      ['the machine itself', 'http://localhost:10001'],
      ['a loopback address', 'http://127.0.0.1:10001'],
      ['a loopback name', 'http://sim.localhost:10001'],
      ['the loopback of IPv6', 'http://[::1]:10001'],
    ])('takes %s without asking', (_what, value) => {
      expect(readSettings({ HALVANE_LIVERATE_SOCKET: value }).LiverateSocket).toBe(value);
    });

    // The store addresses carry no `fetched` mark, so the second stage skips them even for a
    // remote host.
    it('takes plain http store pages: the phone opens them in its own apps', () => {
      expect(readSettings({ HALVANE_IOS_APP_URL: 'http://store.example/app' }).iOSAppURL).toBe(
        'http://store.example/app',
      );
    });
  });
});
