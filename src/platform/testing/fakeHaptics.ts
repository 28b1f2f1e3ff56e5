/** Counts the vibrations asked for. */
export const haptics = { vibrations: 0 };

export function noticeVibration(): void {
  haptics.vibrations += 1;
}
