// Browsers have no system back button to take over, and no app to end.
export function useBackButton(_handler: () => boolean): void {}

export const exitApp = (): void => {};
