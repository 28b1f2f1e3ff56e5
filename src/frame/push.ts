import { AppConfig } from '@/core/AppConfig';
import { showConfirm } from '@/core/dialogs';
import { KeyValueStore } from '@/core/KeyValueStore';
import { log } from '@/core/log';
import { TabNavigation, type TabRouteName } from '@/frame/tabNavigation';
import { systemName } from '@/platform/device';
import * as service from '@/platform/push';
import type { PushData } from '@/platform/push';
import { t } from '@/core/texts';
import { ALERTS_ROUTE } from '@/alerts/alertRoute';

/** The notification the main frame's dialog shows. */
export type NotificationRecord = { title?: string; body?: string; bit?: string };

/**
 * What the main frame lends the push set-up: its notification dialog and the
 * way to the quiz page, a drawer route (messages of kind "3" lead there).
 */
export type PushFrame = {
  showUpdateModel(notification: NotificationRecord): void;
  openQuizPoll?(): void;
  /** The alerts screen, where a tap on the notice of an alert reached leads. */
  openAlerts?(): void;
};

export const CHANNEL_ID = 'default';

const TAB_OF_BIT = new Map<string | undefined, TabRouteName>([
  ['1', 'NOTIFICATION'],
  ['2', 'LIVE RATE'],
]);

/** Selects the tab a message's kind leads to; the drawer route in front stays. */
export function routeByBit(bit: string | undefined, frame: PushFrame): void {
  if (bit === '3') {
    frame.openQuizPoll?.();
    return;
  }
  const tab = TAB_OF_BIT.get(bit);
  if (tab) TabNavigation.navigate(tab);
}

function routePressed(data: PushData, frame: PushFrame): void {
  if (data.route === ALERTS_ROUTE) frame.openAlerts?.();
  else routeByBit(data.bit, frame);
}

function warnPushOff(): void {
  log('push is off: no push service in this build');
}

async function showInFront(data: PushData): Promise<void> {
  try {
    await service.requestNotificationPermission();
    const channelId = await service.createChannel(CHANNEL_ID, t('push.channel'));
    await service.displayNotification({
      title: data.title,
      body: data.body,
      data: data.bit === undefined ? {} : { bit: data.bit },
      channelId,
      pressAction: 'default',
    });
  } catch (error) {
    log('foreground message error:', error);
  }
}

/** At process start, before any screen: messages in front become local notifications. */
export function registerPushHandlers(): void {
  if (!service.pushAvailable()) return warnPushOff();
  try {
    service.onForegroundMessage((message) => void showInFront(message.data));
    // Messages with a notification part are shown by the push service itself.
    service.setBackgroundMessageHandler((message) => log('background message:', message));
  } catch (error) {
    log('push handlers error:', error);
  }
}

async function subscribeTopic(): Promise<void> {
  try {
    await service.subscribeToTopic(AppConfig.TopicFCM_Name);
  } catch (error) {
    log('topic subscription error:', error);
  }
}

// A rotated token replaces the stored one (alerts send what is stored), and the
// topic is subscribed again under it.
async function takeRefreshedToken(token: string): Promise<void> {
  try {
    if (token) await KeyValueStore.set('fcmToken', token);
  } catch (error) {
    log('fcm token error:', error);
  }
  await subscribeTopic();
}

async function tokenStep(): Promise<void> {
  service.onTokenRefresh((token) => void takeRefreshedToken(token));
  const stored = await KeyValueStore.get('fcmToken');
  await service.registerForRemoteMessages();
  const token = await service.pushToken();
  // Storage restored on another phone carries that phone's token: the current one wins.
  if (token && token !== stored) await KeyValueStore.set('fcmToken', token);
}

async function tokenIfPermitted(): Promise<void> {
  try {
    if ((await service.pushPermissionState()) === 'denied') {
      try {
        await service.requestPushPermission();
      } catch (error) {
        log('permission rejected', error);
        return;
      }
    }
    await tokenStep();
  } catch (error) {
    log('fcm token error:', error);
  }
}

async function checkNotificationSettings(): Promise<void> {
  try {
    if ((await service.notificationSettings()) !== 'denied' || systemName() !== 'android') return;
    showConfirm(t('push.permission'), () => {
      service.openNotificationSettings().catch((error) => log('notification settings error:', error));
    });
  } catch (error) {
    log('notification settings error:', error);
  }
}

async function routeInitialNotification(frame: PushFrame): Promise<void> {
  try {
    const message = await service.initialNotification();
    if (message) routeByBit(message.data.bit, frame);
  } catch (error) {
    log('initial notification error:', error);
  }
}

/**
 * Run by the main frame once mounted. The token, the settings check and the
 * topic start together; the second permission request is awaited before the
 * tap handlers go in. Without a push service only the local parts run.
 */
export async function setUpPushNotifications(frame: PushFrame): Promise<void> {
  const available = service.pushAvailable();
  if (available) void tokenIfPermitted();
  void checkNotificationSettings();
  if (available) {
    void subscribeTopic();
    try {
      log('messaging permission:', await service.requestPushPermission());
    } catch (error) {
      log('messaging permission error:', error);
    }
    try {
      service.onNotificationOpenedApp((message) => routeByBit(message.data.bit, frame));
    } catch (error) {
      log('opened-app handler error:', error);
    }
    void routeInitialNotification(frame);
  } else {
    warnPushOff();
  }
  try {
    service.onForegroundEvent(({ type, notification }) => {
      if (type === 'dismissed') log('notification dismissed');
      else if (type === 'pressed') routePressed(notification.data, frame);
      else if (notification.data.bit === '1') {
        frame.showUpdateModel({ title: notification.title, body: notification.body, bit: notification.data.bit });
      }
    });
  } catch (error) {
    log('notification events error:', error);
  }
}
