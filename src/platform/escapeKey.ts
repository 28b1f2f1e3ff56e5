/** A device has no Escape key: its back button reaches a modal through onRequestClose. */
export function useEscapeKey(_active: boolean, _handler: () => void): void {}
