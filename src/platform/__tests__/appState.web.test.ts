// The fake stands in for every other test; here the page's own visibility is under test.
const { subscribeAppState } = jest.requireActual('@/platform/appState') as typeof import('@/platform/appState');

const become = (state: DocumentVisibilityState) => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('app state on the web', () => {
  it('follows the page being hidden and shown again, until released', () => {
    const seen: string[] = [];
    const release = subscribeAppState((next) => seen.push(next));
    become('hidden');
    become('visible');
    release();
    become('hidden');
    expect(seen).toEqual(['background', 'foreground']);
  });
});
