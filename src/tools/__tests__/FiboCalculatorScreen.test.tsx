/*
 * Drives the calculator as a customer would, by typing, pressing and scrolling, and reads the
 * results back from the table cells by test id. Each test starts with a freshly rendered screen.
 * Alerts and keyboard closings are observed through fakes. No real layout happens here, so the
 * pager's movement has to be sent as scroll events with the offset and width spelled out.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { AppConfig } from '@/core/AppConfig';
import { dialogs } from '@/platform/testing/fakeDialogs';
import { linking } from '@/platform/testing/fakeLinking';
import { FiboCalculatorScreen } from '@/tools/FiboCalculatorScreen';
import { retype } from '@/platform/testing/typing';

const user = userEvent.setup();

const WIDTH = 400;
/**
 * A cell's Text has the value as its only child, so children is the exact string on screen, with
 * its decimals: '0' and '0.00' count as different.
 */
const cell = (id: string) => screen.getByTestId(`fibo-${id}`).props.children;
const type = async (high: string, low: string) => {
  await retype(screen.getByTestId('fibo-high'), high);
  await retype(screen.getByTestId('fibo-low'), low);
};
/**
 * The label has a space at each end. The library trims text before matching by default, so the
 * normalizer hands it back untouched and the spaces can match.
 */
const calculate = () => user.press(screen.getByText(' Calculate ', { normalizer: (s) => s }));
/**
 * Reports a position as the pager would. The width is sent along because the screen works out the
 * page from the event's own measurement.
 */
const scrollTo = (x: number, width = WIDTH) =>
  fireEvent.scroll(screen.getByTestId('fibo-pager'), {
    nativeEvent: {
      contentOffset: { x, y: 0 },
      layoutMeasurement: { width, height: 500 },
      contentSize: { width: 2 * width, height: 500 },
    },
  });
/**
 * The label 'High (a)' belongs to the downtrend only, where the move starts at the high, so its
 * presence tells the mode.
 */
const isDowntrend = () => screen.queryByText('High (a)') !== null;

beforeEach(() => render(<FiboCalculatorScreen />));

// A press holds for 130 ms: on the fake clock it takes no time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('calculating', () => {
  it('shows the uptrend levels of High 10 / Low 9 and closes the keyboard', async () => {
    await type('10', '9');
    await calculate();
    expect(dialogs.shown).toEqual([]);
    expect(linking.keyboardDismissals).toBe(1);
    // With a range of 1, the fourth retracement lies halfway, at 10 - 0.5 = 9.5, and rows 1 and 7
    // repeat the inputs. Row 9 shows 0.00 even after a calculation.
    expect(['up-ret-1', 'up-ret-4', 'up-ret-7', 'up-ext-2', 'up-ext-5', 'up-ret-9'].map(cell)).toEqual([
      '10',
      '9.5',
      '9',
      '12',
      '11.00',
      '0.00',
    ]);
  });

  // The scroll has to come before the typing, since it would wipe the fields otherwise.
  it('shows the downtrend levels once the pager is on the second page', async () => {
    await scrollTo(WIDTH);
    expect(isDowntrend()).toBe(true);
    await type('10', '9');
    await calculate();
    expect(['down-ext-3', 'down-ext-5', 'down-ext-8', 'down-ext-9', 'down-ret-5'].map(cell)).toEqual([
      '8.50',
      '8.0',
      '7.00',
      '6.38',
      '9.5',
    ]);
  });

  // The last column separates the two stages of refusal: an empty field leaves the keyboard open,
  // while text that is present but unusable is refused after it has closed. Two spaces belong to
  // the second group.
  it.each<[string, string, string, boolean]>([
    ['', '', 'Please enter all values', false],
    ['', '9', 'Please enter High values', false],
    ['10', '', 'Please enter Low values', false],
    ['100', '100', 'Please enter valid value.', true],
    ['9', '10', 'Please enter valid value.', true],
    ['  ', '9', 'Please enter valid value.', true],
    ['abc', '1', 'Please enter valid value.', true],
  ])('High %j, Low %j: "%s", keyboard closed: %s', async (high, low, message, closesKeyboard) => {
    await type(high, low);
    await calculate();
    expect(dialogs.shown).toEqual([
      { title: AppConfig.App_Name, message, buttons: [{ text: 'OK' }], options: { cancelable: false } },
    ]);
    expect(linking.keyboardDismissals).toBe(closesKeyboard ? 1 : 0);
  });

  it.each([
    ['9', '10', 'Please enter valid value.'],
    ['', '10', 'Please enter High values'],
  ])(
    'clears the last results when High %j, Low %j is refused; field cells follow each keystroke',
    async (high, low, message) => {
      await type('10', '9');
      await calculate();
      // Typing alone does not reset the calculated cells; the refused calculation after it does.
      // Rows 1 and 7 still show the refused inputs, as they mirror the fields.
      await type(high, low);
      await calculate();
      expect(dialogs.messages()).toEqual([message]);
      expect([cell('up-ret-1'), cell('up-ret-7'), cell('up-ret-4'), cell('up-ext-1'), cell('up-ext-5')]).toEqual([
        high,
        '10',
        '0',
        '0.000',
        '0.00',
      ]);
    },
  );
});

describe('the fields', () => {
  // The fourth retracement still reads 0 at the end, where a calculation with 10 and 9 would have
  // made it 9.5.
  it('moves on from High without closing the keyboard; Low closes it; neither calculates', async () => {
    await type('10', '9');
    await fireEvent(screen.getByTestId('fibo-high'), 'submitEditing');
    expect(linking.keyboardDismissals).toBe(0);
    await fireEvent(screen.getByTestId('fibo-low'), 'submitEditing');
    expect(linking.keyboardDismissals).toBe(1);
    expect(cell('up-ret-4')).toBe('0');
  });
});

describe('changing the mode', () => {
  // The switch lies at half the width: 199 is still the uptrend and 200 the downtrend. Offset 0
  // clears as well, although the mode does not change.
  it.each<[number, boolean]>([
    [0, false],
    [WIDTH / 2 - 1, false],
    [WIDTH / 2, true],
    [WIDTH, true],
  ])('an offset of %d shows the downtrend: %s, and clears', async (x, downtrend) => {
    await type('10', '9');
    await calculate();
    await scrollTo(x);
    expect(isDowntrend()).toBe(downtrend);
    expect(screen.getByTestId('fibo-high').props.value).toBe('');
    expect(screen.getByTestId('fibo-low').props.value).toBe('');
    expect([cell('up-ret-4'), cell('up-ext-1'), cell('down-ext-5')]).toEqual(['0', '0.000', '0.0']);
  });

  // An offset of 800 lies past the second page, which starts at 400, and must not throw the mode
  // back to the uptrend.
  it('keeps the mode for a report beyond the two pages', async () => {
    await scrollTo(WIDTH);
    await scrollTo(2 * WIDTH);
    expect(isDowntrend()).toBe(true);
  });

  // No scroll event follows the press here, so the mode stays on the uptrend while the fields are
  // already empty. The second press is on the segment already selected, and it clears too.
  it('a tap on a segment clears at once but leaves the mode to the pager', async () => {
    await type('10', '9');
    await calculate();
    await user.press(screen.getByText('DOWNTREND CALCULATOR'));
    expect(isDowntrend()).toBe(false);
    expect([screen.getByTestId('fibo-high').props.value, cell('up-ret-4')]).toEqual(['', '0']);
    await type('10', '9');
    await user.press(screen.getByText('UPTREND CALCULATOR'));
    expect(screen.getByTestId('fibo-low').props.value).toBe('');
  });
});

describe('the help view', () => {
  // The patterns take one paragraph from each language, which shows that all three are present at
  // once and not just the current one.
  it('opens from the info button with the three languages and closes on back', async () => {
    expect(screen.queryByText('How to use FIBO Calculator?')).toBeNull();
    await user.press(screen.getByLabelText('info'));
    expect(screen.getByText('How to use FIBO Calculator?')).toBeOnTheScreen();
    expect(screen.getByText(/^1 \) Enter the high and low price/)).toBeOnTheScreen();
    expect(screen.getByText(/^3 \) જ્યારે તમે/)).toBeOnTheScreen();
    expect(screen.getByText(/^2 \) दायीं ओर/)).toBeOnTheScreen();
    await user.press(screen.getByLabelText('back'));
    expect(screen.queryByText('How to use FIBO Calculator?')).toBeNull();
  });
});
