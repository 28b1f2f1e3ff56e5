/*
 * Runs the real push module against fakes for the push service, storage and dialogs, from
 * registration at start to the routing of a tapped message. A test sets the fake's answers first,
 * then registers the handlers or mounts a frame, and afterwards reads the recorded calls, stored
 * values, log lines and the frame's mocks. The order of push.calls is part of what is checked.
 * Awaiting done covers only the awaited path of the set-up; the token, topic, settings and
 * initial-message steps run beside it and need settle as well.
 */
import { AppConfig } from '@/core/AppConfig';
import { registerPushHandlers } from '@/frame/push';
import { dialogs } from '@/platform/testing/fakeDialogs';
import { push } from '@/platform/testing/fakePush';
import { storage } from '@/platform/testing/fakeStorage';
import { captureLog, mountFrame, settle } from './pushHelpers';

const log = captureLog();

describe('handlers registered at start', () => {
  it('shows a message that arrives in front as a local notification on the default channel', async () => {
    registerPushHandlers();
    push.sendForeground({ data: { title: 'Gold up', body: 'New rates', bit: '1', campaign: 'x' } });
    await settle();
    // The first two calls come from the registration itself, the other three from showInFront once
    // the message arrives. The channel is created before the display call because its id is passed
    // on.
    expect(push.calls).toEqual([
      'onForegroundMessage',
      'setBackgroundMessageHandler',
      'requestNotificationPermission',
      'createChannel',
      'displayNotification',
    ]);
    expect(push.channels).toEqual([{ id: 'default', name: 'Default Channel' }]);
    // Title and body move to the top level and only bit stays in data, so campaign is dropped. A
    // later press can therefore route by bit alone.
    expect(push.displayed).toEqual([
      { title: 'Gold up', body: 'New rates', data: { bit: '1' }, channelId: 'default', pressAction: 'default' },
    ]);
  });

  it('only logs a background message', async () => {
    registerPushHandlers();
    push.sendBackground({ data: { title: 'T', bit: '2' } });
    await settle();
    expect(push.displayed).toEqual([]);
    expect(log).toEqual(['background message: {"data":{"title":"T","bit":"2"}}']);
  });

  it('registers nothing and says push is off without a push service', () => {
    push.available = false;
    registerPushHandlers();
    expect(push.calls).toEqual([]);
    expect(log).toEqual(['push is off: no push service in this build']);
  });
});

describe('set-up when the main frame is mounted', () => {
  it('starts steps 1 to 4 without waiting for 1 to 3, and installs 5 to 7 only once 4 has answered', async () => {
    // All four operations are held, so whatever appears in the call list was started without an
    // answer from another.
    [
      'pushPermissionState',
      'notificationSettings',
      `subscribeToTopic ${AppConfig.TopicFCM_Name}`,
      'requestPushPermission',
    ].forEach((op) => push.hold(op));
    const { done } = mountFrame();
    await settle();
    // Each step runs synchronously up to its first service call, which is why the order of the
    // calls follows the order of the statements in setUpPushNotifications.
    expect(push.calls).toEqual([
      'pushPermissionState',
      'notificationSettings',
      'subscribeToTopic corvanta',
      'requestPushPermission',
    ]);
    // The first three stay held, so done resolving shows that it depends on the fourth alone. It
    // also keeps the token step from adding calls to the slice checked below.
    push.release('requestPushPermission');
    await done;
    expect(push.calls.slice(4)).toEqual(['onNotificationOpenedApp', 'initialNotification', 'onForegroundEvent']);
    expect(log).toContain('messaging permission: granted');
  });

  it('fetches and stores the token while step 4 is still waiting', async () => {
    push.hold('requestPushPermission');
    push.token = 'token-A';
    // done is not awaited here: it cannot resolve while the request is held. The permission state
    // is not denied, so the token step goes ahead without asking.
    mountFrame();
    await settle();
    expect(storage.values.get('fcmToken')).toBe('token-A');
    expect(push.calls).toEqual(expect.arrayContaining(['registerForRemoteMessages', 'pushToken']));
    expect(push.calls).not.toContain('onNotificationOpenedApp');
  });

  // Columns are the case, the stored token, the one the service gives and the one expected to
  // remain. With null the stored token-old stays, because a missing token is never written.
  it.each([
    ['the service issued a new one', 'token-old', 'token-new', 'token-new'],
    ['it is still current', 'token-same', 'token-same', 'token-same'],
    ['the service gives none', 'token-old', null, 'token-old'],
  ])('at start, a stored token is replaced only when %s', async (_case, stored, current, kept) => {
    storage.values.set('fcmToken', stored);
    push.token = current;
    await mountFrame().done;
    await settle();
    expect(storage.values.get('fcmToken')).toBe(kept);
  });

  it('takes a refreshed token for good and subscribes the topic again', async () => {
    storage.values.set('fcmToken', 'token-A');
    push.token = 'token-A';
    await mountFrame().done;
    await settle();
    const topicCalls = () => push.calls.filter((c) => c === 'subscribeToTopic corvanta').length;
    // The one subscription so far is the set-up's own; the refresh below brings the count to 2.
    expect(topicCalls()).toBe(1);

    push.refreshToken('token-B');
    await settle();
    expect(storage.values.get('fcmToken')).toBe('token-B');
    expect(topicCalls()).toBe(2);
  });

  it('stores nothing when no token comes back', async () => {
    push.token = null;
    await mountFrame().done;
    await settle();
    // Checks that the key is absent, not merely empty: a null token fails the test before the
    // write.
    expect(storage.values.has('fcmToken')).toBe(false);
  });

  it.each(['denied', 'granted'] as const)(
    'when denied, asks first and then runs the token step whatever the answer (%s)',
    async (answer) => {
      push.permission = 'denied';
      push.requestAnswer = answer;
      // Two requests wait on this hold: the set-up's own, which is the fourth call, and the one
      // the token step makes after reading the denied state, which comes later.
      push.hold('requestPushPermission');
      mountFrame();
      await settle();
      expect(push.calls.slice(0, 4)).toEqual([
        'pushPermissionState',
        'notificationSettings',
        'subscribeToTopic corvanta',
        'requestPushPermission',
      ]);
      expect(push.calls).not.toContain('pushToken');
      push.release('requestPushPermission');
      await settle();
      // Only a failed request stops the token step; the answer itself is not looked at, so denied
      // also ends with the fake's default token stored.
      expect(storage.values.get('fcmToken')).toBe('fake-token');
    },
  );

  it('skips the token step with "permission rejected" when the request fails, and still installs the handlers', async () => {
    push.permission = 'denied';
    push.requestFails = true;
    await mountFrame().done;
    await settle();
    // tokenIfPermitted logs the failure and returns before any token call. The set-up catches a
    // failure of its own request separately, so it still reaches the handlers.
    expect(log).toContain('permission rejected permission request failed');
    expect(push.calls).not.toContain('registerForRemoteMessages');
    expect(push.calls).toContain('onForegroundEvent');
  });

  it('shows no settings dialog on iOS even when notifications are denied', async () => {
    push.settings = 'denied';
    await mountFrame().done;
    await settle();
    // The settings do answer denied, but the check returns for any system other than Android
    // before it builds a dialog.
    expect(dialogs.shown).toEqual([]);
  });

  it('without a push service runs only the local parts, without error', async () => {
    push.available = false;
    await mountFrame().done;
    await settle();
    // The settings check and the local notification events stand outside the availability test, so
    // these two calls remain.
    expect(push.calls).toEqual(['notificationSettings', 'onForegroundEvent']);
    expect(log).toEqual(['push is off: no push service in this build']);
  });
});

describe('routing by bit', () => {
  // Each row gives the bit, the tab expected and whether the quiz opens. Kind 3 opens the quiz and
  // selects no tab; 'constructor' must lead nowhere, as it would not in a lookup on a plain
  // object, which inherits that name.
  const routes: [string | undefined, string | undefined, boolean][] = [
    ['1', 'NOTIFICATION', false],
    ['2', 'LIVE RATE', false],
    ['3', undefined, true],
    ['4', undefined, false],
    ['constructor', undefined, false],
    [undefined, undefined, false],
  ];
  const data = (bit: string | undefined): Record<string, string> => (bit === undefined ? {} : { bit });

  it.each(routes)('a tap that brings the app back, bit %p: tab %p, quiz %p', async (bit, tab, quiz) => {
    const { tabs, frame, done } = mountFrame();
    await done;
    // The handler runs within this call, so the routes can be checked without settling.
    push.openFromBackground({ data: data(bit) });
    expect(tabs.navigate.mock.calls).toEqual(tab ? [[tab]] : []);
    expect(frame.openQuizPoll).toHaveBeenCalledTimes(quiz ? 1 : 0);
  });

  it.each(routes)('a tap that started the app, bit %p: tab %p, quiz %p', async (bit, tab, quiz) => {
    // Must be set before mounting, since the set-up asks for the initial message once.
    push.initial = { data: data(bit) };
    const { tabs, frame, done } = mountFrame();
    await done;
    await settle();
    expect(tabs.navigate.mock.calls).toEqual(tab ? [[tab]] : []);
    expect(frame.openQuizPoll).toHaveBeenCalledTimes(quiz ? 1 : 0);
  });

  it.each(routes)('a pressed local notification, bit %p: tab %p, quiz %p', async (bit, tab, quiz) => {
    const { tabs, frame, done } = mountFrame();
    await done;
    push.localEvent({ type: 'pressed', notification: { title: 'T', body: 'B', data: data(bit) } });
    expect(tabs.navigate.mock.calls).toEqual(tab ? [[tab]] : []);
    expect(frame.openQuizPoll).toHaveBeenCalledTimes(quiz ? 1 : 0);
    expect(frame.showUpdateModel).not.toHaveBeenCalled();
  });

  it('a pressed notice of an alert reached opens the alerts, whatever its kind', async () => {
    const { tabs, frame, done } = mountFrame();
    await done;
    // Bit 2 alone would select LIVE RATE; the route is compared first, so the alerts open and the
    // tab stays.
    push.localEvent({ type: 'pressed', notification: { title: 'T', body: 'B', data: { route: 'USER_ALERT', bit: '2' } } });
    expect(frame.openAlerts).toHaveBeenCalledTimes(1);
    expect(tabs.navigate).not.toHaveBeenCalled();
  });

  it('no initial notification routes nowhere', async () => {
    const { tabs, done } = mountFrame();
    await done;
    await settle();
    expect(tabs.navigate).not.toHaveBeenCalled();
  });
});

describe('local notifications delivered in front', () => {
  it('bit "1" opens the notification dialog without changing the tab', async () => {
    const { tabs, frame, done } = mountFrame();
    await done;
    push.localEvent({
      type: 'delivered',
      notification: { title: 'Updates', body: 'Read the news', data: { bit: '1' } },
    });
    // A delivered notification is handed over as a flat record, with bit lifted out of data.
    expect(frame.showUpdateModel.mock.calls).toEqual([[{ title: 'Updates', body: 'Read the news', bit: '1' }]]);
    expect(tabs.navigate).not.toHaveBeenCalled();
  });

  it.each(['2', '3', undefined])('bit %p opens no dialog', async (bit) => {
    const { tabs, frame, done } = mountFrame();
    await done;
    push.localEvent({ type: 'delivered', notification: { title: 'T', data: bit ? { bit } : {} } });
    expect(frame.showUpdateModel).not.toHaveBeenCalled();
    expect(frame.openQuizPoll).not.toHaveBeenCalled();
    expect(tabs.navigate).not.toHaveBeenCalled();
  });

  it('a dismissed one is only logged', async () => {
    const { tabs, frame, done } = mountFrame();
    await done;
    // Drops the lines the set-up wrote. Setting the length keeps the same array, which the log
    // sink goes on filling.
    log.length = 0;
    push.localEvent({ type: 'dismissed', notification: { title: 'T', data: { bit: '1' } } });
    expect(log).toEqual(['notification dismissed']);
    expect(frame.showUpdateModel).not.toHaveBeenCalled();
    expect(tabs.navigate).not.toHaveBeenCalled();
  });
});
