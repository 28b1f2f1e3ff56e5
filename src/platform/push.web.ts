// The web has no remote push: every push-service operation is a no-op and
// "unavailable". Local notifications use the browser's Notification API, but
// only where the user has already allowed them; the app never asks.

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

export const requestNotificationPermission = async (): Promise<void> => {};

export async function notificationSettings(): Promise<NotificationSettings> {
  const permission = browserNotification()?.permission;
  return permission === 'granted' ? 'authorized' : permission === 'denied' ? 'denied' : 'other';
}

export const openNotificationSettings = async (): Promise<void> => {};
export const createChannel = async (id: string, _name: string): Promise<string> => id;

const listeners = new Set<(event: LocalEvent) => void>();
const report = (event: LocalEvent) => listeners.forEach((l) => l(event));

export async function displayNotification({ title, body, data }: LocalNotificationRequest): Promise<void> {
  const Browser = browserNotification();
  if (Browser?.permission !== 'granted') return;
  const notification: LocalNotification = { title, body, data };
  const shown = new Browser(title ?? '', { body, data });
  shown.onshow = () => report({ type: 'delivered', notification });
  shown.onclick = () => report({ type: 'pressed', notification });
  shown.onclose = () => report({ type: 'dismissed', notification });
}

export function onForegroundEvent(handler: (event: LocalEvent) => void): void {
  listeners.add(handler);
}
