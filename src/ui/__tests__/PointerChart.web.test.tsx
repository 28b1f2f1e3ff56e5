/*
 * Mounts PointerChart through react-dom with four days and checks its focus, slider attributes,
 * mouse and keys on DOM nodes. Each test calls chart() for a fresh mount, fires events at the area
 * with send, and reads the outcome back from the DOM. The latest unmount sits in a shared variable
 * that afterEach runs.
 */
import { act, type ReactNode } from 'react';
import { Text } from 'react-native';
import { PointerChart } from '@/ui/PointerChart';
import { slotAt } from '@/ui/chartScale';

// The web build's renderer, with a real DOM; its types are not part of the project.
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void };
};
// React's act warns unless this global is true.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const DAYS = ['Mon', 'Tue', 'Wed', 'Thu'];
/**
 * Does nothing until chart() replaces it, so afterEach can run even if no chart was mounted.
 */
let unmount: () => void = () => {};
afterEach(() => act(() => unmount()));

/** The chart in a page, its first layout 300 px wide. */
function chart() {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  act(() =>
    root.render(
      <PointerChart
        label="four days"
        count={DAYS.length}
        height={100}
        indexAt={(x, width) => slotAt(x, width, DAYS.length)}
        readout={(i) => DAYS[i]}
        readoutStyle={{}}
        testID="c"
      >
        {() => <Text>drawing</Text>}
      </PointerChart>,
    ),
  );
  unmount = () => root.unmount();
  const area = host.querySelector('[data-testid="c-area"]') as HTMLElement;
  // Looked up on each call, so it gives the text after the latest event. A missing element gives
  // undefined, so expecting '' also proves that the readout exists while empty.
  const readout = () => host.querySelector('[data-testid="c-readout"]')?.textContent?.trim();
  return { area, readout };
}

const send = (target: HTMLElement, event: Event) => act(() => void target.dispatchEvent(event));

describe('a chart in the browser', () => {
  it('takes keyboard focus, is named by its summary, and reads out the point under the mouse as it moves', () => {
    const { area, readout } = chart();
    expect(area.tabIndex).toBe(0);
    expect(area.getAttribute('aria-label')).toBe('four days');
    expect(readout()).toBe('');
    // A slider with its value, the newest point until another is pointed at.
    expect(area.getAttribute('role')).toBe('slider');
    expect([area.getAttribute('aria-valuenow'), area.getAttribute('aria-valuetext')]).toEqual(['3', 'Thu']);
    // With 300 px over 4 slots, 299 gives floor(3.99) = 3, Thu, and 80 gives floor(1.07) = 1, Tue.
    send(area, new MouseEvent('pointermove', { clientX: 299, bubbles: true }));
    expect(readout()).toBe('Thu');
    send(area, new MouseEvent('pointermove', { clientX: 80, bubbles: true }));
    expect(readout()).toBe('Tue');
    expect([area.getAttribute('aria-valuenow'), area.getAttribute('aria-valuetext')]).toEqual(['1', 'Tue']);
  });

  // The first arrow only shows the newest point, so one ArrowLeft gives Thu and two give Wed.
  // ArrowDown at the first point and ArrowUp at the last stay put.
  it.each([
    [['ArrowLeft'], 'Thu'],
    [['ArrowLeft', 'ArrowLeft'], 'Wed'],
    [['Home', 'ArrowRight'], 'Tue'],
    [['Home', 'ArrowDown'], 'Mon'],
    [['End', 'ArrowUp'], 'Thu'],
  ])('steps with the keys %p to %s, and keeps them from scrolling the page', (keys, shown) => {
    const { area, readout } = chart();
    for (const key of keys) {
      // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
      // false.
      const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      send(area, event);
      expect(event.defaultPrevented).toBe(true);
    }
    expect(readout()).toBe(shown);
  });

  it('leaves other keys to the page', () => {
    const { area, readout } = chart();
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    send(area, tab);
    expect(tab.defaultPrevented).toBe(false);
    expect(readout()).toBe('');
  });
});
