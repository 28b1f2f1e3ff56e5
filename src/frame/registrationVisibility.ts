import { sharedValue } from '@/core/sharedValue';

/** The kept key that says whether the registration form is due ("true") or done. */
export const USER_KEY = 'isLogin';

// Whether the registration form is up. The frame's own dialogs wait under it:
// the form is drawn over the frame, and two modals cannot both be in front.
const visible = sharedValue(false);

export const setRegistrationVisible = (next: boolean): void => visible.set(next);

export const useRegistrationVisible = (): boolean => visible.useValue();
