import { AppConfig } from '@/core/AppConfig';
import { presentDialog } from '@/platform/dialogs';
import { t } from '@/core/texts';

/** A dialog titled with the app's name, one "OK", not closed by a tap outside. */
export function showAlert(message: string, onOk?: () => void, title: string = AppConfig.App_Name): void {
  presentDialog({ title, message, buttons: [{ text: t('dialog.ok'), onPress: onOk }], options: { cancelable: false } });
}

/** "NO" (cancel) and "YES". A tap outside closes it only when `outsideCloses` says so, like "NO". */
export function showConfirm(
  message: string,
  onYes: () => void,
  { title = AppConfig.App_Name, outsideCloses = false }: { title?: string; outsideCloses?: boolean } = {},
): void {
  presentDialog({
    title,
    message,
    buttons: [
      { text: t('dialog.no'), style: 'cancel' },
      { text: t('dialog.yes'), onPress: onYes },
    ],
    options: { cancelable: outsideCloses },
  });
}

/** The platform's plain alert, without the app's title. */
export function showPlainAlert(message: string): void {
  presentDialog({ message });
}

/** A titled dialog with the platform's default button. */
export function showNotice(message: string, title: string = AppConfig.App_Name): void {
  presentDialog({ title, message });
}
