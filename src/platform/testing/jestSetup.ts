// Gestures and animations run on worklets, which have no native runtime under jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));

// Every test runs on the fakes of the platform layer; each file resets them.
jest.mock('@/platform/storage', () => require('@/platform/testing/fakeStorage'));
jest.mock('@/platform/connectivity', () => require('@/platform/testing/fakeConnectivity'));
jest.mock('@/platform/appState', () => require('@/platform/testing/fakeAppState'));
jest.mock('@/platform/device', () => require('@/platform/testing/fakeDevice'));
jest.mock('@/platform/http', () => require('@/platform/testing/fakeHttp'));
jest.mock('@/platform/dialogs', () => require('@/platform/testing/fakeDialogs'));
jest.mock('@/platform/linking', () => require('@/platform/testing/fakeLinking'));
jest.mock('@/platform/datePicker', () => require('@/platform/testing/fakeDatePicker'));
jest.mock('@/platform/push', () => require('@/platform/testing/fakePush'));
jest.mock('@/platform/webView', () => require('@/platform/testing/fakeWebView'));
jest.mock('@/platform/pageLanguage', () => require('@/platform/testing/fakeLocale'));
jest.mock('@/platform/haptics', () => require('@/platform/testing/fakeHaptics'));
jest.mock('@/platform/buildSettings', () => ({
  buildSettings: () => jest.requireActual('@/core/dealerSettings').DEFAULT_SETTINGS,
}));

beforeEach(() => {
  require('@/platform/testing/fakeStorage').storage.values.clear();
  require('@/platform/testing/fakeStorage').storage.quota = Infinity;
  require('@/platform/testing/fakeStorage').storage.releaseReads();
  require('@/platform/testing/fakeConnectivity').resetConnectivity();
  require('@/platform/testing/fakeAppState').resetAppState();
  require('@/platform/testing/fakeHttp').http.reset();
  require('@/platform/testing/fakeDialogs').dialogs.reset();
  require('@/platform/testing/fakeLinking').linking.reset();
  require('@/platform/testing/fakePush').push.reset();
  require('@/platform/testing/fakeWebView').webViews.reset();
  require('@/platform/testing/fakeHaptics').haptics.vibrations = 0;
  Object.assign(require('@/platform/testing/fakeDevice').device, {
    version: '1.0.0',
    id: 'test-device-id',
    system: undefined,
    unavailableFor: 0,
  });
  require('@/core/texts/language').showLanguage('en');
});
// A request a test left unanswered would hold its time-out timer, and the worker, past the end.
afterAll(() => require('@/platform/testing/fakeHttp').http.reset());

// The machines that run these tests are shared and noisy, and jest's console is
// slow to format a logged error: waits get room, the assertions stay the same.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });
