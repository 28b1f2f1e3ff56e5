/*
 * Records the dialogs that code under test presents and lets a test answer them. A request goes
 * into both lists, and answering takes it out of the open one only, so messages still covers
 * dialogs already closed.
 */
import type { DialogRequest } from '@/platform/dialogs';

/** Dialogs asked for, oldest first; `press` answers the oldest open one. */
export const dialogs = {
  shown: [] as DialogRequest[],
  open: [] as DialogRequest[],
  messages(): string[] {
    return this.shown.map((d) => d.message);
  },
  press(text: string) {
    const d = this.open[0];
    if (!d) throw new Error('no dialog open');
    // Without buttons, or with an empty list, a lone OK is assumed, so press('OK') just closes the
    // dialog.
    const buttons = d.buttons?.length ? d.buttons : [{ text: 'OK' }];
    const button = buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no button ${text} in "${d.message}"`);
    // Closed before its handler runs, so a dialog presented by that handler queues behind those
    // still open.
    this.open.shift();
    button.onPress?.();
  },
  /** A tap outside: closes only a cancelable dialog. */
  tapOutside() {
    const d = this.open[0];
    if (!d?.options?.cancelable) return;
    this.open.shift();
    d.options.onDismiss?.();
  },
  reset() {
    this.shown = [];
    this.open = [];
  },
};

export function presentDialog(request: DialogRequest): void {
  dialogs.shown.push(request);
  dialogs.open.push(request);
}

export function DialogHost(): null {
  return null;
}
