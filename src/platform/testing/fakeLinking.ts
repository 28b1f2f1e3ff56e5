/*
 * Records links opened, messages shared and keyboard dismissals in one shared object, whose other
 * fields decide how those calls turn out.
 */
import type { ShareOutcome } from '@/platform/linking';

export const linking = {
  opened: [] as string[],
  openable: true,
  openFails: false,
  shared: [] as { title: string; message: string; url?: string }[],
  shareOutcome: 'shared' as ShareOutcome,
  keyboardDismissals: 0,
  reset() {
    this.opened = [];
    this.openable = true;
    this.openFails = false;
    this.shared = [];
    this.shareOutcome = 'shared';
    this.keyboardDismissals = 0;
  },
};

export async function openURL(url: string): Promise<void> {
  // A failing open rejects before the address is recorded, so opened lists successes only.
  if (linking.openFails) throw new Error(`cannot open ${url}`);
  linking.opened.push(url);
}
/**
 * Answers from the flag alone, whatever the address; openURL does not consult it.
 */
export const canOpenURL = async (_url: string): Promise<boolean> => linking.openable;
export async function shareMessage(title: string, message: string, url?: string): Promise<ShareOutcome> {
  linking.shared.push({ title, message, url });
  return linking.shareOutcome;
}
export const dismissKeyboard = (): void => {
  linking.keyboardDismissals += 1;
};
/**
 * Adds to the same count as dismissKeyboard, so a test cannot tell the two apart.
 */
export const dismissKeyboardOutsideFields = (): void => dismissKeyboard();
