import { Keyboard, Linking, Share } from 'react-native';

export const openURL = (url: string): Promise<unknown> => Linking.openURL(url);
export const canOpenURL = (url: string): Promise<boolean> => Linking.canOpenURL(url);

export async function shareMessage(title: string, message: string, url: string): Promise<void> {
  await Share.share({ title, message, url }, { dialogTitle: title, subject: title });
}

export const dismissKeyboard = (): void => Keyboard.dismiss();
