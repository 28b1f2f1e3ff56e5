/*
 * Runs the start registration and the frame's set-up on the web layer itself, and checks that both
 * finish without a dialog, a route or an error.
 */
import { registerPushHandlers } from '@/frame/push';
import { dialogs } from '@/platform/testing/fakeDialogs';
import { captureLog, mountFrame, settle } from './pushHelpers';

// The real web layer, not the fake: nothing here may need a push service.
jest.unmock('@/platform/push');

const log = captureLog();

describe('push on the web', () => {
  it('skips every push-service step without error and asks for nothing', async () => {
    registerPushHandlers();
    const { tabs, frame, done } = mountFrame();
    await expect(done).resolves.toBeUndefined();
    await settle();
    expect(dialogs.shown).toEqual([]);
    expect(tabs.navigate).not.toHaveBeenCalled();
    expect(frame.showUpdateModel).not.toHaveBeenCalled();
    // One line comes from registerPushHandlers and one from setUpPushNotifications, as each checks
    // availability for itself.
    expect(log).toEqual(['push is off: no push service in this build', 'push is off: no push service in this build']);
  });
});
