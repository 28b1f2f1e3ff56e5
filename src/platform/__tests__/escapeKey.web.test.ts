/*
 * Checks who receives an Escape press while layers are open: the handler of the layer opened last,
 * and with none open the page. Presses start at the body and bubble to a document listener
 * standing for the page, so its count shows whether the hook held the key back.
 */
import { renderHook } from '@testing-library/react-native';
import { useEscapeKey } from '@/platform/escapeKey';

const press = (key = 'Escape') => document.body.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));

describe('Escape on the web', () => {
  const underneath = jest.fn();
  beforeAll(() => document.addEventListener('keyup', underneath));
  afterAll(() => document.removeEventListener('keyup', underneath));
  beforeEach(() => underneath.mockClear());

  it('goes to the layer in front alone, then to the one under it once that closes', async () => {
    const sheet = jest.fn();
    const dialog = jest.fn();
    await renderHook(() => useEscapeKey(true, sheet));
    const front = await renderHook(({ open }: { open: boolean }) => useEscapeKey(open, dialog), {
      initialProps: { open: true },
    });

    press();
    expect([dialog.mock.calls.length, sheet.mock.calls.length, underneath.mock.calls.length]).toEqual([1, 0, 0]);

    await front.rerender({ open: false });
    press();
    expect([dialog.mock.calls.length, sheet.mock.calls.length, underneath.mock.calls.length]).toEqual([1, 1, 0]);
    // The sheet is still open, yet Enter reaches the page: the count of 1 is this press alone,
    // both Escapes having been held back.
    press('Enter');
    expect(underneath).toHaveBeenCalledTimes(1);
  });

  it('leaves the key to the page when no layer is open', async () => {
    const closed = jest.fn();
    const { unmount } = await renderHook(() => useEscapeKey(false, closed));
    press();
    await unmount();
    press();
    expect(closed).not.toHaveBeenCalled();
    // One press with the closed layer mounted and one after it is gone.
    expect(underneath).toHaveBeenCalledTimes(2);
  });
});
