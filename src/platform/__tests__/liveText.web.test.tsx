/*
 * Checks that LiveText and LiveButton put cell changes straight into their DOM nodes without a
 * React render. Cells is a small in-memory source: setting a value stores it and calls the cell's
 * listeners, and the tests then read the node back. A Profiler around the component reports
 * commits to one mock shared by both groups, so it has to be cleared after mounting and before
 * counting.
 */
import { act, Profiler, type ReactNode } from 'react';
import type { LiveCell, LiveCellSource } from '@/platform/liveCell';
import { LiveButton, LiveText } from '@/platform/liveText';

// The web build's renderer, with a real DOM; its types are not part of the project.
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void };
};
// React's act checks this flag and warns when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Cells implements LiveCellSource {
  values = new Map<string, LiveCell>();
  listeners = new Map<string, Set<() => void>>();
  getCell = (id: string) => this.values.get(id) ?? { text: '' };
  subscribeCell = (id: string, listener: () => void) => {
    const set = this.listeners.get(id) ?? new Set();
    // Set.add returns the set, so a new or known set is stored in one step. It stays in the map
    // when its last listener leaves, which lets the tests read a size of 0 after unmounting.
    this.listeners.set(id, set.add(listener));
    return () => set.delete(listener);
  };
  set(id: string, value: LiveCell) {
    // Stored before the listeners run, since a listener is handed no value and has to read the
    // cell itself.
    this.values.set(id, value);
    this.listeners.get(id)?.forEach((l) => l());
  }
}

const commits = jest.fn();
// A parent that renders again whenever its pass changes, as a row does on a change of shape.
function Holder({ cells }: { cells: Cells; pass: number }) {
  // The style literal is a new object on each render, so LiveText gets changed props whenever the
  // holder renders.
  return (
    <Profiler id="text" onRender={commits}>
      <LiveText source={cells} cell="ask" testID="ask" style={{ fontWeight: 'bold', color: 'rgb(200, 200, 200)' }} />
    </Profiler>
  );
}

function mount(cells: Cells) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let pass = 0;
  act(() => root.render(<Holder cells={cells} pass={pass} />));
  const node = host.querySelector('[data-testid="ask"]') as HTMLElement;
  return {
    node,
    rerender: () => act(() => root.render(<Holder cells={cells} pass={++pass} />)),
    unmount: () => act(() => root.unmount()),
  };
}

const drawn = (node: HTMLElement) => ({
  text: node.textContent,
  label: node.getAttribute('aria-label'),
  background: node.style.backgroundColor,
  color: node.style.color,
  opacity: node.style.opacity,
});

describe('LiveText on the web', () => {
  it('writes each change to its node without rendering, and a later render writes nothing stale back', () => {
    const cells = new Cells();
    cells.set('ask', { text: '100', color: 'rgb(255, 255, 255)', label: 'SELL 100, unchanged' });
    const { node, rerender, unmount } = mount(cells);
    expect(drawn(node)).toMatchObject({ text: '100', label: 'SELL 100, unchanged', background: '' });

    commits.mockClear();
    // Each step pairs the cell's new value with what the node must show. The last one carries no
    // colour or label, so the colour falls back to the style's rgb(200, 200, 200) and aria-label
    // is removed.
    const steps: [LiveCell, Partial<ReturnType<typeof drawn>>][] = [
      [
        { text: '101', background: 'rgb(0, 128, 0)', color: 'rgb(255, 255, 255)', label: 'SELL 101, rose' },
        { text: '101', background: 'rgb(0, 128, 0)', label: 'SELL 101, rose', opacity: '' },
      ],
      // Not live: the mark goes and the text's own colour comes back while it is faded, and the mark with it after.
      [
        { text: '101', background: 'rgb(0, 128, 0)', color: 'rgb(255, 255, 0)', label: 'SELL 101, rose', dimmed: true },
        { text: '101', background: '', color: 'rgb(200, 200, 200)', label: 'SELL 101, rose', opacity: '0.7' },
      ],
      [
        { text: '101', background: 'rgb(0, 128, 0)', color: 'rgb(255, 255, 0)', label: 'SELL 101, rose' },
        { text: '101', background: 'rgb(0, 128, 0)', color: 'rgb(255, 255, 0)', opacity: '' },
      ],
      [{ text: '' }, { text: '', label: null, color: 'rgb(200, 200, 200)', opacity: '' }],
    ];
    for (const [value, expected] of steps) {
      act(() => cells.set('ask', value));
      expect(drawn(node)).toMatchObject(expected);
      // The same expectation must hold after a render, which would fail if React wrote the values
      // of an earlier render back over the node.
      rerender();
      expect(drawn(node)).toMatchObject(expected);
    }
    // Four steps with one rerender each make 4 commits; a render caused by a cell change would
    // push the count higher.
    expect(commits).toHaveBeenCalledTimes(steps.length);
    unmount();
    expect(cells.listeners.get('ask')?.size).toBe(0);
  });

  it('shows a change that came between its first render and its subscription', () => {
    const cells = new Cells();
    cells.set('ask', { text: '100' });
    const original = cells.subscribeCell;
    // The value moves from 100 to 102 before the listener is registered and no listener is called,
    // so 102 can appear only if the component reads the cell again after its first render.
    cells.subscribeCell = (id, listener) => {
      cells.values.set('ask', { text: '102', label: 'SELL 102, rose' });
      return original(id, listener);
    };
    const { node, unmount } = mount(cells);
    expect(drawn(node)).toMatchObject({ text: '102', label: 'SELL 102, rose' });
    unmount();
  });
});

describe('LiveButton on the web', () => {
  it('takes each new name of its cell as its accessible name without rendering', () => {
    const cells = new Cells();
    cells.set('book', { text: '', label: 'Book GOLD' });
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    act(() =>
      root.render(
        <Profiler id="button" onRender={commits}>
          <LiveButton source={cells} cell="book" testID="book" onPress={() => {}} />
        </Profiler>,
      ),
    );
    const node = host.querySelector('[data-testid="book"]') as HTMLElement;
    expect(node.getAttribute('aria-label')).toBe('Book GOLD');
    // Drops the commit of the mount, which leaves the cell change below as the one thing that
    // could count.
    commits.mockClear();
    act(() => cells.set('book', { text: '', label: 'Book GOLD #2' }));
    expect(node.getAttribute('aria-label')).toBe('Book GOLD #2');
    expect(commits).not.toHaveBeenCalled();
    act(() => root.unmount());
    expect(cells.listeners.get('book')?.size).toBe(0);
  });
});
