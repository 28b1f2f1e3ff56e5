import { Keyboard, Linking, type GestureResponderEvent } from 'react-native';

/** What became of a share: handed to the browser's sheet, put on the clipboard, or given up by the customer. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

// Other pages open in a new tab that cannot reach back into this one.
export const openURL = (url: string): Promise<unknown> => Linking.openURL(url);
export const canOpenURL = (url: string): Promise<boolean> => Linking.canOpenURL(url);

const shareData = (title: string, message: string, url: string | undefined): ShareData =>
  url === undefined ? { title, text: message } : message === url ? { title, url } : { title, text: message, url };

/**
 * The browser's own share sheet where it has one; otherwise the address goes to the
 * clipboard, or the message when it is about no address.
 */
export async function shareMessage(title: string, message: string, url?: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share(shareData(title, message, url));
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
  await navigator.clipboard.writeText(url ?? message);
  return 'copied';
}

export const dismissKeyboard = (): void => Keyboard.dismiss();

const FIELD = 'input, textarea, select, [contenteditable="true"]';

/**
 * In a page the area's press also fires for a click into one of its fields, after the
 * field took the focus; blurring then would throw away what the customer is about to type.
 */
export function dismissKeyboardOutsideFields(event?: GestureResponderEvent): void {
  const target: unknown = event?.nativeEvent?.target ?? (event as { target?: unknown } | undefined)?.target;
  if (target instanceof Element && target.closest(FIELD)) return;
  Keyboard.dismiss();
}
