import type { ReactElement } from 'react';

// The same shapes as the native module's.
export type DateDialogRequest = {
  value: Date;
  maximumDate: Date;
  onPicked: (date: Date) => void;
  onError: (error: unknown) => void;
};

/** `label`: what a screen reader calls the control, in the language shown. */
export type DateWheelProps = { value: Date; maximumDate: Date; label: string; onChange: (date: Date) => void };

export const hasDateDialog = (): boolean => false;

export function openDateDialog({ onError }: DateDialogRequest): void {
  onError(new Error('no system date dialog in the browser'));
}

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** The browser's date input; a later day than the latest, typed or pasted, is not taken. */
export function DateWheel({ value, maximumDate, label, onChange }: DateWheelProps): ReactElement {
  const max = isoDay(maximumDate);
  return (
    <input
      type="date"
      data-testid="date-input"
      aria-label={label}
      max={max}
      value={isoDay(value)}
      style={{ fontSize: 18, padding: 8, margin: 12 }}
      onChange={(e) => {
        const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(e.currentTarget.value);
        if (!m || e.currentTarget.value > max) return;
        onChange(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
      }}
    />
  );
}
