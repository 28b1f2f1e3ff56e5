// Browsers vibrate only after a tap and only on some phones; the web tells in words alone.
export function noticeVibration(): void {}
