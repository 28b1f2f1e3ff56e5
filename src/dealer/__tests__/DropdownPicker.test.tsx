import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DropdownPicker, type DropdownOption } from '@/dealer/DropdownPicker';

const TYPES: DropdownOption[] = [
  { label: 'All', value: 'ALL' },
  { label: 'Gold Future', value: 'GOLDFUTURE' },
  { label: 'Silver Spot', value: 'SILVERSPOT' },
];

// The control places its list under the box it measured; give every view a place on screen.
const placeViews = () => {
  for (const node of screen.UNSAFE_root.findAll((n) => typeof n.instance?.measureInWindow === 'function')) {
    node.instance.measureInWindow = (cb: (x: number, y: number, w: number, h: number) => void) => cb(0, 100, 320, 44);
  }
};

const open = () => {
  placeViews();
  fireEvent.press(screen.getByTestId('dropdown'));
  act(() => jest.runOnlyPendingTimers());
};

describe('DropdownPicker', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the default text though it matches no code, and reports label and value of a choice', () => {
    const chosen = jest.fn();
    render(<DropdownPicker item={TYPES} defultValue="All" disable={false} dropDownOnSelect={chosen} />);
    expect(screen.getByText('All')).toBeOnTheScreen();
    open();
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    fireEvent.press(screen.getByText('Gold Future'));
    expect(chosen).toHaveBeenCalledWith('Gold Future', 'GOLDFUTURE');
    expect(screen.getByText('Gold Future')).toBeOnTheScreen();
    expect(screen.queryByText('Silver Spot')).toBeNull();
    expect(TYPES[1]).toEqual({ label: 'Gold Future', value: 'GOLDFUTURE' });
  });

  it('does not open while disabled', () => {
    const chosen = jest.fn();
    render(<DropdownPicker item={TYPES} defultValue="All" disable dropDownOnSelect={chosen} />);
    open();
    expect(screen.queryByText('Gold Future')).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
  });
});
