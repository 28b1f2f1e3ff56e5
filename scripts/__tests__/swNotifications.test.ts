/*
 * Runs the service worker's notification script inside a fake global scope and checks what a tap
 * does. The helper evaluates the script text, collects the handlers it registers and returns a
 * function that fires the click handler; the tests then read the calls recorded by the mocks.
 */
import { SW_NOTIFICATIONS } from '../swNotifications.mjs';

type Page = { postMessage: jest.Mock; focus: jest.Mock };

/** The service worker's script run against a stand-in for its global scope; returns a tap on a notification. */
function worker(pages: Page[]) {
  const handlers = new Map<string, (event: unknown) => void>();
  const self = {
    addEventListener: (type: string, handler: (event: unknown) => void) => handlers.set(type, handler),
    clients: { matchAll: jest.fn(async () => pages), openWindow: jest.fn(async () => undefined) },
  };
  // The script comes as text, so it is compiled with self as its parameter and picks up the fake
  // scope instead of a real one.
  new Function('self', SW_NOTIFICATIONS)(self);
  const tap = async (data: unknown) => {
    const notification = { title: 'Corvanta', body: 'Price alert: …', data, close: jest.fn() };
    let done: Promise<unknown> = Promise.resolve();
    // The promise given to waitUntil is kept and awaited, since expectations checked earlier could
    // run before the handler's asynchronous work is over.
    handlers.get('notificationclick')?.({ notification, waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
    return notification;
  };
  return { self, tap };
}

const page = (): Page => ({ postMessage: jest.fn(), focus: jest.fn(async () => undefined) });

describe('a tap on a notification of the app', () => {
  it('closes it, tells the open page what was tapped and brings the page to the front', async () => {
    const open = page();
    // Two pages are open, and the expectations below look for the message and the focus on the
    // first.
    const { self, tap } = worker([open, page()]);
    const notification = await tap({ route: 'USER_ALERT' });
    expect(notification.close).toHaveBeenCalled();
    expect(self.clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
    expect(open.postMessage).toHaveBeenCalledWith({
      kind: 'notificationclick',
      title: 'Corvanta',
      body: 'Price alert: …',
      data: { route: 'USER_ALERT' },
    });
    expect(open.focus).toHaveBeenCalled();
    expect(self.clients.openWindow).not.toHaveBeenCalled();
  });

  it('opens the app when no page of it is open', async () => {
    const { self, tap } = worker([]);
    await tap({ bit: '1' });
    // With an empty list of pages there is nothing to focus, so the root address is opened.
    expect(self.clients.openWindow).toHaveBeenCalledWith('/');
  });
});
