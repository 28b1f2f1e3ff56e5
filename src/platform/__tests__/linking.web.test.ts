/*
 * Checks how a page hides the keyboard on an outside tap and how it shares a message. The first
 * group passes press events on real DOM elements to the handler and watches Keyboard.dismiss. The
 * second swaps the browser's share and clipboard functions and checks which one receives the text,
 * along with the outcome: shared, dismissed, copied or a passed-on error.
 */
import { Keyboard, type GestureResponderEvent } from 'react-native';

// The fake stands in for every other test; here the page's own behaviour is under test.
const { dismissKeyboardOutsideFields, shareMessage } = jest.requireActual(
  '@/platform/linking',
) as typeof import('@/platform/linking.web');

const pressOn = (target: Element) => ({ nativeEvent: { target } }) as unknown as GestureResponderEvent;

describe('the tap-outside handler in a page', () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
  afterEach(() => dismiss.mockClear());

  const page = document.createElement('div');
  page.innerHTML = `<div id="card"><span id="label">Name</span><input id="field"><textarea id="message"></textarea>
    <div contenteditable="true"><b id="rich">x</b></div></div>`;
  document.body.append(page);
  const at = (id: string) => document.getElementById(id) as Element;

  // The 'rich' element is a plain bold tag inside an editable box, so looking at the pressed
  // element's own tag is not enough: its ancestors count too.
  it.each(['field', 'message', 'rich'])('keeps the focus of a click into a field (%s)', (id) => {
    dismissKeyboardOutsideFields(pressOn(at(id)));
    expect(dismiss).not.toHaveBeenCalled();
  });

  it.each(['card', 'label'])('hides the keyboard for a tap beside the fields (%s)', (id) => {
    dismissKeyboardOutsideFields(pressOn(at(id)));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('sharing from a page', () => {
  const STORE = 'https://store.example/app';
  const writeText = jest.fn(async (_text: string) => {});
  beforeEach(() => {
    writeText.mockClear();
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
  });
  afterEach(() => {
    // A share function left over would send the next test down the sharing path; the copying tests
    // need a browser without one.
    delete (navigator as { share?: unknown }).share;
  });

  const withShare = (share: (data: ShareData) => Promise<void>) =>
    Object.defineProperty(navigator, 'share', { configurable: true, value: jest.fn(share) });

  it("hands the address to the browser's share sheet once, and copies nothing", async () => {
    withShare(async () => {});
    await expect(shareMessage('Corvanta', STORE, STORE)).resolves.toBe('shared');
    // The message equals the address here, so it goes as url alone, with no text beside it.
    expect(navigator.share).toHaveBeenCalledWith({ title: 'Corvanta', url: STORE });
    expect(writeText).not.toHaveBeenCalled();
  });

  it('reports a share the customer gave up, and passes on any other failure', async () => {
    // An AbortError becomes the result 'dismissed', while the NotAllowedError below reaches the
    // caller as a rejection.
    withShare(async () => {
      throw new DOMException('cancelled', 'AbortError');
    });
    await expect(shareMessage('Corvanta', STORE, STORE)).resolves.toBe('dismissed');
    withShare(async () => {
      throw new DOMException('not allowed', 'NotAllowedError');
    });
    await expect(shareMessage('Corvanta', STORE, STORE)).rejects.toThrow('not allowed');
  });

  it('copies the address where the browser cannot share', async () => {
    await expect(shareMessage('Corvanta', STORE, STORE)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(STORE);
  });

  it('shares or copies a message about no address as its text', async () => {
    const LIST = '24/12/2026 14:05, WhatsApp, GOLD 999, 69586, rate of 24/12/2026 14:05:31';
    // With no third argument the list goes out under text instead of url; this first call runs
    // before a share function exists and so falls to the clipboard.
    await expect(shareMessage('My Bookings', LIST)).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith(LIST);
    withShare(async () => {});
    await expect(shareMessage('My Bookings', LIST)).resolves.toBe('shared');
    expect(navigator.share).toHaveBeenCalledWith({ title: 'My Bookings', text: LIST });
  });
});
