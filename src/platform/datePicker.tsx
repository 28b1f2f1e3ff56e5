import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { createElement, type ReactElement } from 'react';
import { Platform } from 'react-native';

export type DateDialogRequest = {
  value: Date;
  maximumDate: Date;
  onPicked: (date: Date) => void;
  onError: (error: unknown) => void;
};

/** `label`: what a screen reader calls the control, in the language shown. */
export type DateWheelProps = { value: Date; maximumDate: Date; label: string; onChange: (date: Date) => void };

/** Android has a system date dialog; other systems show a wheel in a sheet. */
export const hasDateDialog = (): boolean => Platform.OS === 'android';

/** The system dialog; a dismissal reports nothing. */
export function openDateDialog({ value, maximumDate, onPicked, onError }: DateDialogRequest): void {
  try {
    DateTimePickerAndroid.open({
      value,
      maximumDate,
      mode: 'date',
      onChange: (event, date) => {
        if (event.type === 'set' && date) onPicked(date);
      },
      onError,
    });
  } catch (error) {
    onError(error);
  }
}

/** The date wheel, days only. */
export function DateWheel({ value, maximumDate, onChange }: DateWheelProps): ReactElement {
  return createElement(DateTimePicker, {
    value,
    maximumDate,
    mode: 'date',
    display: 'spinner',
    themeVariant: 'light',
    onChange: (_event: unknown, date?: Date) => {
      if (date) onChange(date);
    },
  });
}
