/*
 * Checks the booking sheet through the whole live board, not in isolation. A fake socket feeds the
 * connection, which updates LiveRateScreen, and pressing a product's Book label opens the sheet.
 * The tests then read what the sheet shows and inspect the fake linking and dialog modules to see
 * which address was opened or which message appeared. The clock is fake, so rate times and the
 * stall case are exact. Contact details and socket are set up before each render, because the
 * helpers below depend on both.
 */
import { SNAPSHOT_READERS } from '@/board/snapshots';
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { AppEventBus, type AppEventName } from '@/core/AppEventBus';
import { AppConfig } from '@/core/AppConfig';
import { COLOR } from '@/core/colors';
import { LiveRateScreen } from '@/board/LiveRateScreen';
import { startLiveRateConnection } from '@/feed/LiveRateConnection';
import type { ClientHeaderDetails } from '@/feed/readers';
import { FakeSocket } from '@/platform/testing/FakeSocket';
import { dialogs } from '@/platform/testing/fakeDialogs';
import { linking } from '@/platform/testing/fakeLinking';
import { hostViewOfType } from '@/platform/testing/hostViews';
import { EVERY_COLUMN } from '@/board/__tests__/everyColumn';

const user = userEvent.setup();

/**
 * The cast drops the event's payload type so that a test can send any shape; act lets React apply
 * the resulting updates before the next assertion.
 */
const publish = (name: AppEventName, payload: unknown) =>
  act(() => (AppEventBus.publish as (n: string, p: unknown) => void)(name, payload));
/**
 * Reads the socket when called, so it reaches the one that beforeEach created for the running
 * test.
 */
const sendProducts = (list: unknown[]) => act(() => socket.serverSendsText('mainProducts', JSON.stringify(list)));
const gold = (ask: number) => ({ name: 'GOLD 999 (100 GM)', ask, sp: 150, high: 73000, low: 71000 });
const silver = (ask: number) => ({ name: 'SILVER 999', ask, sp: 90, high: 82000, low: 80000 });

/**
 * number2 is a bare five-digit entry that the side menu rule leaves out, while number1 and number3
 * are listed. whatsAppNo is the chat number expected in the opened address.
 */
const HEADER: ClientHeaderDetails = {
  number1: '+91 98200 12345',
  number2: '12345',
  number3: '022-4000-1234',
  whatsAppNo: '919820012345',
  ...EVERY_COLUMN,
};

let socket: FakeSocket;

beforeEach(() => {
  // Months count from 0, so 11 is December. The clock stands at 15:32:07 until a test advances it,
  // which fixes the time shown beside the rate.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 15, 32, 7) });
  AppConfig.ContactDetail = HEADER;
  socket = new FakeSocket();
  startLiveRateConnection(SNAPSHOT_READERS, socket);
});

afterEach(() => {
  // AppConfig is shared by every test here, so the contact details must not carry over.
  AppConfig.ContactDetail = '';
  jest.useRealTimers();
});

/**
 * The order matters: the Book label is built from a product name, so there is nothing to press
 * until the product list has arrived.
 */
async function openSheetOnLiveBoard() {
  await render(<LiveRateScreen />);
  await act(() => socket.serverSends('connect'));
  await sendProducts([gold(69594), silver(81250)]);
  await user.press(screen.getByLabelText('Book GOLD 999 (100 GM)'));
}

async function whatsAppMessage() {
  await user.press(screen.getByText('Book on WhatsApp'));
  // Opening the address is asynchronous; the empty act lets pending promises settle before the
  // fake's record is read.
  await act(async () => {});
  // Takes the latest address. If nothing was opened, the empty fallback makes the prefix check
  // below fail with a readable message.
  const address = linking.opened.at(-1) ?? '';
  expect(address.startsWith('whatsapp://send?phone=919820012345&text=')).toBe(true);
  return decodeURIComponent(address.split('&text=')[1]);
}

describe('the product booking sheet', () => {
  it('shows the live sell rate with its time, follows ticks, and books on WhatsApp at the rate shown', async () => {
    await openSheetOnLiveBoard();
    expect(screen.getByTestId('product-booking-name')).toHaveTextContent('GOLD 999 (100 GM)');
    expect(screen.getByTestId('product-booking-rate')).toHaveTextContent('69594');
    expect(screen.getByTestId('product-booking-time')).toHaveTextContent('15:32:07');

    // Two seconds move the expected time from 15:32:07 to 15:32:09, and 69594 to 69610 is a rise,
    // hence the RATE_UP background.
    await act(() => jest.advanceTimersByTime(2000));
    await sendProducts([gold(69610), silver(81250)]);
    expect(screen.getByTestId('product-booking-rate')).toHaveTextContent('69610');
    expect(screen.getByTestId('product-booking-rate')).toHaveStyle({ backgroundColor: COLOR.RATE_UP });
    expect(screen.getByTestId('product-booking-time')).toHaveTextContent('15:32:09');

    expect(await whatsAppMessage()).toBe(
      'I would like to book GOLD 999 (100 GM) at 69610 (rate of 23/12/2026 15:32:09).',
    );
  });

  it('lists the booking numbers under the side menu rule and dials the one tapped', async () => {
    await openSheetOnLiveBoard();
    expect(screen.getByText('+91 98200 12345')).toBeOnTheScreen();
    expect(screen.getByText('022-4000-1234')).toBeOnTheScreen();
    expect(screen.queryByText('12345')).toBeNull();
    await user.press(screen.getByText('022-4000-1234'));
    await act(async () => {});
    // The dialled address keeps the digits only: 022-4000-1234 becomes 02240001234.
    expect(linking.opened).toEqual(['tel:02240001234']);
  });

  // Two separate ways to lose live rates: six seconds without a message while still connected, and
  // a disconnect event.
  it.each([
    ['the feed stalls', async () => act(() => jest.advanceTimersByTime(6000))],
    ['the connection drops', async () => act(() => socket.serverSends('disconnect', 'transport close'))],
  ])('says the rates are not live and books without a rate when %s', async (_case, stop) => {
    await openSheetOnLiveBoard();
    await stop();
    expect(screen.getByText('Rates are not live — confirm the rate on the call')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-booking-time')).toBeNull();
    expect(await whatsAppMessage()).toBe('I would like to book GOLD 999 (100 GM).');
  });

  it('shows no rate when the dealer hides the sell column or switches the rates off', async () => {
    await openSheetOnLiveBoard();
    await publish('eventKey', { ...HEADER, isSell: 0 });
    expect(screen.queryByTestId('product-booking-rate')).toBeNull();
    // isSell goes back to 1 so that isRate alone can be what hides the rate this time.
    await publish('eventKey', { ...HEADER, isSell: 1, isRate: 0 });
    expect(screen.queryByTestId('product-booking-rate')).toBeNull();
    expect(await whatsAppMessage()).toBe('I would like to book GOLD 999 (100 GM).');
  });

  it('tells when the product leaves the list, and never shows another product in its place', async () => {
    await openSheetOnLiveBoard();
    // Silver now stands at position 0, where gold was. A sheet that remembered the position
    // instead of the product would show 81300 here.
    await sendProducts([silver(81300)]);
    expect(screen.getByText('This product is no longer listed')).toBeOnTheScreen();
    expect(screen.queryByTestId('product-booking-rate')).toBeNull();
    await sendProducts([]);
    expect(screen.getByText('This product is no longer listed')).toBeOnTheScreen();
  });

  it('says "WhatsApp is not installed" when the phone cannot open the chat', async () => {
    await openSheetOnLiveBoard();
    linking.openable = false;
    await user.press(screen.getByText('Book on WhatsApp'));
    await act(async () => {});
    expect(linking.opened).toEqual([]);
    expect(dialogs.messages()).toEqual(['WhatsApp is not installed']);
  });

  it('closes on the backdrop and the back action', async () => {
    await openSheetOnLiveBoard();
    await user.press(screen.getByTestId('product-booking-backdrop'));
    expect(screen.queryByTestId('product-booking-sheet')).toBeNull();
    await user.press(screen.getByLabelText('Book GOLD 999 (100 GM)'));
    expect(screen.getByTestId('product-booking-sheet')).toBeOnTheScreen();
    // requestClose is the event React Native's Modal raises for the Android back button.
    await fireEvent(hostViewOfType('Modal'), 'requestClose');
    expect(screen.queryByTestId('product-booking-sheet')).toBeNull();
  });
});
