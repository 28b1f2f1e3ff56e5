import { Platform, Text, View } from 'react-native';
import type { DateDialogRequest, DateWheelProps } from '@/platform/datePicker';

/** The system date dialog and wheel, driven by tests. */
export const datePicker = {
  dialogs: [] as DateDialogRequest[],
  openFails: false,
  /** Confirms a day in the dialog opened last. */
  pick(date: Date) {
    const d = this.dialogs.pop();
    if (!d) throw new Error('no date dialog open');
    d.onPicked(date);
  },
  dismiss() {
    if (!this.dialogs.pop()) throw new Error('no date dialog open');
  },
  reset() {
    this.dialogs = [];
    this.openFails = false;
  },
};

export const hasDateDialog = (): boolean => Platform.OS === 'android';

export function openDateDialog(request: DateDialogRequest): void {
  if (datePicker.openFails) {
    request.onError(new Error('date dialog unavailable'));
    return;
  }
  datePicker.dialogs.push(request);
}

const iso = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/** Shows the day it holds and its latest day; `fireEvent(wheel, 'change', date)` turns it. */
export function DateWheel({ value, maximumDate, onChange }: DateWheelProps) {
  return (
    <View testID="date-wheel" {...({ onChange } as object)}>
      <Text>{`wheel ${iso(value)} max ${iso(maximumDate)}`}</Text>
    </View>
  );
}
