// The customer's alerts watched for the run of the app, and each one reached
// told at once, once: the banner's lines, a short vibration and, for a page
// that is hidden, a notification from the browser.
import { AppConfig } from '@/core/AppConfig';
import { alertRequest } from '@/core/DealerApi';
import { deviceId } from '@/core/deviceId';
import { log } from '@/core/log';
import { t, type Texts } from '@/core/texts';
import { clockTime } from '@/core/timeTexts';
import { liveRateConnection } from '@/feed/LiveRateConnection';
import { onLiveProducts } from '@/board/liveProducts';
import { noticeVibration } from '@/platform/haptics';
import { notifyWhileHidden } from '@/platform/push';
import { readAlertLists, type AlertLists } from '@/alerts/alertRecords';
import { activeAlerts } from '@/alerts/alertReach';
import { ALERTS_ROUTE } from '@/alerts/alertRoute';
import { AlertWatch, type ReachedAlert } from '@/alerts/alertWatch';
import { keepTold, loadKeptTold } from '@/alerts/toldAlerts';

/** An alert reached in the words of the language given. */
export const reachedWords = (texts: Texts, { name, side, priceText, rateText, at }: ReachedAlert): string =>
  texts('alerts.reached', {
    name,
    side: texts(side === 'BUY' ? 'board.buy' : 'board.sell'),
    price: priceText,
    rate: rateText,
    time: clockTime(at),
  });

let watch = new AlertWatch();
// Kept as what was reached, not as words: the banner says them in the language shown.
let lines: readonly ReachedAlert[] = [];
const lineListeners = new Set<() => void>();

const setLines = (next: readonly ReachedAlert[]) => {
  lines = next;
  lineListeners.forEach((listener) => listener());
};

/** The alerts the banner tells, newest first. */
export const toldLines = (): readonly ReachedAlert[] => lines;
export function subscribeToldLines(listener: () => void): () => void {
  lineListeners.add(listener);
  return () => {
    lineListeners.delete(listener);
  };
}
export const dismissTold = (): void => setLines([]);

function tell(reached: ReachedAlert): void {
  keepTold(watch.toldKeys());
  setLines([reached, ...lines.filter((line) => line.key !== reached.key)]);
  noticeVibration();
  const body = reachedWords(t, reached);
  notifyWhileHidden({ title: AppConfig.App_Name, body, data: { route: ALERTS_ROUTE }, tag: reached.key }).catch(
    (error) => log('alert notification error:', error),
  );
}

// The lists last given, and how many have been: a start after them watches them
// too, and an answer to a request sent before the latest lists is out of date.
let lastLists: AlertLists | undefined;
let listsGiven = 0;

/** The server's lists of this device's alerts, as loaded by anyone: the active ones are watched. */
export function watchAlertLists(lists: AlertLists): void {
  lastLists = lists;
  listsGiven += 1;
  watch.setAlerts(activeAlerts(lists.userAlertList, lists.oldUserAlertList));
}

async function loadAlerts(): Promise<void> {
  const sentAfter = listsGiven;
  try {
    const mac = await deviceId();
    const lists = readAlertLists(await alertRequest('getUserAlert', { clientId: AppConfig.ClientID, mac }));
    if (lists && listsGiven === sentAfter) watchAlertLists(lists);
  } catch (error) {
    log('getUserAlert error:', error);
  }
}

/**
 * From start on: the kept record of alerts told, this device's alerts, loaded
 * again each time the live-rate connection comes back, and every live snapshot.
 */
export function startAlertWatch(): () => void {
  const current = new AlertWatch();
  watch = current;
  if (lastLists) current.setAlerts(activeAlerts(lastLists.userAlertList, lastLists.oldUserAlertList));
  const releaseTold = current.onReached(tell);
  loadKeptTold()
    .then((keys) => current.takeTold(keys))
    .catch((error) => log('kept told alerts error:', error));
  void loadAlerts();
  let lost = false;
  const releaseState = liveRateConnection()?.onStateChange((state) => {
    if (state === 'disconnected') lost = true;
    else if (state === 'connected' && lost) {
      lost = false;
      void loadAlerts();
    }
  });
  const releaseProducts = onLiveProducts((products, at) => current.takeLive(products, at));
  return () => {
    releaseTold();
    releaseState?.();
    releaseProducts();
  };
}
