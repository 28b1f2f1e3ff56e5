import { log } from '@/core/log';
import { openURL } from '@/platform/linking';

/** The first " ", "-", "(" and ")" go, one of each: the dealer's numbers are written that way. */
export function stringRemoveSpace(text: string): string {
  return text.replace(' ', '').replace('-', '').replace('(', '').replace(')', '');
}

/** "tel:" + the first run of digits left after the clean-up; undefined when there is none. */
export function telAddress(number: string): string | undefined {
  const digits = /\d+/.exec(stringRemoveSpace(number));
  return digits ? `tel:${digits[0]}` : undefined;
}

/** A booking number is listed when present and at least 10 characters long. */
export const isListedNumber = (number: unknown): number is string => typeof number === 'string' && number.length >= 10;

/** Opens the dialler; a number without digits or a dialler that fails is only logged. */
export async function dialNumber(number: string): Promise<void> {
  const address = telAddress(number);
  if (address === undefined) {
    log('dial error:', `no digits in ${number}`);
    return;
  }
  try {
    await openURL(address);
  } catch (error) {
    log('dial error:', error);
  }
}
