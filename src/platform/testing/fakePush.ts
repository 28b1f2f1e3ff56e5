/*
 * Plays the push layer from one shared object: the test sets the answers in it, and the exported
 * functions read them and record what they were asked. Operations that pass through start are
 * logged first and then wait while held, so their answer is the one set at the time of release.
 * Handlers are registered at once and cannot be removed singly; messages sent by the test reach
 * them until a reset.
 */
import type {
  LocalEvent,
  LocalNotificationRequest,
  NotificationSettings,
  PushMessage,
  PushPermission,
} from '@/platform/push';

type Handler<T> = (value: T) => void;

/**
 * A scripted push service and notification display. `calls` lists every
 * operation as it starts, in order; `hold(op)` keeps an operation's answer
 * back until `release(op)`, so a test can see what waits for what.
 */
export const push = {
  available: true,
  permission: 'granted' as PushPermission,
  requestAnswer: 'granted' as PushPermission,
  requestFails: false,
  token: 'fake-token' as string | null,
  settings: 'authorized' as NotificationSettings,
  initial: null as PushMessage | null,
  calls: [] as string[],
  displayed: [] as LocalNotificationRequest[],
  /** The browser's offer to allow notifications, and the notices shown while the page is hidden. */
  offer: false,
  asked: 0,
  hidden: false,
  hiddenNotices: [] as { title: string; body?: string; data: Record<string, string>; tag?: string }[],
  channels: [] as { id: string; name: string }[],
  foreground: [] as Handler<PushMessage>[],
  background: [] as Handler<PushMessage>[],
  opened: [] as Handler<PushMessage>[],
  localEvents: [] as Handler<LocalEvent>[],
  tokenRefreshes: [] as Handler<string>[],
  gates: new Map<string, (() => void)[] | null>(),
  // Call it before the operation starts, since a call looks for its gate only once. Holding the
  // same operation again before releasing it replaces the list, and the calls waiting in the old
  // one stay pending.
  hold(op: string) {
    this.gates.set(op, []);
  },
  release(op: string) {
    const waiting = this.gates.get(op) ?? [];
    // With the gate gone, later calls pass straight through. Releasing an operation that is not
    // held does nothing.
    this.gates.delete(op);
    waiting.forEach((go) => go());
  },
  /** A message arriving while the app is in front, in the background, or a tap that brings it back. */
  sendForeground(message: PushMessage) {
    this.foreground.forEach((h) => h(message));
  },
  sendBackground(message: PushMessage) {
    this.background.forEach((h) => h(message));
  },
  openFromBackground(message: PushMessage) {
    this.opened.forEach((h) => h(message));
  },
  localEvent(event: LocalEvent) {
    this.localEvents.forEach((h) => h(event));
  },
  /** The service rotates the device token. */
  refreshToken(token: string) {
    // Stored before the handlers run, so one that asks for pushToken gets the new token.
    this.token = token;
    this.tokenRefreshes.forEach((h) => h(token));
  },
  reset() {
    this.available = true;
    this.permission = 'granted';
    this.requestAnswer = 'granted';
    this.requestFails = false;
    this.token = 'fake-token';
    this.settings = 'authorized';
    this.initial = null;
    // The lists are replaced, not emptied: an array a test took from here earlier keeps its old
    // entries and gets no new ones.
    this.calls = [];
    this.displayed = [];
    this.offer = false;
    this.asked = 0;
    this.hidden = false;
    this.hiddenNotices = [];
    this.channels = [];
    this.foreground = [];
    this.background = [];
    this.opened = [];
    this.localEvents = [];
    this.tokenRefreshes = [];
    // Calls still held are dropped, not released: they never go on, so they cannot write into the
    // next test's lists.
    this.gates.clear();
  },
};

/**
 * After hold('pushToken'), a pushToken() call shows in calls at once but parks its resolver in the
 * gate's list; release('pushToken') runs it, and only then is push.token read.
 */
async function start(op: string): Promise<void> {
  push.calls.push(op);
  const waiting = push.gates.get(op);
  if (waiting) await new Promise<void>((go) => waiting.push(go));
}

export const pushAvailable = (): boolean => push.available;

export async function pushPermissionState(): Promise<PushPermission> {
  await start('pushPermissionState');
  return push.permission;
}
export async function requestPushPermission(): Promise<PushPermission> {
  await start('requestPushPermission');
  if (push.requestFails) throw new Error('permission request failed');
  // The answer is not copied to push.permission, so a test that needs pushPermissionState to agree
  // afterwards sets both.
  return push.requestAnswer;
}
export async function registerForRemoteMessages(): Promise<void> {
  await start('registerForRemoteMessages');
}
export async function pushToken(): Promise<string | null> {
  await start('pushToken');
  return push.token;
}
export async function subscribeToTopic(topic: string): Promise<void> {
  // The topic is part of the operation's name: hold('subscribeToTopic news') holds that topic
  // alone, and hold('subscribeToTopic') holds none.
  await start(`subscribeToTopic ${topic}`);
}
export function onTokenRefresh(handler: Handler<string>): void {
  // Registrations are logged without going through start, so hold has no effect on them.
  push.calls.push('onTokenRefresh');
  push.tokenRefreshes.push(handler);
}
export function onForegroundMessage(handler: Handler<PushMessage>): void {
  push.calls.push('onForegroundMessage');
  push.foreground.push(handler);
}
export function setBackgroundMessageHandler(handler: Handler<PushMessage>): void {
  push.calls.push('setBackgroundMessageHandler');
  push.background.push(handler);
}
export function onNotificationOpenedApp(handler: Handler<PushMessage>): void {
  push.calls.push('onNotificationOpenedApp');
  push.opened.push(handler);
}
export async function initialNotification(): Promise<PushMessage | null> {
  await start('initialNotification');
  return push.initial;
}
export async function requestNotificationPermission(): Promise<void> {
  await start('requestNotificationPermission');
}
export async function notificationSettings(): Promise<NotificationSettings> {
  await start('notificationSettings');
  return push.settings;
}
export async function openNotificationSettings(): Promise<void> {
  await start('openNotificationSettings');
}
export async function createChannel(id: string, name: string): Promise<string> {
  await start('createChannel');
  // Recorded after the wait: while held, the operation is in calls but its channel is not yet in
  // channels.
  push.channels.push({ id, name });
  return id;
}
export async function displayNotification(request: LocalNotificationRequest): Promise<void> {
  await start('displayNotification');
  push.displayed.push(request);
}
export function onForegroundEvent(handler: Handler<LocalEvent>): void {
  push.calls.push('onForegroundEvent');
  push.localEvents.push(handler);
}
export const notificationOffer = (): boolean => push.offer;
export async function askNotificationPermission(): Promise<void> {
  // Asking uses up the offer, so notificationOffer turns false until the test sets it again. It is
  // counted in asked, not logged in calls.
  push.asked += 1;
  push.offer = false;
}
export async function notifyWhileHidden(notice: (typeof push.hiddenNotices)[number]): Promise<boolean> {
  // On a visible page the notice is not recorded, and false tells the caller that nothing was
  // shown.
  if (!push.hidden) return false;
  push.hiddenNotices.push(notice);
  return true;
}
