/*
 * Runs the browser side of push against a made-up browser and checks what is shown, which events
 * are heard and when permission is asked. browser() puts the fake service worker and Notification
 * in place, loads a fresh copy of the module and subscribes to its events; the tests then call
 * that copy. The fakes sit on the shared navigator, document and global object, so they outlast a
 * test until replaced.
 */
import type { LocalEvent } from '@/platform/push';

// The browser's side, not the fake.
jest.unmock('@/platform/push');

type Push = typeof import('@/platform/push');

/**
 * A browser with the given notification permission. Its `Notification` is no
 * constructor, as on Chrome for Android; `worker` false: no service worker registered.
 */
function browser(permission: NotificationPermission | 'none', { worker = true } = {}) {
  const shown: { title: string; options: NotificationOptions }[] = [];
  const messages: ((event: MessageEvent) => void)[] = [];
  const registration = {
    showNotification: jest.fn(async (title: string, options: NotificationOptions) => {
      shown.push({ title, options });
    }),
  };
  const container = {
    getRegistration: jest.fn(async () => (worker ? registration : undefined)),
    // Keeps the message listeners alone, so that workerClick can replay a worker's message to
    // them.
    addEventListener: (type: string, listener: (event: MessageEvent) => void) => {
      if (type === 'message') messages.push(listener);
    },
    startMessages: jest.fn(),
  };
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  const requestPermission = jest.fn(async () => 'granted' as NotificationPermission);
  if (permission === 'none') {
    // Deleted, not set to undefined, so that a check for the property's presence also finds
    // nothing.
    delete (globalThis as { Notification?: unknown }).Notification;
  } else {
    const NotAConstructor = function () {
      throw new TypeError('Illegal constructor. Use ServiceWorkerRegistration.showNotification() instead.');
    };
    // Permission and the request function are static members of Notification, so they can be read
    // although calling it throws.
    Object.assign(NotAConstructor, { permission, requestPermission });
    (globalThis as { Notification?: unknown }).Notification = NotAConstructor;
  }
  let push!: Push;
  // Loaded after the fakes are in place and apart from the module cache, so whatever the module
  // reads or keeps at load belongs to this browser.
  jest.isolateModules(() => {
    push = require('@/platform/push');
  });
  const events: LocalEvent[] = [];
  push.onForegroundEvent((event) => events.push(event));
  /** The service worker tells the page of a click on one of its notifications. */
  const workerClick = (data: unknown) =>
    messages.forEach((m) => m({ data: { kind: 'notificationclick', title: 'T', body: 'B', data } } as MessageEvent));
  return { push, shown, events, requestPermission, workerClick };
}

function pageHidden(hidden: boolean) {
  Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
}

const NOTICE = { title: 'Corvanta', body: 'Price alert: GOLD SELL reached 69600', data: { route: 'USER_ALERT' }, tag: 'k' };

// pageHidden overrides visibilityState on the shared document; without this a hidden page would
// carry over into the next test.
afterEach(() => pageHidden(false));

describe('browser notifications', () => {
  it('shows a message in front through the service worker, never by the constructor', async () => {
    const { push, shown, events } = browser('granted');
    // The page is visible here and the notice is shown all the same, unlike with
    // notifyWhileHidden.
    await push.displayNotification({ title: 'News', body: 'Gold up', data: { bit: '1' }, channelId: 'default', pressAction: 'default' });
    expect(shown).toEqual([{ title: 'News', options: { body: 'Gold up', data: { bit: '1' }, tag: undefined } }]);
    expect(events).toEqual([{ type: 'delivered', notification: { title: 'News', body: 'Gold up', data: { bit: '1' } } }]);
  });

  it.each([
    ['granted', true, 1],
    ['granted', false, 0],
    ['denied', true, 0],
    ['default', true, 0],
  ] as const)('with the permission %s and the page hidden: %s, shows %i notice', async (permission, hidden, count) => {
    const { push, shown } = browser(permission);
    pageHidden(hidden);
    // The result tells whether a notice was shown: true for granted and hidden, false for the
    // other three rows.
    await expect(push.notifyWhileHidden(NOTICE)).resolves.toBe(count === 1);
    expect(shown).toEqual(count ? [{ title: NOTICE.title, options: { body: NOTICE.body, data: NOTICE.data, tag: 'k' } }] : []);
  });

  it('breaks nothing where the browser has no notifications, as on iOS outside an installed app', async () => {
    const { push, shown } = browser('none');
    pageHidden(true);
    expect(push.notificationOffer()).toBe(false);
    await expect(push.notifyWhileHidden(NOTICE)).resolves.toBe(false);
    await expect(push.askNotificationPermission()).resolves.toBeUndefined();
    expect(shown).toEqual([]);
  });

  it('without a service worker, where the browser refuses the constructor, says so to the caller', async () => {
    // Permission and a hidden page are both given, so the missing registration alone leads to the
    // constructor, whose TypeError arrives as a rejection.
    const { push, shown } = browser('granted', { worker: false });
    pageHidden(true);
    await expect(push.notifyWhileHidden(NOTICE)).rejects.toThrow('Illegal constructor');
    expect(shown).toEqual([]);
  });

  it('hears a click on a notification from the service worker', () => {
    const { events, workerClick } = browser('granted');
    // The number under other is left out of the event's data, while the text under route is kept.
    workerClick({ route: 'USER_ALERT', other: 3 });
    expect(events).toEqual([{ type: 'pressed', notification: { title: 'T', body: 'B', data: { route: 'USER_ALERT' } } }]);
  });

  it('offers to ask only while the customer has neither allowed nor refused, and asks when told to', async () => {
    // Each browser() call replaces the global Notification, so a copy is questioned before the
    // next one is made.
    expect(browser('granted').push.notificationOffer()).toBe(false);
    expect(browser('denied').push.notificationOffer()).toBe(false);
    const { push, requestPermission } = browser('default');
    expect(push.notificationOffer()).toBe(true);
    expect(requestPermission).not.toHaveBeenCalled();
    await push.askNotificationPermission();
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});
