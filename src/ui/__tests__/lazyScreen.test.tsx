/*
 * Drives lazyScreen with fake load functions to follow a component from its placeholder to being
 * drawn. Each test makes its own Lazy, because the loaded component and the pending fetch live in
 * the closure of one lazyScreen call, and counts the calls of load to tell a new fetch from a
 * reuse.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { setLogSink } from '@/core/log';
import { setConnected } from '@/platform/testing/fakeConnectivity';
import { lazyScreen } from '@/ui/lazyScreen';

const Shown = ({ word }: { word: string }) => <Text>{word}</Text>;
/**
 * The timer fires after the promise callbacks already queued, so a fetch begun by an effect would
 * have shown by then.
 */
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a component fetched when first drawn', () => {
  it('shows the loading sign, then the component; a second one comes at once', async () => {
    let arrive = (_module: { Shown: typeof Shown }) => {};
    const load = jest.fn(() => new Promise<{ Shown: typeof Shown }>((resolve) => (arrive = resolve)));
    const Lazy = lazyScreen(load, 'Shown');
    await render(<Lazy word="rates" />);
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-text')).toBeNull();
    await act(async () => arrive({ Shown }));
    expect(screen.getByText('rates')).toBeOnTheScreen();
    await render(<Lazy word="again" />);
    expect(screen.getByText('again')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the fetch fails, and fetches again when the network returns', async () => {
    const lines: string[] = [];
    const restore = setLogSink((line) => lines.push(line));
    const load = jest.fn().mockRejectedValueOnce(new Error('Loading chunk failed')).mockResolvedValue({ Shown });
    const Lazy = lazyScreen(load as () => Promise<{ Shown: typeof Shown }>, 'Shown');
    setConnected(false);
    await render(<Lazy word="history" />);
    // Lazy listens for the network only once the fetch has failed, so the offline text must appear
    // before the connection is switched back on.
    expect(await screen.findByTestId('offline-text')).toBeOnTheScreen();
    expect(lines).toEqual(['Shown load error: Loading chunk failed']);
    await act(() => setConnected(true));
    expect(await screen.findByText('history')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
    restore();
  });

  it('with `when`, fetches nothing until the props first ask for it, then keeps it', async () => {
    const load = jest.fn(async () => ({ Shown }));
    const Lazy = lazyScreen(load, 'Shown', { placeholder: () => null, when: (p) => p.word !== '' });
    const view = await render(<Lazy word="" />);
    await flush();
    expect(load).not.toHaveBeenCalled();
    await view.rerender(<Lazy word="sheet" />);
    expect(await screen.findByText('sheet')).toBeOnTheScreen();
    // The condition is false again, yet the component stays drawn, now with an empty word; hence
    // the check on the tree instead of a search by text.
    await view.rerender(<Lazy word="" />);
    expect(screen.toJSON()).toMatchObject({ type: 'Text' });
    expect(load).toHaveBeenCalledTimes(1);
  });
});
