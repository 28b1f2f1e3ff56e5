import { clockTime } from '@/board/freshnessText';
import { dayText } from '@/core/timeTexts';
import { whatsAppChatAddress } from '@/ui/dialling';

/** The rate a customer books on: the text shown and the time of the snapshot that carried it. */
export type BookedRate = { text: string; at: number };

/**
 * The prepared WhatsApp message. It names the rate only when one is shown and
 * live, so the dealer never receives a stale rate as the one the customer saw.
 */
export function bookingMessage(name: string, rate: BookedRate | undefined): string {
  if (!rate) return `I would like to book ${name}.`;
  return `I would like to book ${name} at ${rate.text} (rate of ${dayText(new Date(rate.at))} ${clockTime(rate.at)}).`;
}

/**
 * The chat address: the app's own scheme on a phone, the web's click-to-chat
 * page (digits only) in a browser. The number goes as its digits alone, so the
 * dealer's value can add nothing to the address; the message is encoded whole,
 * so quotes, "&" and "#" in a product name stay in the text.
 */
export function whatsAppBookingAddress(number: string, message: string, web: boolean): string {
  return `${whatsAppChatAddress(number, web)}${web ? '?' : '&'}text=${encodeURIComponent(message)}`;
}
