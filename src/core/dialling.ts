import { log } from '@/core/log';
import { openURL } from '@/platform/linking';

/**
 * The number as the dialler takes it: every digit, in order, after one "+"
 * when the number begins with one (blanks, dashes, dots and brackets are how
 * the dealer writes numbers, not part of them).
 */
export function stringRemoveSpace(text: string): string {
  const digits = text.replace(/\D/g, '');
  const international = /^[^\d+]*\+/.test(text);
  return international && digits !== '' ? `+${digits}` : digits;
}

/** "tel:" + the cleaned number; undefined when it holds no digit. */
export function telAddress(number: string): string | undefined {
  const dialled = stringRemoveSpace(number);
  return dialled === '' ? undefined : `tel:${dialled}`;
}

/**
 * A chat with the dealer. On a phone: the WhatsApp number checked as the
 * dialler's is, its "+" encoded, which a query would otherwise read as a blank.
 * In a browser: the click-to-chat page of its digits.
 */
export const whatsAppChatAddress = (number: string | undefined, web = false): string =>
  web
    ? `https://wa.me/${(number ?? '').replace(/\D/g, '')}`
    : `whatsapp://send?phone=${encodeURIComponent(stringRemoveSpace(number ?? ''))}`;

/** A booking number is listed when present and at least 10 characters long. */
export const isListedNumber = (number: unknown): number is string => typeof number === 'string' && number.length >= 10;

/** Opens the dialler; true once it opened. A number without digits or a dialler that fails is only logged. */
export async function dialNumber(number: string): Promise<boolean> {
  const address = telAddress(number);
  if (address === undefined) {
    log('dial error:', `no digits in ${number}`);
    return false;
  }
  try {
    await openURL(address);
    return true;
  } catch (error) {
    log('dial error:', error);
    return false;
  }
}
