/*
 * Checks readSettings through the environment object it is given: unset and empty variables leave
 * the defaults, a usable value replaces exactly one setting, and an unusable one throws a
 * SettingError. The tests share no state, so their order does not matter.
 */
import { DEFAULT_SETTINGS, readSettings, SettingError } from '@/core/dealerSettings';

describe('dealer settings of a build', () => {
  // Empty text and undefined are both skipped before any rule is applied; otherwise "" would be
  // refused as an address that does not end in "/".
  it('keeps the defaults for unset and empty variables', () => {
    expect(readSettings({ HALVANE_BASE_URL: '', HALVANE_REQUEST_TIMEOUT_MS: undefined })).toEqual(DEFAULT_SETTINGS);
  });

  // Columns are the variable, its text, the key it fills and the value read. Only the three number
  // rows change kind, such as "1048576" to 1048576.
  it.each([
    ['HALVANE_BASE_URL', 'https://api.dealer.in/api/bullion/', 'BASE_URL', 'https://api.dealer.in/api/bullion/'],
    ['HALVANE_BANK_BASEURL', 'https://api.dealer.in/', 'BANK_BASEURL', 'https://api.dealer.in/'],
    ['HALVANE_LIVERATE_SOCKET', 'https://rates.dealer.in:10001', 'LiverateSocket', 'https://rates.dealer.in:10001'],
    ['HALVANE_QUIZ_POLL_URL', 'https://dealer.in/poll.html', 'QuizPollURL', 'https://dealer.in/poll.html'],
    ['HALVANE_APP_NAME', 'Dealer & Sons', 'App_Name', 'Dealer & Sons'],
    ['HALVANE_TRADINGVIEW_HOST', 'https://widgets.example/', 'TradingViewHost', 'https://widgets.example/'],
    ['HALVANE_REQUEST_TIMEOUT_MS', '1500', 'RequestTimeoutMs', 1500],
    ['HALVANE_SNAPSHOT_MAX_BYTES', '1048576', 'SnapshotMaxBytes', 1048576],
    ['HALVANE_MAX_PRODUCTS', '500', 'MaxProducts', 500],
  ])('takes %s=%s', (env, value, key, read) => {
    // Spreading the defaults first means a variable written to the wrong key fails twice: its own
    // key keeps the default and another one differs.
    expect(readSettings({ [env]: value })).toEqual({ ...DEFAULT_SETTINGS, [key]: read });
  });

  // Number texts must be digits throughout, so "2,000", "2.5", "-5" and "Infinity" are refused
  // although some of them are numbers to JavaScript; "0" is all digits but not above 0.
  it.each([
    ['HALVANE_BASE_URL', 'https://api.dealer.in/api/bullion', 'an http(s) address ending in "/"'],
    ['HALVANE_BASE_URL', 'api.dealer.in/api/bullion/', 'an http(s) address ending in "/"'],
    ['HALVANE_BASE_URL', 'https://api.dealer.in/?x=/', 'an http(s) address ending in "/"'],
    ['HALVANE_BANK_BASEURL', 'https://api.dealer.in', 'an http(s) address ending in "/"'],
    ['HALVANE_LIVERATE_SOCKET', 'rates.dealer.in:10001', 'an http(s) address'],
    ['HALVANE_IOS_APP_URL', 'javascript:alert(1)', 'an http(s) address'],
    ['HALVANE_ANDROID_APP_URL', 'ftp://store.example/app', 'an http(s) address'],
    ['HALVANE_TRADINGVIEW_HOST', 'https://widgets.example/embed', 'an http(s) address of a host alone'],
    ['HALVANE_MQL5_HOST', 'https://user@widgets.example', 'an http(s) address of a host alone'],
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
  ])('stops at %s=%j: it must be %s', (env, value, must) => {
    // Left uncalled here, as toThrow must run the function to catch its error.
    const read = () => readSettings({ [env]: value });
    expect(read).toThrow(SettingError);
    expect(read).toThrow(new RegExp(`^${env} must be ${must.replace(/[()]/g, '\\$&')}`));
    // One line, and a long value cut short in it.
    expect(read).toThrow(/^[^\n]{1,200}$/);
  });
});
