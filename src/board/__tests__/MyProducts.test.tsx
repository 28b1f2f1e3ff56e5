/*
 * Runs the live board through pinning and booking as a user would, pressing rows, sheet buttons
 * and tabs while product snapshots arrive over a fake socket. The clock is faked before the
 * connection starts, because booking messages quote the time at which a rate came. Pins and the
 * chosen view go to fake storage under one key, which tests fill beforehand or read back to play
 * an earlier or later run. Opened WhatsApp links collect in a fake linking module, from which the
 * message text is decoded.
 */
import { SNAPSHOT_READERS } from '@/board/snapshots';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';
import { AppConfig } from '@/core/AppConfig';
import { setLogSink } from '@/core/log';
import { countRender } from '@/board/benchCounter';
import { LiveRateScreen } from '@/board/LiveRateScreen';
import { startLiveRateConnection } from '@/feed/LiveRateConnection';
import { FakeSocket } from '@/platform/testing/FakeSocket';
import { linking } from '@/platform/testing/fakeLinking';
import { storage } from '@/platform/testing/fakeStorage';
import { retype } from '@/platform/testing/typing';
import { EVERY_COLUMN } from '@/board/__tests__/everyColumn';

jest.mock('@/board/benchCounter', () => ({ countRender: jest.fn() }));

/**
 * Presses and typing wait on timers between events. Under a faked clock those waits would not end
 * by themselves, so the user object moves the clock forward as it goes.
 */
const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });

const product = (name: string, ask: number) => ({ name, ask, sp: 150, high: 73000, low: 71000 });
const GOLD = 'GOLD 999 (100 GM)';
// The dealer's order: the pinned silver stands last in the feed.
const board = (gold: number, coin: number, silver: number) => [
  product(GOLD, gold),
  product('COIN 10G', coin),
  product('SILVER 999', silver),
];
// Through the connection, whose clock tells the time of the rate booked.
const sendProducts = (list: unknown[]) => act(() => socket.serverSendsText('mainProducts', JSON.stringify(list)));

/**
 * The number in an id is the feed position and the array order is the order on screen. So
 * product-row-2 in first place reads as "the third product of the feed, shown on top".
 */
const rowIds = () => screen.queryAllByTestId(/^product-row-\d+$/).map((el) => el.props.testID);
/**
 * The exact match on "pinned" keeps longer labels that contain the word from counting as a mark.
 */
const pinnedRows = () =>
  rowIds().filter((id) => within(screen.getByTestId(id)).queryByLabelText('pinned', { exact: true }) !== null);
const renders = (kind: string) => (countRender as jest.Mock).mock.calls.filter(([k]) => k === kind).length;
/**
 * Returns an array so that a comparison also proves that exactly one tab is selected. It throws
 * when there are no tabs, so tests for that case query the role directly.
 */
const selectedView = () =>
  screen.getAllByRole('tab', { selected: true }).map((tab) => within(tab).getByText(/products$/).props.children);

let socket: FakeSocket;

beforeEach(() => {
  // The clock has to be set before the connection starts and rates arrive, since their time turns
  // up in the booking text as 15:32:07.
  jest.useFakeTimers({ now: new Date(2026, 11, 23, 15, 32, 7) });
  AppConfig.ContactDetail = { whatsAppNo: '919820012345', ...EVERY_COLUMN };
  socket = new FakeSocket();
  startLiveRateConnection(SNAPSHOT_READERS, socket);
});

afterEach(() => {
  AppConfig.ContactDetail = '';
  jest.useRealTimers();
});

/**
 * Gives the common starting point: connected, with gold, coin and silver as rows 0, 1 and 2. The
 * view is returned for tests that unmount it to open a second board.
 */
async function liveBoard() {
  const view = await render(<LiveRateScreen />);
  await act(() => socket.serverSends('connect'));
  await sendProducts(board(69594, 7100, 81250));
  return view;
}

/**
 * Expects the product to be on screen and not yet pinned. The sheet stays open after the press and
 * its button turns into Unpin, so the backdrop has to be pressed to reach the list again.
 */
async function pinFromSheet(name: string) {
  await user.press(screen.getByLabelText(`Book ${name}`));
  await user.press(screen.getByRole('button', { name: `Pin ${name} to top` }));
  expect(screen.getByRole('button', { name: `Unpin ${name}` })).toHaveTextContent('Unpin');
  await user.press(screen.getByTestId('product-booking-backdrop'));
}

describe('pinning products', () => {
  it('pins from the sheet to the top with a mark, keeps it by name, and unpins back to the dealer order', async () => {
    await liveBoard();
    // With nothing pinned there is no second view to choose, so the tabs are absent.
    expect(screen.queryByRole('tab')).toBeNull();

    await pinFromSheet('SILVER 999');
    expect(rowIds()).toEqual(['product-row-2', 'product-row-0', 'product-row-1']);
    expect(pinnedRows()).toEqual(['product-row-2']);
    expect(JSON.parse(storage.values.get('myProducts') ?? '')).toEqual({ pins: ['SILVER 999'], view: 'all' });

    await pinFromSheet(GOLD);
    // Gold was pinned after silver and still stands above it: pinned products keep the dealer's
    // order among themselves, not the order in which they were pinned.
    expect(rowIds()).toEqual(['product-row-0', 'product-row-2', 'product-row-1']);

    await user.press(screen.getByLabelText('Book SILVER 999'));
    await user.press(screen.getByRole('button', { name: 'Unpin SILVER 999' }));
    expect(screen.getByRole('button', { name: 'Pin SILVER 999 to top' })).toHaveTextContent('Pin to top');
    await user.press(screen.getByTestId('product-booking-backdrop'));
    expect(rowIds()).toEqual(['product-row-0', 'product-row-1', 'product-row-2']);
    expect(pinnedRows()).toEqual(['product-row-0']);
  });

  it('marks a pinned row against its own product, and drops the pin mark from a product that takes its place', async () => {
    await liveBoard();
    await pinFromSheet('SILVER 999');
    // Silver is now on top of the screen but is compared with its own feed position, 81250 to
    // 81300, and rose. Compared by place on screen it would be measured against gold.
    await sendProducts(board(69500, 7100, 81300));
    expect(screen.getByTestId('product-ask-2').props['aria-label']).toBe('SELL 81300, rose');
    expect(screen.getByTestId('product-ask-0').props['aria-label']).toBe('SELL 69500, fell');
    expect(screen.getByTestId('product-ask-1').props['aria-label']).toBe('SELL 7100, unchanged');

    // The dealer swaps the two last products: marks still compare by feed position, the pin follows the name.
    await sendProducts([product(GOLD, 69500), product('SILVER 999', 81400), product('COIN 10G', 7000)]);
    expect(rowIds()).toEqual(['product-row-1', 'product-row-0', 'product-row-2']);
    expect(pinnedRows()).toEqual(['product-row-1']);
    expect(screen.getByTestId('product-name-1')).toHaveTextContent('SILVER 999');
    // Position 1 held the coin at 7100, so silver at 81400 rose there; position 2 held silver at
    // 81300, so the coin at 7000 fell.
    expect(screen.getByTestId('product-ask-1').props['aria-label']).toBe('SELL 81400, rose');
    expect(screen.getByTestId('product-ask-2').props['aria-label']).toBe('SELL 7000, fell');
  });

  it('shows "My products" alone, says when none is listed, and brings a pinned product back when listed again', async () => {
    await liveBoard();
    await pinFromSheet('SILVER 999');
    expect(selectedView()).toEqual(['All products']);

    await user.press(screen.getByRole('tab', { name: 'My products' }));
    expect(selectedView()).toEqual(['My products']);
    expect(rowIds()).toEqual(['product-row-2']);

    // Cutting the list to two drops silver, the sole pin. The pin itself must survive the gap, or
    // the product would not return to this view with the next full snapshot.
    await sendProducts(board(69594, 7100, 81250).slice(0, 2));
    expect(rowIds()).toEqual([]);
    expect(screen.getByText('None of your products is listed now')).toBeOnTheScreen();

    await sendProducts(board(69594, 7100, 81250));
    expect(rowIds()).toEqual(['product-row-2']);
    expect(pinnedRows()).toEqual(['product-row-2']);

    await user.press(screen.getByRole('tab', { name: 'All products' }));
    expect(rowIds()).toEqual(['product-row-2', 'product-row-0', 'product-row-1']);
  });

  it('keeps the rate and the listing in the sheet of a product unpinned in "My products"', async () => {
    await liveBoard();
    await pinFromSheet('SILVER 999');
    await pinFromSheet(GOLD);
    await user.press(screen.getByRole('tab', { name: 'My products' }));
    await user.press(screen.getByLabelText('Book SILVER 999'));
    await user.press(screen.getByRole('button', { name: 'Unpin SILVER 999' }));
    // The row behind the sheet is gone at once, but the product is still in the feed. The sheet
    // therefore has to take its rate from the full list and not from the rows on show.
    expect(rowIds()).toEqual(['product-row-0']);
    expect(screen.queryByText('This product is no longer listed')).toBeNull();
    expect(screen.getByTestId('product-booking-rate')).toHaveTextContent('81250');
    await user.press(screen.getByText('Book on WhatsApp'));
    await act(async () => {});
    // The message is the part of the last opened link after "&text=", and it is URL-encoded.
    expect(decodeURIComponent((linking.opened.at(-1) ?? '').split('&text=')[1])).toBe(
      'I would like to book SILVER 999 at 81250 (rate of 23/12/2026 15:32:07).',
    );
  });

  it('opens on the pins and view kept by an earlier run, and keeps what changes for the next', async () => {
    // PLATINUM is pinned but not in the feed. It gets no row and does not get in the way of the
    // coin, which is pinned and listed.
    storage.values.set('myProducts', JSON.stringify({ pins: ['COIN 10G', 'PLATINUM'], view: 'mine' }));
    const first = await liveBoard();
    expect(selectedView()).toEqual(['My products']);
    expect(rowIds()).toEqual(['product-row-1']);

    await user.press(screen.getByRole('tab', { name: 'All products' }));
    await pinFromSheet(GOLD);
    await first.unmount();

    await liveBoard();
    expect(selectedView()).toEqual(['All products']);
    // Gold and coin are pinned and already lead the dealer's order, so the row order looks as if
    // nothing were pinned. The marks checked next are what prove that both pins were kept.
    expect(rowIds()).toEqual(['product-row-0', 'product-row-1', 'product-row-2']);
    expect(pinnedRows()).toEqual(['product-row-0', 'product-row-1']);
  });

  it('opens on no pins when the kept value cannot be read', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    // The JSON is cut off, so it cannot be parsed. The whole value is dropped with one log line,
    // and the board opens as on a first run.
    storage.values.set('myProducts', '{"pins":["SILVER 999"');
    await liveBoard();
    restore();
    expect(lines).toEqual(['kept pins unreadable, dropped']);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(rowIds()).toEqual(['product-row-0', 'product-row-1', 'product-row-2']);
  });

  it('keeps working from memory for the run when storage is full, with one log line a change', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    await liveBoard();
    // Storage fills up only after the board has opened, so opening is not affected and the two
    // later changes, the pin and the view, each fail to be written. That gives the two log lines
    // expected below.
    storage.quota = 0;
    await pinFromSheet('SILVER 999');
    await user.press(screen.getByRole('tab', { name: 'My products' }));
    expect(rowIds()).toEqual(['product-row-2']);
    expect(lines).toEqual(Array(2).fill(expect.stringMatching(/^kept pins write error: .*exceeded the quota/)));
    expect(storage.values.has('myProducts')).toBe(false);
    restore();
  });

  it('redraws the list once on a change of pins or view, the rows whose mark changed, and nothing on a tick', async () => {
    await liveBoard();
    // The sheet is opened before counting starts, because the first step presses a button inside
    // it.
    await user.press(screen.getByLabelText('Book SILVER 999'));
    // The numbers are list draws, then row draws. Pinning redraws just the silver row, whose mark
    // changes, while the others merely move. "My products" draws no row since silver is already
    // there; going back draws two, as gold and coin have to be created again.
    const steps: [string, () => Promise<unknown>, number, number][] = [
      ['pin', () => user.press(screen.getByRole('button', { name: 'Pin SILVER 999 to top' })), 1, 1],
      ['a tick', () => sendProducts(board(69600, 7101, 81251)), 0, 0],
      ['close the sheet', () => user.press(screen.getByTestId('product-booking-backdrop')), 0, 0],
      ['my products', () => user.press(screen.getByRole('tab', { name: 'My products' })), 1, 0],
      ['a tick in my products', () => sendProducts(board(69601, 7102, 81252)), 0, 0],
      ['all products', () => user.press(screen.getByRole('tab', { name: 'All products' })), 1, 2],
    ];
    for (const [what, step, lists, rows] of steps) {
      (countRender as jest.Mock).mockClear();
      await step();
      expect([what, renders('productList'), renders('productRow')]).toEqual([what, lists, rows]);
    }
  });
});

describe('booking a quantity', () => {
  async function openGold() {
    await liveBoard();
    await user.press(screen.getByLabelText(`Book ${GOLD}`));
  }
  // The field and both buttons are looked up anew on each use, so a check sees the props of the
  // latest draw.
  const field = () => screen.getByLabelText('Quantity');
  const decrease = () => screen.getByRole('button', { name: 'Decrease quantity' });
  const increase = () => screen.getByRole('button', { name: 'Increase quantity' });
  async function message() {
    await user.press(screen.getByText('Book on WhatsApp'));
    // Opening the link finishes asynchronously, so pending promises are let through before the
    // list of opened links is read.
    await act(async () => {});
    return decodeURIComponent((linking.opened.at(-1) ?? '').split('&text=')[1]);
  }

  it('opens at 1, steps within 1 to 999 and takes typed digits only', async () => {
    await openGold();
    expect(field().props.value).toBe('1');
    expect(decrease()).toBeDisabled();
    await user.press(increase());
    await user.press(increase());
    expect(field().props.value).toBe('3');
    await user.press(decrease());
    expect(field().props.value).toBe('2');

    // Letters and the point are dropped and the digits joined, so "9a9.9" becomes 999, the upper
    // limit, where Increase is disabled.
    await retype(field(), '9a9.9');
    expect(field().props.value).toBe('999');
    expect(increase()).toBeDisabled();
    await user.press(decrease());
    expect(field().props.value).toBe('998');

    // A typed 0 lies below the range, so it is booked as 1 and the field reads 1 afterwards. A
    // quantity of 1 is not named in the message, which is why there is no "1 ×".
    await retype(field(), '0');
    expect(decrease()).toBeDisabled();
    expect(await message()).toBe(`I would like to book ${GOLD} at 69594 (rate of 23/12/2026 15:32:07).`);
    expect(field().props.value).toBe('1');
  });

  it('names the quantity at the live rate, and without a rate once the feed stalls', async () => {
    await openGold();
    await user.press(increase());
    await user.press(increase());
    expect(await message()).toBe(`I would like to book 3 × ${GOLD} at 69594 (rate of 23/12/2026 15:32:07).`);
    // Six seconds pass without a snapshot, so the price can no longer be quoted as live. Rate and
    // time leave the message together, and the quantity of 3 stays.
    await act(() => jest.advanceTimersByTime(6000));
    expect(await message()).toBe(`I would like to book 3 × ${GOLD}.`);
  });

  it('opens at 1 again for the next booking', async () => {
    await openGold();
    // The 25 belongs to the booking that was closed; had it carried over, the next booking could
    // be sent with a quantity nobody chose for it.
    await retype(field(), '25');
    await user.press(screen.getByTestId('product-booking-backdrop'));
    await user.press(screen.getByLabelText(`Book ${GOLD}`));
    expect(field().props.value).toBe('1');
  });
});
