/*
 * Drives the check of the notification settings that the main frame's set-up runs on Android. Each
 * test sets the fake's settings answer before mounting, then reads the fake dialogs and the list
 * of push calls. The set-up starts the check without awaiting it, so done may resolve first and
 * settle has to follow.
 */
import { AppConfig } from '@/core/AppConfig';
import { dialogs } from '@/platform/testing/fakeDialogs';
import { push } from '@/platform/testing/fakePush';
import { mountFrame, settle } from './pushHelpers';

const MESSAGE = 'Notification permission is required, Please allow notification permission from setting';

describe('notification settings check on Android', () => {
  it('asks to open the settings when notifications are denied; YES opens them, a tap outside does nothing', async () => {
    push.settings = 'denied';
    await mountFrame().done;
    await settle();
    expect(dialogs.shown).toEqual([
      expect.objectContaining({ title: AppConfig.App_Name, message: MESSAGE, options: { cancelable: false } }),
    ]);
    expect(dialogs.shown[0].buttons?.map((b) => [b.text, b.style])).toEqual([
      ['NO', 'cancel'],
      ['YES', undefined],
    ]);
    // The dialog is not cancelable, so a tap outside leaves it open and YES can still be pressed
    // on it.
    dialogs.tapOutside();
    expect(dialogs.open).toHaveLength(1);
    dialogs.press('YES');
    await settle();
    expect(push.calls).toContain('openNotificationSettings');
  });

  it('"NO" closes it without opening anything', async () => {
    push.settings = 'denied';
    await mountFrame().done;
    await settle();
    dialogs.press('NO');
    await settle();
    expect(push.calls).not.toContain('openNotificationSettings');
  });

  it.each(['authorized', 'other'] as const)('shows nothing when the settings say %s', async (settings) => {
    push.settings = settings;
    await mountFrame().done;
    await settle();
    expect(dialogs.shown).toEqual([]);
  });
});
