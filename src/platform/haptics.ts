import * as Haptics from 'expo-haptics';

/** A short vibration that tells something came up, for phones that have one. */
export function noticeVibration(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Warning).catch(() => {
    // A phone without a vibrator, or with haptics switched off: the words still show.
  });
}
