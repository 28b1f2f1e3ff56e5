// For what no customer sees or reads (a modal's close request, a frame's address,
// where a view says it is): the rendered host views, found by their props.
import { screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

const matches = (props: Record<string, unknown>) => (node: TestInstance) =>
  Object.entries(props).every(([key, value]) => node.props[key] === value);

export const hostViewsWith = (props: Record<string, unknown>): TestInstance[] =>
  screen.container.queryAll(matches(props));

function theOne(found: TestInstance[], what: string): TestInstance {
  if (found.length !== 1) throw new Error(`expected one host view ${what}, found ${found.length}`);
  return found[0];
}

/** Throws on none or several, as a query would. */
export const hostViewWith = (props: Record<string, unknown>) =>
  theOne(hostViewsWith(props), `with ${JSON.stringify(props)}`);

export const hostViewOfType = (type: string) =>
  theOne(
    screen.container.queryAll((node) => node.type === type),
    `of type ${type}`,
  );

type Measure = (cb: (x: number, y: number, width: number, height: number) => void) => void;

/**
 * Dropdowns place their list under the box they measured: every rendered view
 * answers a measurement with a row near the top of a phone screen.
 */
export function placeViewsOnScreen() {
  const seen = new Set<unknown>();
  for (const host of screen.container.queryAll(() => true)) {
    // The measuring methods sit on the component instances that stand in for native views.
    for (let fiber = host.unstable_fiber; fiber && !seen.has(fiber); fiber = fiber.return) {
      seen.add(fiber);
      const view = fiber.stateNode as { measureInWindow?: Measure } | null;
      if (typeof view?.measureInWindow === 'function') view.measureInWindow = (cb) => cb(0, 100, 320, 44);
    }
  }
}
