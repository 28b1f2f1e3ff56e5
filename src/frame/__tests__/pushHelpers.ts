/*
 * Mounts a mocked frame on the real push set-up, and gives tests a way to wait for loose promises
 * and to read the log.
 */
import { act } from '@testing-library/react-native';
import { setLogSink } from '@/core/log';
import { setUpPushNotifications, type PushFrame } from '@/frame/push';
import { TabNavigation } from '@/frame/tabNavigation';

/** Lets every pending promise step run. */
export const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

export function mountFrame() {
  const tabs = { navigate: jest.fn() };
  // Set before the set-up starts, because tabs are selected through this shared navigator and not
  // through the frame.
  TabNavigation.setTopLevelNavigator(tabs);
  const frame: PushFrame & { showUpdateModel: jest.Mock; openQuizPoll: jest.Mock; openAlerts: jest.Mock } = {
    showUpdateModel: jest.fn(),
    openQuizPoll: jest.fn(),
    openAlerts: jest.fn(),
  };
  const done = setUpPushNotifications(frame);
  return { tabs, frame, done };
}

/** Call at describe level: each test's debug-log lines, fresh per test. */
export function captureLog(): string[] {
  // One array serves the whole describe block and is emptied in place, so the reference a test
  // file holds stays valid.
  const lines: string[] = [];
  let restore = () => {};
  beforeEach(() => {
    lines.length = 0;
    restore = setLogSink((l) => lines.push(l));
  });
  afterEach(() => restore());
  return lines;
}
