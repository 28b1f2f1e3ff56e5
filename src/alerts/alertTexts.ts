// The words of alerts told as they are reached, together so they move into the catalogue as one.
import type { ReachedAlert } from '@/alerts/alertWatch';

export const alertTexts = {
  reached: ({ name, side, priceText, rateText }: ReachedAlert, time: string) =>
    `Price alert: ${name} ${side} reached ${priceText}, now ${rateText} at ${time}`,
  view: 'View',
  dismiss: 'Dismiss',
  bannerLabel: 'Price alerts reached',
  notifyOffer: 'Also tell me in this browser when an alert is reached',
  allowNotifications: 'Allow notifications',
};
