import { Keyboard, Linking, Share, type GestureResponderEvent } from 'react-native';

export const openURL = (url: string): Promise<unknown> => Linking.openURL(url);
export const canOpenURL = (url: string): Promise<boolean> => Linking.canOpenURL(url);

/** What became of a share: handed to the system's sheet, put on the clipboard, or given up by the customer. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** A message, with the address it is about when there is one. */
export async function shareMessage(title: string, message: string, url?: string): Promise<ShareOutcome> {
  const content = url === undefined ? { title, message } : { title, message, url };
  const result = await Share.share(content, { dialogTitle: title, subject: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

export const dismissKeyboard = (): void => Keyboard.dismiss();

/**
 * The handler of a form's "tap outside hides the keyboard" area. On a phone a field takes
 * its own touches, so whatever reaches the area was beside every field.
 */
export const dismissKeyboardOutsideFields = (_event?: GestureResponderEvent): void => Keyboard.dismiss();
