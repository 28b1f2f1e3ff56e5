/*
 * Drives DatePickerModal where a press opens a sheet titled "Select Date" with a wheel and a
 * closing button. The wheel is turned by firing its change event, and its text spells out the
 * value and maximum it was given, which is how the cases check where it opens. A turn updates the
 * shown date at once, while onDateChanged waits for the sheet to close. The clock is fixed before
 * each case, because both the opening day and the latest day depend on it.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { DatePickerModal, type PickedDate } from '@/dealer/DatePickerModal';
import { datePicker } from '@/platform/testing/fakeDatePicker';
import { hostViewWith } from '@/platform/testing/hostViews';

const user = userEvent.setup();

const dmy = ({ date, day, month, year }: PickedDate) => (date ? `${day}/${month}/${year}` : 'not picked');

beforeEach(() => {
  datePicker.reset();
  jest.useFakeTimers({ now: new Date(2024, 2, 10, 12, 0) });
});
afterEach(() => jest.useRealTimers());

describe('DatePickerModal on iOS', () => {
  it('hands empty parts before a pick, and the default form shows nothing', async () => {
    const seen: PickedDate[] = [];
    await render(
      <DatePickerModal
        renderDate={(p) => {
          seen.push(p);
          return 'shown';
        }}
      />,
    );
    // The first render already calls renderDate, with blank strings for the parts and no date, so
    // a renderDate function has to cope with a missing date.
    expect(seen[0]).toEqual({ year: '', month: '', day: '' });
    await render(<DatePickerModal style={{ width: 10 }} />);
    // The default form joins its parts with hyphens, so finding no hyphen shows that no half-built
    // date such as "--" is drawn.
    expect(screen.queryByText(/-/)).toBeNull();
  });

  it('opens a sheet on the start day, shows each turn of the wheel at once, and reports the day when closed', async () => {
    const changed = jest.fn();
    await render(<DatePickerModal renderDate={dmy} onDateChanged={changed} startDate={new Date(2024, 1, 20)} />);
    await user.press(screen.getByText('not picked'));
    expect(screen.getByText('Select Date')).toBeOnTheScreen();
    // The wheel's text counts months from 1 without padding, so new Date(2024, 1, 20) reads
    // 2024-2-20.
    expect(screen.getByText('wheel 2024-2-20 max 2024-3-10')).toBeOnTheScreen();

    await fireEvent(screen.getByTestId('date-wheel'), 'change', new Date(2024, 2, 5, 18, 30));
    // A second turn before closing replaces the first: 4 March is shown and later reported, and 5
    // March never reaches the owner.
    await fireEvent(screen.getByTestId('date-wheel'), 'change', new Date(2024, 2, 4, 9, 0));
    expect(screen.getByText('04/03/2024')).toBeOnTheScreen();
    expect(changed).not.toHaveBeenCalled();

    await user.press(screen.getByText('Done'));
    expect(screen.queryByText('Select Date')).toBeNull();
    expect(changed).toHaveBeenCalledTimes(1);
    const picked: PickedDate = changed.mock.calls[0][0];
    expect(picked).toMatchObject({ year: 2024, month: '03', day: '04' });
    // The wheel gave 09:00, but the reported date is midnight of that day.
    expect(picked.date).toEqual(new Date(2024, 2, 4));

    // The wheel opens again on the day picked, not the start day.
    await user.press(screen.getByText('04/03/2024'));
    expect(screen.getByText('wheel 2024-3-4 max 2024-3-10')).toBeOnTheScreen();
  });

  it('opens the wheel on today as of the tap, also after midnight has passed since start', async () => {
    await render(<DatePickerModal renderDate={dmy} />);
    await user.press(screen.getByText('not picked'));
    expect(screen.getByText('wheel 2024-3-10 max 2024-3-10')).toBeOnTheScreen();
    await user.press(screen.getByText('Done'));

    // Moves the clock past midnight without rendering again. A "today" remembered from the first
    // render would still give 2024-3-10 here, for the value and the maximum alike.
    jest.setSystemTime(new Date(2024, 2, 11, 0, 5));
    await user.press(screen.getByText('not picked'));
    expect(screen.getByText('wheel 2024-3-11 max 2024-3-11')).toBeOnTheScreen();
  });

  it('uses the default form year-month-day and a custom button label', async () => {
    await render(<DatePickerModal modalButtonText="Close" startDate={new Date(2024, 2, 1)} />);
    // The default form shows no text before a pick, so the control is found by its role.
    await user.press(screen.getByRole('button'));
    await fireEvent(screen.getByTestId('date-wheel'), 'change', new Date(2024, 2, 5));
    await user.press(screen.getByText('Close'));
    expect(screen.getByText('2024-03-05')).toBeOnTheScreen();
  });

  it('closes on the system request as on the button', async () => {
    const changed = jest.fn();
    await render(<DatePickerModal renderDate={dmy} onDateChanged={changed} startDate={new Date(2024, 2, 1)} />);
    await user.press(screen.getByText('not picked'));
    // The sheet's host view is found by its slide animation and its close handler called directly,
    // hence the explicit act to flush the state change.
    await act(() => {
      hostViewWith({ animationType: 'slide' }).props.onRequestClose();
    });
    expect(screen.queryByText('Select Date')).toBeNull();
    // Nothing was turned: the owner still hears of the close, with no day.
    expect(changed).toHaveBeenCalledWith({ year: '', month: '', day: '' });
  });
});
