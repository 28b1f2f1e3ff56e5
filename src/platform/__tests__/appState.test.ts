/*
 * Plays system app states into the phone's subscribeAppState and checks which of them it passes
 * on. Each row catches the handler given to AppState.addEventListener, sets the starting state
 * before subscribing, feeds the changes through that handler and compares what was reported;
 * releasing must then remove the system listener once.
 */
import { AppState, type AppStateStatus } from 'react-native';

// The fake stands in for every other test; here the system's own states are under test.
const { subscribeAppState } = jest.requireActual('@/platform/appState') as typeof import('@/platform/appState');

describe('app state on the phone', () => {
  // In the first row, active after inactive reports nothing because the app never left the
  // foreground, the second background is a repeat, and inactive on the way back waits for active:
  // seven changes, two reports.
  it.each`
    startsIn        | changes                                                                                 | reported
    ${'active'}     | ${['inactive', 'active', 'inactive', 'background', 'background', 'inactive', 'active']} | ${['background', 'foreground']}
    ${'background'} | ${['active', 'inactive', 'active']}                                                     | ${['foreground']}
  `(
    'started $startsIn, reports only real moves to the foreground or background, not the "inactive" passage',
    ({ startsIn, changes, reported }) => {
      let change: (status: AppStateStatus) => void = () => {};
      const remove = jest.fn();
      const add = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
        change = handler as typeof change;
        return { remove };
      });
      // React Native's test set-up leaves currentState a mock function; the device gives the text.
      const mocked = Object.getOwnPropertyDescriptor(AppState, 'currentState')!;
      Object.defineProperty(AppState, 'currentState', { configurable: true, value: startsIn });
      const seen: string[] = [];
      const release = subscribeAppState((next) => seen.push(next));
      changes.forEach(change);
      expect(seen).toEqual(reported);
      release();
      expect(remove).toHaveBeenCalledTimes(1);
      add.mockRestore();
      Object.defineProperty(AppState, 'currentState', mocked);
    },
  );
});
