/*
 * Checks DropdownPicker through what a user sees: the default text, the opened list, and the label
 * and value handed to dropDownOnSelect. The open helper does the same steps for the enabled and
 * the disabled picker, so the disable prop accounts for the different outcome. It relies on the
 * fake timers that the describe block installs before each case.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { DropdownPicker, type DropdownOption } from '@/dealer/DropdownPicker';
import { placeViewsOnScreen } from '@/platform/testing/hostViews';

const user = userEvent.setup();

const TYPES: DropdownOption[] = [
  { label: 'All', value: 'ALL' },
  { label: 'Gold Future', value: 'GOLDFUTURE' },
  { label: 'Silver Spot', value: 'SILVERSPOT' },
];

const open = async () => {
  // Gives the views a place on screen before the press, since there is no real layout in a test.
  placeViewsOnScreen();
  await user.press(screen.getByTestId('dropdown'));
  // Runs the timers the press left waiting, so the list is up before a case looks for its options.
  await act(() => jest.runOnlyPendingTimers());
};

describe('DropdownPicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the default text though it matches no code, and reports label and value of a choice', async () => {
    const chosen = jest.fn();
    await render(<DropdownPicker item={TYPES} defultValue="All" disable={false} dropDownOnSelect={chosen} />);
    // The default is matched to neither value nor code: "All" is shown although the option's value
    // is "ALL".
    expect(screen.getByText('All')).toBeOnTheScreen();
    await open();
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    await user.press(screen.getByText('Gold Future'));
    expect(chosen).toHaveBeenCalledWith('Gold Future', 'GOLDFUTURE');
    expect(screen.getByText('Gold Future')).toBeOnTheScreen();
    expect(screen.queryByText('Silver Spot')).toBeNull();
    // The options array is shared by the cases, so a picker that altered its entries would leak
    // into the next one.
    expect(TYPES[1]).toEqual({ label: 'Gold Future', value: 'GOLDFUTURE' });
  });

  it('does not open while disabled', async () => {
    const chosen = jest.fn();
    await render(<DropdownPicker item={TYPES} defultValue="All" disable dropDownOnSelect={chosen} />);
    await open();
    expect(screen.queryByText('Gold Future')).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
  });
});
