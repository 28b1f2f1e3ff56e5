// The customer's own mobile number, as the registration and feedback fields keep it.

export const PHONE_DIGITS = 10;

/**
 * What a phone field keeps of the text typed or pasted into it: its digits, after a leading
 * "+91" (or "91" before ten more digits) or "0", at most ten. A "+" or "+9" alone stays while
 * the prefix is still being typed, so "+91 98765 43210" typed key by key ends whole too.
 * Spaces, dashes, letters and every other character never enter.
 */
export function keptPhoneText(text: string): string {
  const compact = text.replace(/[^\d+]/g, '');
  if (compact === '+' || compact === '+9') return compact;
  let digits = compact.replace(/\D/g, '');
  if (compact.startsWith('+91')) digits = digits.slice(2);
  else if (digits.length === PHONE_DIGITS + 2 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.startsWith('0')) digits = digits.slice(1);
  return digits.slice(0, PHONE_DIGITS);
}

/** Whether a kept phone text is a whole number: exactly ten digits. */
export const isWholePhone = (text: string): boolean => /^\d{10}$/.test(text);
