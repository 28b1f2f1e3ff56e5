import { dayClockTime } from '@/core/timeTexts';
import { whatsAppChatAddress } from '@/core/dialling';

/** The rate a customer books on: the text shown and the time of the snapshot that carried it. */
export type BookedRate = { text: string; at: number };

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 999;

/** What a quantity field keeps of a typed text: its digits, at most three. */
export const typedQuantity = (text: string) => text.replace(/\D/g, '').slice(0, 3);

export const clampQuantity = (value: number) => Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, value));

/** The quantity a field's text stands for; a blank or zero field is the least one. */
export function readQuantity(text: string): number {
  const value = Number.parseInt(typedQuantity(text), 10);
  return Number.isNaN(value) ? MIN_QUANTITY : clampQuantity(value);
}

/**
 * The prepared WhatsApp message. It names the rate only when one is shown and
 * live, so the dealer never receives a stale rate as the one the customer saw;
 * a quantity of one goes unsaid.
 */
export function bookingMessage(name: string, rate: BookedRate | undefined, quantity = 1): string {
  const what = quantity > 1 ? `${quantity} × ${name}` : name;
  if (!rate) return `I would like to book ${what}.`;
  return `I would like to book ${what} at ${rate.text} (rate of ${dayClockTime(rate.at)}).`;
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
