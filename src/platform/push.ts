import { getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification as fcmInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp as fcmOnNotificationOpenedApp,
  onTokenRefresh as fcmOnTokenRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler as fcmSetBackgroundMessageHandler,
  subscribeToTopic as fcmSubscribeToTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Application from 'expo-application';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

/** The text fields of a message's or notification's data; other kinds of value are dropped. */
export type PushData = Record<string, string>;
export type PushMessage = { data: PushData };
export type PushPermission = 'denied' | 'granted' | 'other';
export type NotificationSettings = 'authorized' | 'denied' | 'other';
export type LocalNotification = { title?: string; body?: string; data: PushData };
export type LocalNotificationRequest = LocalNotification & { channelId: string; pressAction: 'default' };
export type LocalEvent = { type: 'dismissed' | 'pressed' | 'delivered'; notification: LocalNotification };

// A build made without the dealer's Firebase files has no default app: push is off.
export const pushAvailable = (): boolean => getApps().length > 0;

const messaging = () => getMessaging();

function textData(data: Record<string, unknown> | undefined): PushData {
  const out: PushData = {};
  for (const [key, value] of Object.entries(data ?? {})) if (typeof value === 'string') out[key] = value;
  return out;
}

const toMessage = (m: RemoteMessage): PushMessage => ({ data: textData(m.data) });

function permissionOf(status: number): PushPermission {
  if (status === AuthorizationStatus.DENIED) return 'denied';
  if (status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL) return 'granted';
  return 'other';
}

export const pushPermissionState = async (): Promise<PushPermission> => permissionOf(await hasPermission(messaging()));
export const requestPushPermission = async (): Promise<PushPermission> =>
  permissionOf(await requestPermission(messaging()));
export const registerForRemoteMessages = (): Promise<void> => registerDeviceForRemoteMessages(messaging());
export const pushToken = async (): Promise<string | null> => (await getToken(messaging())) || null;
export const subscribeToTopic = (topic: string): Promise<void> => fcmSubscribeToTopic(messaging(), topic);

/** The push service replaced the device token (rotation, or storage restored on another phone). */
export function onTokenRefresh(handler: (token: string) => void): void {
  fcmOnTokenRefresh(messaging(), handler);
}

export function onForegroundMessage(handler: (message: PushMessage) => void): void {
  // Without this the system keeps a local notification hidden while the app is in front.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
  onMessage(messaging(), (m) => handler(toMessage(m)));
}

export function setBackgroundMessageHandler(handler: (message: PushMessage) => void): void {
  fcmSetBackgroundMessageHandler(messaging(), async (m) => handler(toMessage(m)));
}

export function onNotificationOpenedApp(handler: (message: PushMessage) => void): void {
  fcmOnNotificationOpenedApp(messaging(), (m) => handler(toMessage(m)));
}

export async function initialNotification(): Promise<PushMessage | null> {
  const m = await fcmInitialNotification(messaging());
  return m ? toMessage(m) : null;
}

export async function requestNotificationPermission(): Promise<void> {
  await Notifications.requestPermissionsAsync();
}

export async function notificationSettings(): Promise<NotificationSettings> {
  const { status } = await Notifications.getPermissionsAsync();
  if (status === Notifications.PermissionStatus.GRANTED) return 'authorized';
  if (status === Notifications.PermissionStatus.DENIED) return 'denied';
  return 'other';
}

export async function openNotificationSettings(): Promise<void> {
  if (Platform.OS === 'android' && Application.applicationId) {
    try {
      await Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
        { key: 'android.provider.extra.APP_PACKAGE', value: Application.applicationId },
      ]);
      return;
    } catch {
      // Older systems lack that screen; the app's settings page has the switch too.
    }
  }
  await Linking.openSettings();
}

/** Channels exist on Android only; elsewhere the identifier is just carried along. */
export async function createChannel(id: string, name: string): Promise<string> {
  if (Platform.OS === 'android') {
    // The enum comes through a nested `export *` that the import rule cannot follow.
    // eslint-disable-next-line import/namespace
    await Notifications.setNotificationChannelAsync(id, { name, importance: Notifications.AndroidImportance.DEFAULT });
  }
  return id;
}

export async function displayNotification({ title, body, data, channelId }: LocalNotificationRequest): Promise<void> {
  // A tap on it comes back with the default action, which onForegroundEvent reports as "pressed".
  await Notifications.scheduleNotificationAsync({
    content: { title: title ?? null, body: body ?? null, data },
    trigger: Platform.OS === 'android' ? { channelId } : null,
  });
}

const IOS_DISMISS_ACTION = 'com.apple.UNNotificationDismissActionIdentifier';

function toLocal(n: Notifications.Notification): LocalNotification {
  const { title, body, data } = n.request.content;
  return { title: title ?? undefined, body: body ?? undefined, data: textData(data) };
}

export function onForegroundEvent(handler: (event: LocalEvent) => void): void {
  Notifications.addNotificationReceivedListener((n) => handler({ type: 'delivered', notification: toLocal(n) }));
  Notifications.addNotificationResponseReceivedListener((r) => {
    const type =
      r.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER
        ? 'pressed'
        : r.actionIdentifier === IOS_DISMISS_ACTION
          ? 'dismissed'
          : undefined;
    if (type) handler({ type, notification: toLocal(r.notification) });
  });
}

// Browsers only: the phone's own notification permission is asked at start.
export const notificationOffer = (): boolean => false;
export const askNotificationPermission = async (): Promise<void> => {};

/** On a phone an alert reached is told in the app, which is in front while it watches. */
export const notifyWhileHidden = async (_notice: {
  title: string;
  body?: string;
  data: PushData;
  tag?: string;
}): Promise<boolean> => false;
