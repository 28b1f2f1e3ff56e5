// The fake stands in for every other test; here the browser's own online state is under test.
const { subscribeConnectivity } = jest.requireActual(
  '@/platform/connectivity',
) as typeof import('@/platform/connectivity');

const go = (online: boolean) => {
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
};

describe('connectivity on the web', () => {
  it('reports the state at once, then each change, until released', () => {
    go(false);
    const seen: boolean[] = [];
    const release = subscribeConnectivity((connected) => seen.push(connected));
    go(true);
    go(false);
    release();
    go(true);
    expect(seen).toEqual([false, true, false]);
  });
});
