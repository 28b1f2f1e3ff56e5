export const linking = {
  opened: [] as string[],
  openable: true,
  openFails: false,
  shared: [] as { title: string; message: string; url: string }[],
  keyboardDismissals: 0,
  reset() {
    this.opened = [];
    this.openable = true;
    this.openFails = false;
    this.shared = [];
    this.keyboardDismissals = 0;
  },
};

export async function openURL(url: string): Promise<void> {
  if (linking.openFails) throw new Error(`cannot open ${url}`);
  linking.opened.push(url);
}
export const canOpenURL = async (_url: string): Promise<boolean> => linking.openable;
export async function shareMessage(title: string, message: string, url: string): Promise<void> {
  linking.shared.push({ title, message, url });
}
export const dismissKeyboard = (): void => {
  linking.keyboardDismissals += 1;
};
