// The web has no remote push: every push-service operation is a no-op and
// "unavailable". Notifications are shown through the service worker's
// registration (Chrome on Android refuses `new Notification`), only where the
// customer allowed them; the app asks only from the customer's own tap.

export type PushData = Record<string, string>;
export type PushMessage = { data: PushData };
export type PushPermission = 'denied' | 'granted' | 'other';
export type NotificationSettings = 'authorized' | 'denied' | 'other';
export type LocalNotification = { title?: string; body?: string; data: PushData };
export type LocalNotificationRequest = LocalNotification & { channelId: string; pressAction: 'default' };
export type LocalEvent = { type: 'dismissed' | 'pressed' | 'delivered'; notification: LocalNotification };

export const pushAvailable = (): boolean => false;

export const pushPermissionState = async (): Promise<PushPermission> => 'other';
export const requestPushPermission = async (): Promise<PushPermission> => 'other';
export const registerForRemoteMessages = async (): Promise<void> => {};
export const pushToken = async (): Promise<string | null> => null;
export const subscribeToTopic = async (_topic: string): Promise<void> => {};
export const onTokenRefresh = (_handler: (token: string) => void): void => {};
export const onForegroundMessage = (_handler: (message: PushMessage) => void): void => {};
export const setBackgroundMessageHandler = (_handler: (message: PushMessage) => void): void => {};
export const onNotificationOpenedApp = (_handler: (message: PushMessage) => void): void => {};
export const initialNotification = async (): Promise<PushMessage | null> => null;

const browserNotification = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

const workers = (): ServiceWorkerContainer | undefined =>
  typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;

export const requestNotificationPermission = async (): Promise<void> => {};

export async function notificationSettings(): Promise<NotificationSettings> {
  const permission = browserNotification()?.permission;
  return permission === 'granted' ? 'authorized' : permission === 'denied' ? 'denied' : 'other';
}

/** The browser can show notifications and the customer has neither allowed nor refused them yet. */
export const notificationOffer = (): boolean =>
  browserNotification()?.permission === 'default' && workers() !== undefined;

/** Asks the browser for the permission; call it from the customer's tap only. */
export async function askNotificationPermission(): Promise<void> {
  await browserNotification()?.requestPermission();
}

export const openNotificationSettings = async (): Promise<void> => {};
export const createChannel = async (id: string, _name: string): Promise<string> => id;

const listeners = new Set<(event: LocalEvent) => void>();
const report = (event: LocalEvent) => listeners.forEach((l) => l(event));

type Shown = { title: string; body?: string; data: PushData; tag?: string };

/** The service worker tells the page of a click on one of its notifications, after focusing it. */
type WorkerClick = { kind: 'notificationclick'; title?: unknown; body?: unknown; data?: unknown };

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function textData(value: unknown): PushData {
  const out: PushData = {};
  if (value !== null && typeof value === 'object') {
    for (const [key, v] of Object.entries(value)) if (typeof v === 'string') out[key] = v;
  }
  return out;
}

let hearingWorker = false;
function hearWorkerClicks(): void {
  const container = workers();
  if (hearingWorker || !container) return;
  hearingWorker = true;
  container.addEventListener('message', (event: MessageEvent) => {
    const message = event.data as WorkerClick | null;
    if (message?.kind !== 'notificationclick') return;
    const notification = {
      title: textOrUndefined(message.title),
      body: textOrUndefined(message.body),
      data: textData(message.data),
    };
    report({ type: 'pressed', notification });
  });
  container.startMessages();
}

/**
 * Shows a notification when the customer allowed them: through the service
 * worker's registration, or, with none (the development server), as a page
 * notification where the browser still makes those. False when nothing was shown.
 */
async function show({ title, body, data, tag }: Shown): Promise<boolean> {
  const Browser = browserNotification();
  if (Browser?.permission !== 'granted') return false;
  const options: NotificationOptions = { body, data, tag };
  const registration = await workers()?.getRegistration();
  if (registration) {
    await registration.showNotification(title, options);
    return true;
  }
  const shown = new Browser(title, options);
  shown.onclick = () => {
    window.focus();
    report({ type: 'pressed', notification: { title, body, data } });
  };
  return true;
}

export async function displayNotification({ title, body, data }: LocalNotificationRequest): Promise<void> {
  if (await show({ title: title ?? '', body, data })) report({ type: 'delivered', notification: { title, body, data } });
}

/** A notice for a customer who is not looking at the page: shown only while it is hidden. */
export async function notifyWhileHidden(notice: Shown): Promise<boolean> {
  if (typeof document === 'undefined' || document.visibilityState !== 'hidden') return false;
  return show(notice);
}

export function onForegroundEvent(handler: (event: LocalEvent) => void): void {
  listeners.add(handler);
  hearWorkerClicks();
}
