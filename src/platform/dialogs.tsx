import { Alert } from 'react-native';

export type DialogButton = { text: string; style?: 'cancel' | 'default'; onPress?: () => void };
export type DialogOptions = { cancelable: boolean; onDismiss?: () => void };
/** Title undefined: the platform's plain alert. Buttons undefined: the platform's default button. */
export type DialogRequest = {
  title?: string;
  message: string;
  buttons?: DialogButton[];
  options?: DialogOptions;
};

/** The web host draws its dialogs in the app's palette, which the app hands it. */
export type DialogColors = { backdrop: string; card: string; text: string; button: string };

export function presentDialog({ title, message, buttons, options }: DialogRequest): void {
  if (title === undefined) Alert.alert(message, undefined, buttons, options);
  else Alert.alert(title, message, buttons, options);
}

/** Native dialogs need no host in the tree; the system words their default button. */
export function DialogHost(_: { colors: DialogColors; okText: string }): null {
  return null;
}
