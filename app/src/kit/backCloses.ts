/** On a phone the system back button reaches a window through the Modal's onRequestClose. */
export function useBackCloses(_visible: boolean, _onClose: () => void): void {}
