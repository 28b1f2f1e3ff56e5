/*
 * Checks the order of the steps after a successful registration on Android, by letting the event
 * subscriber and the dismiss mock write into one shared list.
 */
import { waitFor } from '@testing-library/react-native';
import { AppEventBus } from '@/core/AppEventBus';
import { USER_KEY } from '@/frame/RegistrationModal';
import { http } from '@/platform/testing/fakeHttp';
import { storage } from '@/platform/testing/fakeStorage';
import { fill, pressRegister, renderForm, VALID } from './registrationHelpers';

describe('RegistrationModal on Android', () => {
  it('after success: the flag write is started, then the event, then dismiss', async () => {
    http.reply('otrDetails', { code: '200' });
    const order: string[] = [];
    // Reads the stored flag while the event is being delivered; a write started only afterwards
    // would show here as "flag undefined".
    const sub = AppEventBus.subscribe('AndroidTutorialEventKey', () =>
      order.push(`event (flag ${storage.values.get(USER_KEY)})`),
    );
    const dismiss = await renderForm();
    dismiss.mockImplementation(() => order.push('dismiss'));
    await fill(VALID);
    await pressRegister();
    await waitFor(() => expect(order).toEqual(['event (flag false)', 'dismiss']));
    sub.remove();
  });
});
