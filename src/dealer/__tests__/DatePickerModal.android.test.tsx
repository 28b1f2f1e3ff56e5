/*
 * Drives DatePickerModal where a press opens a system dialog instead of a sheet. Each case renders
 * the component, presses the text it shows, and then plays the user by calling pick or dismiss on
 * the shared datePicker fake. What the component asked for is read from datePicker.dialogs, and
 * what it made of the answer from the screen and the callbacks. The fake is reset and the clock
 * fixed before each case, so "today" is 10 March 2024 at noon.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DatePickerModal, type PickedDate } from '@/dealer/DatePickerModal';
import { datePicker } from '@/platform/testing/fakeDatePicker';

const dmy = ({ date, day, month, year }: PickedDate) => (date ? `${day}/${month}/${year}` : 'not picked');

beforeEach(() => {
  datePicker.reset();
  jest.useFakeTimers({ now: new Date(2024, 2, 10, 12, 0) });
});
afterEach(() => jest.useRealTimers());

describe('DatePickerModal on Android', () => {
  it('opens the system dialog at today with today as the latest day, and takes the confirmed day at midnight', async () => {
    const changed = jest.fn();
    await render(<DatePickerModal renderDate={dmy} onDateChanged={changed} />);
    await fireEvent.press(screen.getByText('not picked'));
    expect(datePicker.dialogs).toHaveLength(1);
    expect(datePicker.dialogs[0].value).toEqual(new Date(2024, 2, 10, 12, 0));
    expect(datePicker.dialogs[0].maximumDate).toEqual(new Date(2024, 2, 10, 12, 0));
    expect(screen.queryByText('Select Date')).toBeNull();

    // The time of day is dropped: 15:45 on 5 March comes back as 5 March at 00:00, with month and
    // day padded to two digits.
    await act(() => datePicker.pick(new Date(2024, 2, 5, 15, 45)));
    expect(screen.getByText('05/03/2024')).toBeOnTheScreen();
    expect(changed).toHaveBeenCalledTimes(1);
    expect(changed.mock.calls[0][0]).toEqual({ date: new Date(2024, 2, 5), year: 2024, month: '03', day: '05' });
  });

  it('opens on the day it shows: the start day given, then the day picked; a dismissal keeps it', async () => {
    const changed = jest.fn();
    await render(<DatePickerModal renderDate={dmy} onDateChanged={changed} startDate={new Date(2023, 2, 11)} />);
    await fireEvent.press(screen.getByText('not picked'));
    expect(datePicker.dialogs[0].value).toEqual(new Date(2023, 2, 11));
    await act(() => datePicker.pick(new Date(2024, 1, 29)));
    await fireEvent.press(screen.getByText('29/02/2024'));
    // Index 0 now holds the second dialog, which opens on the picked 29 February and no longer on
    // startDate.
    expect(datePicker.dialogs[0].value).toEqual(new Date(2024, 1, 29));
    await act(() => datePicker.dismiss());
    expect(screen.getByText('29/02/2024')).toBeOnTheScreen();
    expect(changed).toHaveBeenCalledTimes(1);
  });

  it('tells onError when the dialog cannot open and keeps the shown date', async () => {
    const failed = jest.fn();
    // Must be set before the press, since the press is what opens the dialog.
    datePicker.openFails = true;
    await render(<DatePickerModal renderDate={dmy} onError={failed} />);
    await fireEvent.press(screen.getByText('not picked'));
    expect(failed).toHaveBeenCalledWith(expect.any(Error));
    expect(screen.getByText('not picked')).toBeOnTheScreen();
  });
});
