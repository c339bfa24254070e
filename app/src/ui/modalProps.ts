// Phones: the whole layer is modal, so the scrim's close control and a dialog opened from this
// one stay reachable by the screen reader while the screen behind does not.
export const layerModal = { accessibilityViewIsModal: true } as const;
export const boxModal = {} as const;
