// Phones: the whole layer is modal, so the scrim's close control and a dialog opened from this
// one stay reachable by the screen reader while the screen behind does not.
export const layerModal = { accessibilityViewIsModal: true } as const;
export const boxModal = {} as const;

/** What a window's system back does (Android delivers it to the window, not to BackHandler). */
export function windowClose(onDismiss?: () => void): () => void {
  return () => onDismiss?.();
}
